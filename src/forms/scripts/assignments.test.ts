/*
 * Runs assignment scripts against a recording host and compares the log of what was evaluated,
 * assigned or handed on. The main pass, stringmanipulations, is checked for how it picks a value
 * by target and expression, for finishing one part before the next, and for branches, query rows
 * and grid loops. The display pass, stringmanipulationspop, is checked for carrying out its few
 * keywords and for using the other evaluator in conditions.
 */
import { describe, expect, it } from 'vitest';
import type { Value } from '../actions/values';
import { memoryPort } from '../fragment/memoryport';
import { type AssignmentHost, stringmanipulations, stringmanipulationspop } from './assignments';

// The evaluators answer from a table (anything else evaluates to its own text), so that each case
// shows what was evaluated and what reached the assignment operation.
function host(values: Record<string, Value> = {}) {
  const log: string[] = [];
  const port = memoryPort({
    controls: [
      { id: 'curtable', value: '' },
      { id: 'currow', value: '' },
      { id: 'txtTotal', value: '' },
    ],
    tables: {
      tab_dyna_Items: [
        [null, null, null],
        [null, null, { id: 'txtDisc', value: '' }],
      ],
    },
  });
  // The lookup tests for the key rather than the value, so false and 0 come back as given instead
  // of falling through to the text. Keys must match the expression exactly, which is why
  // conditions such as "c " keep their trailing space.
  const evaluate = (kind: string) => (e: string, mode: string) => {
    log.push(`${kind}(${e}|${mode})`);
    return e in values ? values[e] : e.trim();
  };
  const h: AssignmentHost = {
    port,
    formula: evaluate('formula'),
    condition: evaluate('condition'),
    // The operation finishes about a millisecond after it starts. A caller that did not await it
    // would log the next "set" ahead of this "done".
    async setValue(target, value, mode) {
      log.push(`set ${target}=${String(value)}|${mode}`);
      await new Promise((r) => setTimeout(r, 1));
      log.push(`done ${target}`);
    },
    // Logging curtable at the moment of the call shows that the target's table was stored before
    // the copy began.
    griddiscount: (target, e) => log.push(`griddiscount ${target} ${e} in ${port.hidden('curtable')}`),
    loopgrid: (text) => log.push(`loopgrid ${text}`),
  };
  return { h, log, port };
}

