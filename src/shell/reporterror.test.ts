import { describe, expect, it } from 'vitest';
import { splitReportError } from './reporterror';

// The sanitiser is tested in a real browser (test/e2e/reporterror.e2e.ts): its result depends on
// the browser's own HTML parser, which happy-dom does not reproduce.

describe('splitReportError', () => {
  it.each([
    ['summary$details', 'summary', 'details'],
    ['no separator', 'no separator', ''],
    ['one$two$three', 'one', 'two'],
    ['$after$more', '', 'after'],
    ['ends with$', 'ends with', ''],
    ['<b>a</b>$<table><tr><td>b</td></tr></table>', '<b>a</b>', '<table><tr><td>b</td></tr></table>'],
    ['', '', ''],
  ])('%j', (text, first, second) => {
    expect(splitReportError(text)).toEqual({ error: first, details: second });
  });

  it('an absent record leaves both parts empty', () => {
    expect(splitReportError(null)).toEqual({ error: '', details: '' });
  });
});
