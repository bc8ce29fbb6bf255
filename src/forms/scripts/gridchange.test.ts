/*
 * Checks how a grid cell's change and the server's replies to it play out on a form held in
 * memory. The plain helpers are called directly, while whole changes run against a hand-made host
 * that writes what it is asked to do into one log, to be compared with the exact list expected. A
 * changed cell first fetches its column's script, whose query rows send further requests, and
 * their replies fill cells. Row numbers count the heading as row 0, so the first data row is 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { type MemoryControl, memoryPort, textCell } from '../fragment/memoryport';
import type { FormPort } from '../fragment/port';
import { applyGridReply, changefunctiongrid, oneRowColumn, splitMarker } from './gridchange';
import type { RecordHost } from './recordhost';

describe('the grid reply', () => {
  // A marker with nothing after it is still cut off but gives null, as if no row had been named.
  it.each([
    ['@@@txtRate,!3.5', { text: '@@@txtRate,!3.5', row: null }],
    ['@@@txtRate,!3.5^^!!^^2', { text: '@@@txtRate,!3.5', row: 2 }],
    ['SH:QRY a==b ENDSH:QRY^^!!^^ 12 ', { text: 'SH:QRY a==b ENDSH:QRY', row: 12 }],
    ['x^^!!^^', { text: 'x', row: null }],
  ])('splits its row marker off: %s', (reply, parts) => {
    expect(splitMarker(reply)).toEqual(parts);
  });

  // A date or time item named in head form fills the row's date or time column, unless a control
  // of the grid id exists that is no date (or time) control.
  const controls: Record<string, string | null> = { txtdtgrdNote: 'Text', txttmgrdDose: 'Time' };
  // An unknown id answers null, meaning no such control. txtdtgrdNote answers a control of type
  // Text, which blocks the grid form, so txtdtNote stays as it is; txttmgrdDose is of type Time
  // and blocks nothing.
  const exists = (id: string) => (id in controls ? { controlType: controls[id] ?? null } : null);
  it.each([
    ['txtdtStart_Date', 'txtdtgrdStart_Date'],
    ['$txtdtStart_Date2', 'txtdtgrdStart_Date'],
    ['txtdtgrdStart_Date22', 'txtdtgrdStart_Date'],
    ['txtdtNote', 'txtdtNote'],
    ['txttmDose', 'txttmgrdDose'],
    ['txtDrug Name', 'txtDrug_Name'],
    ['$txtRate', '$txtRate'],
  ])('one-row item %s is matched as %s', (target, column) => {
    expect(oneRowColumn(target, exists)).toBe(column);
  });
});

const field = (id: string, value = ''): MemoryControl => ({ id, type: 'text', value });
const cell = textCell;
const heading = (texts: readonly string[]): MemoryControl[] => texts.map(textCell);
/** The cell controls of a table's rows below its heading, by id. */
const rowValues = (port: FormPort, tableId: string, id: string, pick: 'value' | 'title' = 'value') =>
  Array.from({ length: Math.max(0, port.rowCount(tableId) - 1) }, (_, i) => {
    const c = port.rowControl(tableId, i + 1, id);
    return c ? (pick === 'value' ? c.value : c.title) : null;
  });

describe('a one-row reply', () => {
  // The table has a heading and two data rows, so row 3 does not exist: the reply must neither
  // spill into another row nor add one.
  it.each([
    [2, ['', '3.5']],
    [3, ['', '']],
  ])('for row %i fills that row only (a deleted row nothing)', async (row, rates) => {
    const port = memoryPort({
      tables: {
        tab_dyna_Drug: [
          heading(['', '#', 'Rate']),
          [null, cell('1'), field('txtRate')],
          [null, cell('2'), field('txtRate')],
        ],
      },
    });
    const host = {
      port,
      busy: () => undefined,
      alert: async () => undefined,
      call: () => undefined,
      fire: async () => ({ ran: false }),
    } as unknown as RecordHost;
    await applyGridReply(
      { host, cellId: 'txtRate', row, tableId: 'tab_dyna_Drug', value: '' },
      '@@@txtRate,!3.5',
    );
    expect(rowValues(port, 'tab_dyna_Drug', 'txtRate')).toEqual(rates);
  });
});

