/*
 * Checks the style text built for a custom colour by searching it as a string. One sheet, built
 * once from an upper-case colour, serves the rule, media query and priority checks; the last table
 * feeds in texts that must give null.
 */
import { describe, expect, it } from 'vitest';
import { customThemeRules } from './customrules';

describe('customThemeRules', () => {
  const css = customThemeRules('#A81095') ?? '';

  it.each([
    ['the page chrome properties', ':root', '--theme-color: #a81095 !important;'],
    ['the darker shade on the spacer', '.iosstatusbar', 'background: #870c78 !important;'],
    [
      'the lighter shade behind black text',
      '.labdivhed,',
      'background: #ff73f8 !important; color: #000 !important;',
    ],
    ['the footer', '.setfooter', 'background: #a81095 !important;'],
    ['a border in the colour', '.notfictonmndiv .bubble', 'border: 2px solid #a81095 !important;'],
    ['a fixed colour', '.ui-datepicker th', 'background: #ddd !important; color: #000 !important;'],
  ])('%s', (_what, selector, declarations) => {
    // The block runs from the selector to the next closing brace, so a declaration from a later
    // rule cannot satisfy the check.
    const at = css.indexOf(selector);
    expect(at).toBeGreaterThanOrEqual(0);
    const block = css.slice(at, css.indexOf('}', at));
    expect(block).toContain(declarations);
  });

  it('keeps the wide-screen rule inside its media query', () => {
    expect(css).toMatch(
      /@media \(min-width: 1200px\) \{\n\.btnicon1,\n\.btnsting \{ color: #870c78 !important; \}\n\}/,
    );
  });

  it('gives every declaration the !important priority', () => {
    // Only innermost blocks match, because the media query's own brace is followed by a line break
    // and not a space.
    const declarations = [...css.matchAll(/\{ ([^{}]*) \}/g)].flatMap((m) =>
      (m[1] ?? '').split(';').filter((d) => d.trim()),
    );
    // Without this floor the next check would also pass on an empty list.
    expect(declarations.length).toBeGreaterThan(30);
    expect(declarations.filter((d) => !d.endsWith(' !important'))).toEqual([]);
  });

  // "%23a81095" is a valid theme text for parseTheme, but here the colour must already start with
  // "#".
  it.each([
    'red',
    '#a8109',
    'a81095',
    '%23a81095',
    '#a81095;}body{display:none',
    '#a81095 } body {',
    'red;}body{display:none',
  ])('builds nothing from %j', (colour) => {
    expect(customThemeRules(colour)).toBeNull();
  });
});