describe('assignment rows', () => {
  // Expected texts are exact, spaces included: "MSG=Total = 5" is cut at the second "=" and leaves
  // "Total " with its trailing space. REPLACEMSG is the exception and keeps "q=1:a:b" whole.
  // $KEYCODE is replaced in the script text before parsing, so the evaluator sees 1234.
  it.each([
    ['"$a=$b==1" evaluates only "$b"', '$a=$b==1', {}, ['formula($b|)', 'set $a=$b|', 'done $a']],
    [
      'a MSG with "=" shows what precedes it, unevaluated',
      'MSG=Total = 5',
      {},
      ['set MSG=Total |', 'done MSG'],
    ],
    [
      'CONFIRMMSG is evaluated',
      'CONFIRMMSG=$txtName',
      { $txtName: 'Asha' },
      ['formula($txtName|)', 'set CONFIRMMSG=Asha|', 'done CONFIRMMSG'],
    ],
    ['FOCUS keeps its field id', 'FOCUS=txtName', {}, ['set FOCUS=txtName|', 'done FOCUS']],
    ['$KEYCODE is 1234 in a head script', '$k=$KEYCODE', {}, ['formula(1234|)', 'set $k=1234|', 'done $k']],
    [
      'REPLACEMSG takes the text after the first "="',
      'REPLACEMSG=q=1:a:b',
      {},
      ['set REPLACEMSG=q=1:a:b|', 'done REPLACEMSG'],
    ],
  ])('%s', async (_name, script, values, want) => {
    const { h, log } = host(values);
    await stringmanipulations(h, script);
    expect(log).toEqual(want);
  });

  it('carries out each part, everything it does included, before the next', async () => {
    const { h, log } = host();
    await stringmanipulations(h, '$a=1^$b=2');
    // Evaluations are left out because only the order of assignments matters here: "$a" must be
    // done before "$b" is set.
    expect(log.filter((l) => !l.startsWith('formula'))).toEqual([
      'set $a=1|',
      'done $a',
      'set $b=2|',
      'done $b',
    ]);
  });

  // In head mode the sum 42 is written as the text "42" into the control named by the target
  // without its "$", bypassing the assignment operation and whatever that would fire. In grid mode
  // the same sum goes through setValue.
  it('writes a head-mode grdsum straight into the field, a grid-mode one through the operation', async () => {
    const head = host({ '$grdsum_Rate:grd_Items': 42 });
    await stringmanipulations(head.h, '$txtTotal=$grdsum_Rate:grd_Items');
    expect(head.port.control('txtTotal')?.value).toBe('42');
    expect(head.log.some((l) => l.startsWith('set'))).toBe(false);
    const grid = host({ '$grdsum_Rate:grd_Items': 42 });
    await stringmanipulations(grid.h, '$txtTotal=$grdsum_Rate:grd_Items', 'grid');
    expect(grid.log).toContain('set $txtTotal=42|grid');
  });

  // The table comes from where txtDisc sits, not from the mode, so both modes log the same single
  // call. No formula is evaluated on this road.
  it.each(['', 'grid'])('copies a grddisc part into the target grid in mode "%s"', async (mode) => {
    const { h, log } = host();
    await stringmanipulations(h, '$txtDisc=grddisc_$txtHeadDisc', mode);
    expect(log).toEqual(['griddiscount $txtDisc grddisc_$txtHeadDisc in tab_dyna_Items']);
  });

  // txtTotal exists but lies outside any table, so there is no column to copy into and the part
  // ends quietly.
  it('does nothing for a grddisc part whose field is in no table', async () => {
    const { h, log } = host();
    await stringmanipulations(h, '$txtTotal=grddisc_$txtHeadDisc');
    expect(log).toEqual([]);
  });

  // Truth follows the engine's own holds rule: the text "0" is true while the number 0 is false.
  // Only "set" entries are compared, so the evaluator calls do not matter to the expected lists.
  it.each([
    [
      'an ELSE runs when the condition fails',
      'IF $x==1 THEN $a=1 ENDIF ELSE $a=2 ENDIF',
      { '$x==1 ': false },
      ['set $a=2|'],
    ],
    [
      'a single false IF runs nothing, later rows run',
      'IF $x==1 THEN $a=1 ENDIF ENDSH:ROW $b=3',
      { '$x==1 ': false },
      ['set $b=3|'],
    ],
    ['the text "0" holds', 'IF c THEN $a=1 ENDIF', { 'c ': '0' }, ['set $a=1|']],
    ['the number 0 does not', 'IF c THEN $a=1 ENDIF', { 'c ': 0 }, []],
  ])('branches: %s', async (_name, script, values, want) => {
    const { h, log } = host(values);
    await stringmanipulations(h, script);
    expect(log.filter((l) => l.startsWith('set'))).toEqual(want);
    // Row conditions are read by the evaluator that reads dates as times.
    expect(log.some((l) => l.startsWith('condition('))).toBe(true);
  });

  // The query row yields no parts, and its "$a==q" is never evaluated. The loop row's text is
  // passed on unsplit, with its leading space, so "$b=1" is not assigned here.
  it('passes query rows over and hands a grid-loop row to loopgrid alone', async () => {
    const { h, log } = host();
    await stringmanipulations(h, 'SH:QRY $a==q ENDSH:QRY ENDSH:ROW LOOP:grd_Items $b=1');
    expect(log).toEqual(['loopgrid  LOOP:grd_Items $b=1']);
  });

  // FOCUS, though passed on as written in the main pass, is skipped here, as are plain fields and
  // the grdsum part. Expressions are never evaluated, so "hi" arrives as typed.
  it('the display pass runs MSG, READONLY, DISPLAY and INWORDS as written and assigns nothing', async () => {
    const { h, log } = host();
    await stringmanipulationspop(
      h,
      '$a=1^DISPLAY=trX:false^READONLY=txtA:true^FOCUS=txtA^MSG=hi^INWORDS=a:b^$t=grdsum_x^$KEYCODE=1',
    );
    expect(log.filter((l) => l.startsWith('set'))).toEqual([
      'set DISPLAY=trX:false|',
      'set READONLY=txtA:true|',
      'set MSG=hi|',
      'set INWORDS=a:b|',
    ]);
  });

  // The main pass would log "condition(" for the same row. The trailing space in "true " shows
  // that the chosen branch's text is handed over untrimmed.
  it('the display pass evaluates branch conditions with the plain evaluator', async () => {
    const { h, log } = host({ 'c ': true });
    await stringmanipulationspop(h, 'IF c THEN DISPLAY=trX:true ENDIF');
    expect(log).toContain('formula(c |)');
    expect(log).toContain('set DISPLAY=trX:true |');
  });
});
