/*
 * Checks which table markup may skip the sanitiser: one tag outside the plain pattern is enough to
 * refuse the whole text.
 */
import { describe, expect, it } from 'vitest';
import { isPlainRows } from './sanitize';

describe('rows plain enough to go in without the sanitiser', () => {
  // Several refusals turn on a single character: "<tr/onclick" has a slash where whitespace or the
  // tag's end must follow, class=x lacks quotes, and the "<" in "a < b" opens no listed tag.
  it.each([
    [
      '<tr><th>#</th><th class="h" colspan="2">Dept</th></tr><tr><td>1</td><td><b>Medicine</b></td></tr>',
      true,
    ],
    ['<tr><td id=\'deptnm1\' align="right">12 &amp; 3 &gt; 2</td></tr><br/>', true],
    ['<tr onclick="x()"><td>1</td></tr>', false],
    ['<tr><td>1<script>x()</script></td></tr>', false],
    ['<tr/onclick="x()"><td>1</td></tr>', false],
    ['<tr><td title="a">1</td></tr>', false],
    ['<tr><td class=x>1</td></tr>', false],
    ['<tr><td>a < b</td></tr>', false],
    ['<tr><td><!-- note --></td></tr>', false],
    ['<tr><td><img src=x onerror="x()"></td></tr>', false],
    ['<tr><td><a href="javascript:x()">1</a></td></tr>', false],
    ['<tr><td class="a"onmouseover="x()">1</td></tr>', false],
    ['<trx><td>1</td></trx>', false],
  ])('%s → %s', (html, plain) => {
    expect(isPlainRows(html)).toBe(plain);
  });
});
