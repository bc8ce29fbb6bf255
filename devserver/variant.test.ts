/*
 * Checks the three placements applyVariant can make (replacing by id, adding at the form's end,
 * adding into a named element) and how variantBase reads the first line, against one small base
 * form.
 */
import { describe, expect, it } from 'vitest';
import { applyVariant, variantBase } from './variant';

/**
 * The closing div directly followed by the script line is the text applyVariant searches for when
 * it adds at the form's end.
 */
const base = [
  '<div class="wf-form">',
  '  <input type="hidden" id="hdnA" value="0">',
  '  <table id="tabAfter">',
  '    <tr><td><input id="txtOne"></td></tr>',
  '  </table>',
  '</div>',
  '<script>',
].join('\n');

describe('a form variant', () => {
  it.each([
    [
      'replaces a one-line element of the base by its id',
      '<input type="hidden" id="hdnA" value="1">',
      'value="1"',
    ],
    [
      'adds an element the base lacks at the end of the form',
      '<p id="pNew">x</p>',
      '<p id="pNew">x</p>\n</div>\n<script>',
    ],
    [
      'adds the lines after an "into" line at the end of that element',
      '<!-- into tabAfter -->\n<tr><td><input id="txtTwo"></td></tr>',
      '<tr><td><input id="txtTwo"></td></tr>\n</table>',
    ],
  ])('%s', (_name, lines, expected) => {
    // Removing the marker leaves an empty first line, which applyVariant skips.
    const html = applyVariant(base, `<!-- variant of sample.html -->\n${lines}`);
    expect(html).toContain(expected);
    // A count of one shows that the new hdnA took the old one's place instead of joining it.
    expect(html.match(/id="hdnA"/g)).toHaveLength(1);
  });

  it('names its base, and an "into" an element the base lacks is an error', () => {
    expect(variantBase('<!-- variant of wf0101.html -->\n<p id="x"></p>')).toBe('wf0101');
    expect(variantBase('<p id="x"></p>')).toBeUndefined();
    expect(() => applyVariant(base, '<!-- into tabNone -->\n<tr id="r"></tr>')).toThrow(/tabNone/);
  });
});
