/*
 * Pins down how a script's text becomes typed rows and how each row's body is cut, with plain
 * strings in and plain data out, so no page or host is set up. Most tests are tables pairing a
 * text with the exact result, odd cases included, because markers are found as bare substrings and
 * a message can cut its own row. The last test feeds random mixes of markers and text to the
 * parser, which must accept them all.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assignmentBody, parseScript, queryBody, rowTexts, validationSection, withKeyCode } from './language';

const kinds = (script: string) => parseScript(script).map((r) => r.kind);

describe('the field-script language', () => {
  // Where several markers meet, the branch kind wins over loop, loop over query, and query over
  // assignment. The second case yields three rows because the text is split at each "ENDSH:ROW",
  // which leaves an empty piece after the last one.
  it.each([
    ['a script without ENDSH:ROW is one row', '$a=1^$b=2', ['assignment']],
    [
      'two opened and closed rows, then the empty rest',
      'SH:ROW $a=1 ENDSH:ROWSH:ROW $b=2 ENDSH:ROW',
      ['assignment', 'assignment', 'blank'],
    ],
    ['an assignment beside an item span is a query row', '$a=1 SH:QRY $b==select 1 ENDSH:QRY', ['query']],
    ['ENDIF makes a branch row of either kind', 'IF $a==1 THEN $b=2 ENDIF', ['branch']],
    ['a grid-loop assignment row', 'LOOP:grd_Drug_List $txtRate=2', ['loop']],
    [
      'a branch row with a loop marker is read as a branch row',
      'LOOP:grd_X IF 1 THEN SH:QRY a==b ENDSH:QRY ENDIF',
      ['branch'],
    ],
    ['ENDSH:ROW inside a message ends the row', 'MSG=Stop ENDSH:ROW here', ['assignment', 'assignment']],
    ['ENDIF inside a message makes the row a branch row', 'MSG=Stop ENDIF now', ['branch']],
  ])('%s', (_name, script, want) => {
    expect(kinds(script)).toEqual(want);
  });

  // The target keeps its leading space: query items are stored as cut, while assignment targets
  // are trimmed.
  it('only the items of a query row are read: its assignment part is not', () => {
    const [row] = parseScript('$a=1 SH:QRY $b==select 1 ENDSH:QRY');
    expect(row).toMatchObject({ kind: 'query', items: [{ target: ' $b', query: 'select 1 ' }] });
  });

  it.each([
    [
      'target and query, blank items skipped',
      'SH:QRY $a==q1 ^  ^$b.id==q2^ENDSH:QRY',
      [
        { target: ' $a', query: 'q1 ' },
        { target: '$b.id', query: 'q2' },
      ],
    ],
    ['the query ends at a second "=="', 'SH:QRY$a==x==y ENDSH:QRY', [{ target: '$a', query: 'x' }]],
    [
      'text outside the span is not read',
      'before SH:QRY$a==q ENDSH:QRY $c==after',
      [{ target: '$a', query: 'q ' }],
    ],
    ['no span, no items', '$a==q', []],
  ])('query body: %s', (_name, text, want) => {
    expect(queryBody(text)).toEqual(want);
  });

  // For "$a=$b==1" the first "=" leaves "$b==1", and the next "=" ends the expression at "$b". The
  // grdsum case escapes that cut because "grdsum" stands before the second "=".
  it.each([
    ['"$a=$b==1" keeps only "$b"', '$a=$b==1', [{ target: '$a', expression: '$b' }]],
    ['a MSG with "=" keeps what precedes it', 'MSG=a=b', [{ target: 'MSG', expression: 'a' }]],
    [
      'REPLACEMSG keeps everything after the first "="',
      'REPLACEMSG=q=1:c',
      [{ target: 'REPLACEMSG', expression: 'q=1:c' }],
    ],
    [
      'grdsum keeps everything after the first "="',
      '$t=$grdsum_x:grd_G==1',
      [{ target: '$t', expression: '$grdsum_x:grd_G==1' }],
    ],
    [
      'a trailing "^", blank parts and parts without "=" do nothing',
      ' $a = 1 ^^ junk ^',
      [{ target: '$a', expression: ' 1 ' }],
    ],
    ['"^" inside a message cuts it', 'MSG=one ^ two', [{ target: 'MSG', expression: 'one ' }]],
  ])('assignment body: %s', (_name, text, want) => {
    expect(assignmentBody(text)).toEqual(want);
  });

  // The branch part is recognised by its ENDIF before any cut at "=", so its "MSG=m" stays whole.
  // "junk" has no "=" and is dropped, and quotes and backticks go from the assigned value.
  it('reads the validation section and keeps it out of the rows', () => {
    const script =
      "SH:QRY $a==q ENDSH:QRY SH:VALIDATION EMPTYMSG=Nothing found^$b='x`y'^IF 1 THEN MSG=m ENDIF^junk ENDSH:VALIDATION";
    expect(validationSection(script)).toEqual([
      { kind: 'emptyMessage', message: 'Nothing found' },
      { kind: 'assign', target: '$b', value: 'xy' },
      { kind: 'branch', text: 'IF 1 THEN MSG=m ENDIF' },
    ]);
    expect(kinds(script)).toEqual(['query']);
    expect(validationSection('$a=1')).toBeNull();
  });

  it('puts the key code in place of $KEYCODE, 1234 when none is given', () => {
    expect(withKeyCode('IF $KEYCODE==13 THEN $a=$KEYCODE ENDIF')).toBe('IF 1234==13 THEN $a=1234 ENDIF');
    expect(withKeyCode('$a=$KEYCODE', 13)).toBe('$a=13');
  });

  // The lower-case query text still holds "=", so it falls through to an assignment row.
  it('matches markers case-sensitively', () => {
    expect(kinds('sh:qry $a==q endsh:qry')).toEqual(['assignment']);
    expect(rowTexts('$a=1 endsh:row $b=2')).toHaveLength(1);
  });

  it('never throws, whatever the text', () => {
    const marker = fc.constantFrom(
      'SH:ROW',
      'ENDSH:ROW',
      'SH:QRY',
      'ENDSH:QRY',
      'IF ',
      'ELSE ',
      'THEN ',
      'ENDIF',
      '^',
      '=',
      '==',
      'LOOP:grd_',
      'SH:VALIDATION',
      'ENDSH:VALIDATION',
    );
    // The pieces are joined with nothing between them, so markers come out unclosed, nested or run
    // together.
    const text = fc.array(fc.oneof(marker, fc.string()), { maxLength: 12 }).map((a) => a.join(''));
    fc.assert(
      fc.property(text, (t) => {
        // No expectation is needed: fast-check takes a throw as a failure and shrinks the text
        // that caused it.
        parseScript(t);
        validationSection(t);
      }),
    );
  });
});