// A grid with two drug rows, the head's working inputs and a fake server: each request is logged,
// and its answer is the text given for its request type.
function gridPage(answers: Record<string, string>, hidden: Record<string, string> = {}) {
  // Cells 0 and 1 of a data row hold nothing and the row number, because the fill code looks for
  // data controls from cell 2 on. The hidden inputs start empty unless a case gives them a value.
  const port = memoryPort({
    controls: [
      ...['curtable', 'currow', 'replacedata', 'batchdata', 'isreplaceopen'].map((id) => ({
        id,
        type: 'hidden',
        value: hidden[id] ?? '',
      })),
      ...Object.entries(hidden)
        .filter(([id]) => !['replacedata', 'batchdata', 'isreplaceopen'].includes(id))
        .map(([id, value]) => ({ id, type: 'hidden', value })),
      field('txtNote'),
    ],
    tables: {
      tab_dyna_Drug: [
        heading(['', '#', 'Drug', 'Qty']),
        [null, cell('1'), field('txtDrug_searchid'), field('txtQty')],
        [null, cell('2'), field('txtDrug_searchid'), field('txtQty', '4')],
      ],
    },
  });
  const log: string[] = [];
  const tasks: Promise<void>[] = [];
  // Read at the moment of the call, so a logged assignment shows the currow of that step, which
  // proves it was set beforehand.
  const cur = (id: string) => port.control(id)?.value ?? '';
  const host = {
    port,
    stored: (key: string) => (key === 'currentformid' ? 'wf1' : ''),
    call: (name: string, ...args: unknown[]) => log.push(`call ${name} ${args.join('|')}`),
    alert: async (m: string) => log.push(`alert ${m}`),
    servletUrl: (pairs: [string, unknown][]) => pairs.map(([k, v]) => `${k}=${String(v)}`).join('&'),
    // A script request has no body and is logged by its type alone; a query is logged with its
    // current row and decoded body. A type without a given answer gets an empty reply, not
    // undefined, so it is still handled.
    request: async (_kind: string, url: string, body?: string) => {
      const type = /reqtype=(\w+)/.exec(url)?.[1] ?? '';
      const row = /currentrow=(\d+)/.exec(url)?.[1];
      log.push(`${type}${body ? ` currentrow=${row} ${decodeURIComponent(body)}` : ''}`);
      return answers[type] ?? '';
    },
    later: (work: () => Promise<void>) => tasks.push(work()),
    fire: async (c: { id: string }, event: string) => {
      log.push(`fire ${event} ${c.id}`);
      return { ran: false };
    },
    busy: () => undefined,
    // The label replacers hand their text back unchanged, so the 1234 expected for $KEYCODE comes
    // from the code under test and not from this host.
    replaceWithHeadFields: (t: string) => t,
    replaceLabelvalues: (t: string) => t,
    replaceLabelvaluesgrid: (t: string) => t,
    // The row is logged beside the condition because the cases check which row it was read on, the
    // changed one or the marker's.
    rowFormula: (e: string, row: number) => {
      log.push(`condition ${e} on row ${row}`);
      return e === 'yes' ? 1 : 0;
    },
    formula: (e: string) => e.trim(),
    condition: (e: string) => e.trim(),
    setValue: (target: string, value: unknown, mode: string) =>
      log.push(`set ${target}=${String(value)} ${mode} currow=${cur('currow')}`),
    griddiscount: () => undefined,
    loopgrid: () => undefined,
  } as unknown as RecordHost;
  const settle = async () => {
    // The length is read again on each pass, since awaited work may queue more; Promise.all over
    // the list would miss what is added later.
    for (let done = 0; done < tasks.length; done++) await tasks[done];
  };
  return { host, log, settle, port };
}

describe("a grid column's script", () => {
  // The cases all change txtQty on row 2, so a condition or query on row 1 can come from the
  // marker alone. In the first script ENDSH:ROW cuts off two blank pieces, which must leave no
  // line in the log.
  it.each([
    [
      'with assignment rows only sends no query and runs them in grid mode with 1234 on the row',
      '$txtQty=$KEYCODE ENDSH:ROW  ENDSH:ROW',
      ['changeqry', 'set $txtQty=1234 grid currow=2'],
    ],
    [
      'skips a query row whose every branch is false and still sends the next one',
      'IF no THEN SH:QRY $a==select 1 ENDSH:QRY ENDIF ENDSH:ROW SH:QRY $b==select 2 ENDSH:QRY',
      [
        'changeqry',
        'condition no on row 2',
        'populatefields1 currentrow=0 qrydata=SH:QRY $b==select 2 ENDSH:QRY',
      ],
    ],
    [
      'reads its conditions on the marker row',
      'IF yes THEN SH:QRY $a==select 1 ENDSH:QRY ENDIF^^!!^^1',
      [
        'changeqry',
        'condition yes on row 1',
        'populatefields1 currentrow=0 qrydata=SH:QRY $a==select 1 ENDSH:QRY',
      ],
    ],
    [
      'sends the marker row as the current row of a batch query only',
      'SH:QRY SH:LOOPBATCH $a==select 1 ENDSH:QRY^^!!^^1',
      ['changeqry', 'populatefields1 currentrow=1 qrydata=SH:QRY SH:LOOPBATCH $a==select 1 ENDSH:QRY'],
    ],
  ])('%s', async (_name, script, want) => {
    const { host, log, settle } = gridPage({ changeqry: script, populatefields1: '' });
    await changefunctiongrid(host, 'txtQty', 2, 'tab_dyna_Drug');
    // changefunctiongrid resolves before the script has been run, so awaiting it is not enough:
    // the log is polled until it is long enough, queued work is let finish, and the exact
    // comparison then catches a surplus line.
    await vi.waitFor(() => expect(log.length).toBeGreaterThanOrEqual(want.length));
    await settle();
    expect(log).toEqual(want);
  });
});

