import { expect, it } from 'vitest';
import { actionContext, input } from '../actions/actionfixture';
import { getHeadDataSearch } from './headdump';

it('dumps every head field by kind, then the company id, with the escape words', () => {
  const { ctx } = actionContext();
  input('txtPatient').value = 'A+B & C #1 50%';
  input('txtYearsBirth').value = '4';
  expect(getHeadDataSearch(ctx.port)).toBe(
    '@!!@txtPatient,!AplussymbolB andsymbol C hashsymbol1 50persymbol' +
      '@!!@txtAmount,! @!!@txtWords,!old@!!@chkbox_Insured,!0@!!@txtPregnancy_Weeks,! ' +
      "@!!@txtdobBirth,!'',~4,~0,~0@!!@txtareaNote,! @!!@txtsocid,!",
  );
});

it('a date of birth with a quote, a chosen select, and a missing table leaving only the company id', () => {
  const { ctx } = actionContext();
  input('txtdobBirth').value = "01/02/20'0";
  (document.getElementById('selWard') as HTMLSelectElement).value = 'W1';
  document.body.insertAdjacentHTML('beforeend', '<input id="txtsocid" value="S1">');
  const dump = getHeadDataSearch(ctx.port);
  expect(dump).toContain("@!!@txtdobBirth,!to_date('01/02/20''0','dd/mm/yyyy'),~0,~0,~0");
  expect(dump).toContain('@!!@selWard,!W1@!!@txtareaNote');
  document.getElementById('txtMonthsBirth')?.remove();
  expect(getHeadDataSearch(ctx.port)).toBe('@!!@txtsocid,!S1');
});

it('writes a field "a+b&c#d%e" with its four characters as words', () => {
  const { ctx } = actionContext();
  input('txtPatient').value = 'a+b&c#d%e';
  expect(getHeadDataSearch(ctx.port)).toContain(
    '@!!@txtPatient,!aplussymbolbandsymbolchashsymboldpersymbole@!!@',
  );
});
