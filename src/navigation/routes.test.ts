/*
 * Checks the two lookups behind a menu target, frmtype to code and code to page, then the
 * splitting of the server's answer into code and rights. Tables list exact matches and near
 * misses; generated strings widen the splitting check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { codeForFrmtype, parseCheckFormAnswer, targetForCode } from './routes';

describe('frmtype → route code → page', () => {
  it.each([
    ['3', '1', 'form', undefined],
    ['-1', '-1', 'Feedback', undefined],
    ['14', '2', 'Drilldashboard', undefined],
    ['15', '3', 'chartframework', undefined],
    ['9', '4', 'DoctorApp', 'dashboard=1'],
    ['16', '5', 'treeframework', undefined],
  ])('frmtype %s → code %s → %s', (frmtype, code, page, query) => {
    expect(codeForFrmtype(frmtype)).toBe(code);
    expect(targetForCode(code)).toEqual(query ? { page, query } : { page });
  });

  // "toString" and "constructor" are inherited by plain objects, so a bare index into the map
  // would find a function; the own-key check gives undefined instead.
  it.each(['6', '99', '', '03', ' 3', 'toString', 'constructor'])(
    'frmtype "%s" has no code of its own',
    (t) => {
      expect(codeForFrmtype(t)).toBeUndefined();
    },
  );

  it.each(['7', '0', ' 1', '1 ', '1\n', 'toString', '__proto__'])(
    'code "%s" opens the management grids',
    (code) => {
      expect(targetForCode(code)).toEqual({ page: 'grids' });
    },
  );
});

describe('parseCheckFormAnswer', () => {
  it.each([
    ['1$Edit', '1', 'Edit'],
    ['2$All$extra', '2', 'All'],
    ['1', '1', undefined],
    ['', '', undefined],
    ['$All', '', 'All'],
    [' 1$All', ' 1', 'All'],
    ['1$', '1', ''],
  ])('"%s" → code "%s", rights %s', (text, code, rights) => {
    expect(parseCheckFormAnswer(text)).toEqual({ code, rights });
  });

  it('gives back code and rights joined by "$" for any texts without "$"', () => {
    // Neither part may hold "$": code "a" with rights "b$c" would come back with rights "b".
    const part = fc.string().filter((s) => !s.includes('$'));
    fc.assert(
      fc.property(part, part, (code, rights) => {
        expect(parseCheckFormAnswer(`${code}$${rights}`)).toEqual({ code, rights });
      }),
    );
  });
});