describe('a one-row reply item', () => {
  // The first item carries :POPONLY, so txtQty takes 5 without a log line. txtNote is in no cell
  // of the row and falls to the head field. The search item has two parts, so M09 serves as both
  // value and key.
  it('pop-only sets and fires nothing; one in no cell sets the head field; a two-part search takes its value as key', async () => {
    const { host, log, port } = gridPage({});
    await applyGridReply(
      { host, cellId: 'txtQty', row: 1, tableId: 'tab_dyna_Drug', value: '' },
      '@@@txtQty,!5:POPONLY@@@txtNote,!seen@@@txtDrug_searchid,!M09',
    );
    const row1 = (id: string) => port.rowControl('tab_dyna_Drug', 1, id);
    expect([row1('txtQty')?.value, row1('txtDrug_searchid')?.value, row1('txtDrug_searchid')?.title]).toEqual(
      ['5', 'M09', 'M09'],
    );
    expect(port.control('txtNote')?.value).toBe('seen');
    expect(log).toEqual(['fire change txtNote', 'call checknoduplicate txtDrug_searchid|M09|M09']);
  });
});

describe('the action queues after a grid reply', () => {
  // txtUnknown names neither a cell nor a head field, so the fill logs nothing and a line can come
  // from the queues alone. The form has no medreplace dialog, so the second case rests on the
  // isreplaceopen flag.
  it.each([
    ['the replace queue after any reply', { replacedata: 'q' }, '', ['call replacedata ']],
    ['not the replace queue while its dialog is open', { replacedata: 'q', isreplaceopen: '1' }, '', []],
    ['not the batch queue after a reply without the marker', { batchdata: 'b' }, '', []],
    ['the batch queue after a reply with the marker', { batchdata: 'b' }, '^^!!^^1', ['call batchdata ']],
  ])('%s', async (_name, queues, marker, want) => {
    const { host, log } = gridPage({}, queues);
    await applyGridReply(
      { host, cellId: 'txtQty', row: 1, tableId: 'tab_dyna_Drug', value: '' },
      `@@@txtUnknown,!1${marker}`,
    );
    expect(log).toEqual(want);
  });
});

describe('a grid reply from a failing server', () => {
  // One message is recognised by its opening word Error, the other by the word Exception within
  // it. Text before the first @@@ is no item, so txtNote is still filled.
  it.each([['Error: no rate'], ['java.lang.Exception: no rate']])(
    '"%s" is shown as it came and its items still apply',
    async (message) => {
      const { host, log } = gridPage({});
      await applyGridReply(
        { host, cellId: 'txtQty', row: 1, tableId: 'tab_dyna_Drug', value: '' },
        `${message}@@@txtNote,!seen`,
      );
      expect(log).toEqual([`alert ${message}@@@txtNote,!seen`, 'fire change txtNote']);
    },
  );
});

describe('a grid reply that holds no item', () => {
  // The first reply has neither a failure word nor an item mark and gets the general notice. The
  // second has no mark either, but its own message, less the tags, is enough: a second alert would
  // break the one-line list.
  it.each([
    [
      '<html><body><h1>Bad Gateway</h1></body></html>',
      ["alert The server's reply could not be read. Nothing was filled in."],
    ],
    ['Error: <b>no rate</b>', ['alert Error: no rate']],
  ])('"%s" is told once and fills nothing', async (reply, want) => {
    const { host, log } = gridPage({});
    await applyGridReply({ host, cellId: 'txtQty', row: 1, tableId: 'tab_dyna_Drug', value: '' }, reply);
    expect(log).toEqual(want);
  });
});
