/*
 * Checks the text handling behind the lookups and the local table filter. The query and reply
 * cases pass strings in and compare what comes out, while the filter case builds a small table in
 * the document and reads back which rows are displayed.
 */
import { describe, expect, it } from 'vitest';
import { searchTable1 } from './filter';
import { autocompleteQuery, parseSuggestions, putRowValues } from './lookups';
import { isPopupReply } from './searchpopup';

describe('lookup queries', () => {
  const cols = [
    { label: 'Drug code', value: "O'N$1" },
    { label: 'Route', value: 'R1' },
    { label: 'Empty cell', value: undefined },
  ];
  // The opening quote comes from the replacement itself, the closing one from the "$" after the
  // mark, so without `marks` the result ends in "$". A repeated mark is not filled; its two "$"
  // just turn into quotes.
  it.each([
    ['a value in place, its quote doubled; its own "$" stays', 'x = $id_Drug_code$', true, "x = 'O''N$1'"],
    ['the first occurrence only', 'a=$id_Route$ b=$id_Route$', true, "a='R1' b='id_Route'"],
    [
      'a longer name is not a shorter one',
      'c=$id_Route_code$ r=$id_Route$',
      true,
      "c='id_Route_code' r='R1'",
    ],
    ['without marks the "$" stay', 'r = $id_Route$', false, "r = 'R1$"],
    ['a cell without an element puts nothing in', 'e = $id_Empty_cell$', true, "e = 'id_Empty_cell'"],
  ])('%s', (_name, query, marks, sent) => {
    expect(putRowValues(query, cols, marks)).toBe(sent);
  });

  // The column is the text between the last "select" and "key_value", spaces included, hence
  // "upper( nm )".
  it.each([
    [
      'where',
      'select nm key_value, id key_id from t where a = 1',
      "select nm key_value, id key_id from t where a = 1 and upper( nm ) like 'result'",
    ],
    ['no where', 'select nm key_value from t', "select nm key_value from t where  nm  like 'result'"],
    [
      'where at 0 counts as none',
      'WHERE select nm key_value from t',
      "WHERE select nm key_value from t where  nm  like 'result'",
    ],
    [
      'order by cut, the case kept',
      "SELECT NM KEY_VALUE FROM T WHERE K = 'Ab' ORDER BY NM",
      "SELECT NM KEY_VALUE FROM T WHERE K = 'Ab'  and upper( NM ) like 'result'",
    ],
    [
      'group by put back',
      'select nm key_value from t group by nm order by nm',
      "select nm key_value from t  where  nm  like 'result' GROUP BY nm ",
    ],
    [
      'the last select names the column',
      'select x from (select upper(nm) key_value from t)',
      "select x from (select upper(nm) key_value from t) where  upper(nm)  like 'result'",
    ],
  ])('the autocomplete, %s', (_name, query, sent) => {
    expect(autocompleteQuery(query)).toBe(sent);
  });

  it('suggestions and popup answers by their shapes', () => {
    // The closing "$" yields an empty last item, which must be dropped.
    expect(parseSuggestions('Oral|R1$Intra venous|R2$')).toEqual([
      { value: 'Oral', code: 'R1' },
      { value: 'Intra venous', code: 'R2' },
    ]);
    expect(parseSuggestions('')).toEqual([]);
    // Each refused string lacks one piece: the text before "@@", the second "&" part, or the "@@"
    // itself.
    expect(['a@@b&V&K', '@@b&V&K', 'a@@b&V', 'ab&V&K'].map(isPopupReply)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('the filter', () => {
  it('compares the start of the second cell as plain text, ignoring case, and passes heading rows by', () => {
    document.body.innerHTML = `<table id="t"><tr><th>No.</th><th>Name</th></tr><tr><td>1</td><td> (Ab.c</td></tr>
      <tr><th>G</th></tr><tr><td>2</td><td>xab</td></tr><tr><td>3</td><td>(AB.</td></tr></table>`;
    const shown = () =>
      Array.from((document.getElementById('t') as HTMLTableElement).rows).map(
        (r) => r.style.display !== 'none',
      );
    searchTable1('(ab.', 't');
    // Rows 0 and 2 are headings and stay untouched; only "xab" fails to match.
    expect(shown()).toEqual([true, true, true, false, true]);
    // An empty text matches every data row, so it undoes the earlier hiding.
    searchTable1('', 't');
    expect(shown().every(Boolean)).toBe(true);
  });
});
