/*
 * Checks how a menu request is chosen and what a menu with one entry does next. The first groups
 * feed tables of values to the pure decision functions, which touch neither page nor store. The
 * last group runs loadsingle twice on a real fragment and localStorage, because the flags the
 * first pass leaves decide the second. Only page opening is mocked there, and its calls are
 * collected in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: string[] = [];
vi.mock('../common/navigate', () => ({
  openPage: (page: string) => opened.push(page),
  leavingFor: () => null,
}));

const { approvalTarget, loadsingle, menuKind, singleFormStep, singleReportStep } = await import(
  './menubuttons'
);

/**
 * Every flag absent; each table row spreads its own flags over this, so a row names only what is
 * set.
 */
const none = { disback: false, repback: false, apptback: false, loadsingleform: false };

describe('the request the stored menu type asks for', () => {
  // The type is compared exactly, so " 1" is no form menu and newbuild "0" makes it a report menu.
  // The user name is trimmed and upper-cased first: "  orlixa " matches the service user, while
  // "Orlixa Admin" does not and gets the full menu.
  it.each([
    ['1', '1', 'ORLIXA', 'formmenu'],
    ['2', '0', 'doc', 'approvals'],
    ['18', '1', 'doc', 'consultant'],
    ['4', '0', 'doc', 'reportmenu'],
    ['4', null, 'doc', 'reportmenu'],
    ['4', '1', 'doc', 'allmenu'],
    ['4', '1', '  orlixa ', 'reportmenu'],
    [null, '1', 'Orlixa Admin', 'allmenu'],
    [' 1', '0', 'doc', 'reportmenu'],
  ] as const)('frmtype %j, newbuild %j, user %j → %s', (frmtype, newbuild, user, kind) => {
    expect(menuKind(frmtype, newbuild, user, 'ORLIXA')).toBe(kind);
  });
});

describe('the approvals check', () => {
  // Whitespace is trimmed before the comparison, but case counts: "null" means no form id, whereas
  // "NULL" is passed on as one.
  it.each([
    ['', { page: 'DoctorApproval' }],
    ['  0 ', { page: 'DoctorApproval' }],
    ['\tnull\n', { page: 'DoctorApproval' }],
    ['NULL', { page: 'ApproveResultFilter', formid: 'NULL' }],
    [' AF77 ', { page: 'ApproveResultFilter', formid: 'AF77' }],
  ])('%j → %j', (reply, target) => {
    expect(approvalTarget(reply)).toEqual(target);
  });
});

describe('single-entry step of a form menu', () => {
  it.each([
    ['1', {}, { remove: [], next: 'open' }],
    ['1', { disback: true }, { remove: ['disback'], next: 'logout' }],
    ['1', { disback: true, apptback: true }, { remove: ['disback'], next: 'logout' }],
    ['1', { apptback: true }, { remove: ['apptback'], next: 'logout' }],
    ['1', { disback: true, loadsingleform: true }, { remove: [], next: 'logout' }],
    ['1', { apptback: true, loadsingleform: true }, { remove: [], next: 'logout' }],
    // repback belongs to report menus: a form menu opens its entry again.
    ['1', { repback: true }, { remove: [], next: 'open' }],
    ['0', { disback: true }, { remove: ['disback', 'apptback'], next: 'stay' }],
    ['3', { repback: true }, { remove: ['disback', 'apptback'], next: 'stay' }],
    [null, {}, { remove: ['disback', 'apptback'], next: 'stay' }],
  ])('count %j, flags %j', (count, flags, step) => {
    expect(singleFormStep(count, { ...none, ...flags })).toEqual(step);
  });
});

describe('single-entry step of a report menu', () => {
  // The order matters, since toEqual compares arrays position by position with the list
  // singleReportStep builds.
  const all = ['repback', 'apptback', 'disback'];
  it.each([
    ['1', {}, { remove: [], next: 'open' }],
    ['0', {}, { remove: [], next: 'open' }],
    ['0', { repback: true }, { remove: all, next: 'logout' }],
    ['1', { apptback: true }, { remove: all, next: 'logout' }],
    ['1', { disback: true, loadsingleform: true }, { remove: [], next: 'logout' }],
    ['2', { repback: true, loadsingleform: true }, { remove: all, next: 'stay' }],
    [null, {}, { remove: all, next: 'stay' }],
  ])('count %j, flags %j', (count, flags, step) => {
    expect(singleReportStep(count, { ...none, ...flags })).toEqual(step);
  });
});

describe('the step-back after a routed single form entry, over two passes', () => {
  beforeEach(() => {
    localStorage.clear();
    opened.length = 0;
    // Type "0" sends loadsingle to the form branch and count "1" makes it a single entry, so only
    // the flags decide between opening it and stepping back.
    document.body.innerHTML =
      '<input type="hidden" id="hdnreporformtype" value="0"><input type="hidden" id="hdncount" value="1">' +
      '<input type="hidden" id="hdncountforms" value="form?webformid=wf201&frmtype=3">';
  });

  // Without loadsingleform each pass uses up one flag: the first removes disback, the second finds
  // apptback and removes it. Its value "0" does not matter, because presence alone counts. With
  // loadsingleform both flags survive both passes.
  it.each([
    [
      'with loadsingleform',
      { loadsingleform: '1' },
      { disback: '1', apptback: '0', backnew: '0' },
      { disback: '1', apptback: '0', backnew: '0' },
    ],
    [
      'without loadsingleform',
      {},
      { disback: null, apptback: '0', backnew: '0' },
      { disback: null, apptback: null, backnew: '0' },
    ],
  ])('%s', async (_name, extra, afterFirst, afterSecond) => {
    // As the router and the form's back leave the store.
    const start: Record<string, string> = { disback: '1', apptback: '0', backnew: '1', ...extra };
    for (const [k, v] of Object.entries(start)) localStorage.setItem(k, v);
    const flags = () => ({
      disback: localStorage.getItem('disback'),
      apptback: localStorage.getItem('apptback'),
      backnew: localStorage.getItem('backnew'),
    });
    await loadsingle();
    expect(opened).toEqual(['dashboardmenubuttons']);
    expect(flags()).toEqual(afterFirst);
    // The fragment and store are not reset between passes, so this call starts from what the first
    // left, with backnew now "0".
    await loadsingle();
    expect(opened).toEqual(['dashboardmenubuttons', 'dashboardmenu']);
    expect(flags()).toEqual(afterSecond);
  });
});
