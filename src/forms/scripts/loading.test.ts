/*
 * Runs the loading code against an in-memory form and checks both the values left in the controls
 * and the order of the calls made on the host. The port and the list of appended markup are shared
 * by the tests and rebuilt before each one, while each test brings its own call log. A partial
 * host stands between the two: it records what it is asked and carries out only row additions and
 * markup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type MemoryControl, memoryPort, textCell } from '../fragment/memoryport';
import type { FormPort } from '../fragment/port';
import { applyFieldReply, applyGridText, getPopulateField } from './loading';
import type { RecordHost } from './recordhost';

// The grid text and the populate-field replies applied to a small form in memory.

let port: FormPort;
/** The markup handed to the page for each table, in order. */
let appended: string[];

/**
 * The port is read when this is called, so a host has to be built inside a test, after the form is
 * set up. The cast hides the members left out: loading code that starts using another one finds it
 * undefined at run time.
 */
function host(calls: string[]): RecordHost {
  return {
    port,
    // The pickers of new rows are the page's wiring: an empty page has none to give.
    doc: document.implementation.createHTMLDocument(''),
    call: (name: string, ...args: unknown[]) => {
      calls.push(`${name}(${args.join(',')})`);
      // Row addition really changes the form, since later user rows need a row to land in.
      if (name === 'addrowgridGrd') port.addRow(String(args[0]));
      return undefined;
    },
    // No handler runs here; the event is logged and reported as run, so a test sees only the order
    // of events.
    fire: async (control: { id: string }, event: string) => {
      calls.push(`${event} ${control.id}`);
      return { ran: true };
    },
    alert: async (m: string) => {
      calls.push(`alert ${m}`);
    },
    appendRows: async (tableId: string, html: string) => {
      appended.push(`${tableId} ${html}`);
      await port.appendMarkup(tableId, html, 'server');
    },
  } as unknown as RecordHost;
}

const text = (id: string, rest: Partial<MemoryControl> = {}): MemoryControl => ({
  id,
  type: 'text',
  value: '',
  ...rest,
});
const serial = (n: number): MemoryControl => textCell(String(n));
const heading = (texts: readonly string[]): MemoryControl[] => texts.map(textCell);

// In both tables row 0 is the heading and the data columns start at index 2. The Proc grid starts
// with one empty data row, so a second user row forces an addition; the Rows grid starts with two,
// so a replacement shows in the row count.
beforeEach(() => {
  appended = [];
  port = memoryPort({
    controls: [
      text('txtRoom'),
      {
        id: 'selWard',
        tag: 'select',
        options: [
          { value: 'W1', text: 'General' },
          { value: 'W2', text: 'Surgical' },
        ],
      },
      { id: 'addframeid', type: 'hidden', value: '' },
      { id: 'changetype', type: 'hidden', value: '0' },
    ],
    tables: {
      tab_dyna_Proc: [
        heading(['', '#', 'Procedure', 'Code', 'Charge']),
        [
          null,
          serial(1),
          text('txtProcedure', { title: '' }),
          text('txtCode', { title: 'Code' }),
          text('txtCharge', { title: 'Charge' }),
        ],
      ],
      tab_dyna_Rows: [
        heading(['', '#', 'Item']),
        [null, serial(1), text('txtItem')],
        [null, serial(2), text('txtItem', { value: 'old' })],
      ],
    },
  });
});

/**
 * Skips the heading row. A null means the row has no such control, which differs from the '' of an
 * empty one.
 */
const values = (table: string, id: string) =>
  Array.from(
    { length: Math.max(0, port.rowCount(table) - 1) },
    (_, i) => port.rowControl(table, i + 1, id)?.value ?? null,
  );

describe('the grid text', () => {
  // Suturing takes the existing empty row and Dressing needs a new one, hence exactly one
  // addition. "start" places the procedure by position, while Charge and Code find their column by
  // title, so each row leaves the other's column empty.
  it('places user rows of query columns by position ("start") or by the title of the column', async () => {
    const calls: string[] = [];
    await applyGridText(
      host(calls),
      '~~~##@@@###Proc,!UserRowsQueryCols' +
        '@@@###x,!P1,!SearchText,!start,!Suturing###Charge,!400,!Text,!label' +
        '@@@###x,!P2,!SearchText,!start,!Dressing###Code,!D-2,!Text,!label',
    );
    expect(values('tab_dyna_Proc', 'txtProcedure')).toEqual(['Suturing', 'Dressing']);
    expect(values('tab_dyna_Proc', 'txtCharge')).toEqual(['400', '']);
    expect(values('tab_dyna_Proc', 'txtCode')).toEqual(['', 'D-2']);
    expect(calls).toEqual(['addrowgridGrd(tab_dyna_Proc,1)']);
  });

  it('fills a row added by a row addition that answers later', async () => {
    const later = {
      ...host([]),
      // The row appears only after a timer, so "Dressing" would have no row to go into if the
      // addition were not awaited.
      call: async (_name: string, id: unknown) => {
        await new Promise((r) => setTimeout(r, 1));
        port.addRow(String(id));
      },
    } as unknown as RecordHost;
    await applyGridText(
      later,
      '~~~##@@@###Proc,!UserRowsQueryCols' +
        '@@@###x,!P1,!SearchText,!start,!Suturing@@@###x,!P2,!SearchText,!start,!Dressing',
    );
    expect(values('tab_dyna_Proc', 'txtProcedure')).toEqual(['Suturing', 'Dressing']);
  });

  it('replaces a grid’s rows by the "~tablerows~" markup, and a grid type outside the four fills nothing', async () => {
    await applyGridText(
      host([]),
      '~~~##@@@###Rows,!UserRowsFixedCols~tablerows~<tr><td></td><td>1</td><td><input type="text" id="txtItem" value="new"></td></tr>~tablerows~' +
        '~~~##@@@###Proc,!Other@@@###x,!P1,!SearchText,!start,!Suturing',
    );
    // The old rows go and the markup comes in as the table's only row.
    expect(appended).toEqual([
      'tab_dyna_Rows <tr><td></td><td>1</td><td><input type="text" id="txtItem" value="new"></td></tr>',
    ]);
    // Two rows are the heading and the new one. The in-memory port gives no txtItem control for
    // the appended row, hence the null below, so the cell text "1" is what shows that the markup
    // arrived.
    expect(port.rowCount('tab_dyna_Rows')).toBe(2);
    expect(values('tab_dyna_Rows', 'txtItem')).toEqual([null]);
    expect(port.row('tab_dyna_Rows', 1)?.text(1)).toBe('1');
    expect(values('tab_dyna_Proc', 'txtProcedure')).toEqual(['']);
  });
});

describe('a reply of the populate-fields pass', () => {
  // The third piece of the txtRoom item becomes its title, and "colonsymbol" is turned back into
  // ":". txtOther is not in the list of populate fields, and the later "txtRoom.id" item leaves
  // both value and title as they were.
  it('sets only populate fields, by kind, and fires change then key-up', async () => {
    const calls: string[] = [];
    await applyFieldReply(
      host(calls),
      '@@@$txtRoom,!Bed colonsymbol 4,!B4@@@selWard.id,!W2@@@txtOther,!x@@@txtRoom.id,!never',
      ['txtRoom', 'selWard'],
    );
    const room = port.control('txtRoom');
    expect([room?.value, room?.title]).toEqual(['Bed : 4', 'B4']);
    expect(port.control('selWard')?.value).toBe('W2');
    expect(port.control('addframeid')?.value).toBe(',txtRoom,selWard');
    expect(port.control('changetype')?.value).toBe('1');
    // Each field gets both of its events before the next field gets its first.
    expect(calls).toEqual(['change txtRoom', 'keyup txtRoom', 'change selWard', 'keyup selWard']);
  });
});

describe('a populate-fields reply that holds no item', () => {
  it.each([['<html><body><h1>Proxy Error</h1></body></html>'], ['#!x%~']])(
    '"%s" is said to be unreadable and sets nothing',
    async (reply) => {
      const calls: string[] = [];
      await applyFieldReply(host(calls), reply, ['txtRoom']);
      // The alert is the whole log, so no change or key-up was fired for the unreadable reply.
      expect(calls).toEqual(["alert The server's reply could not be read. Nothing was filled in."]);
    },
  );

  it('a blank reply is none and says nothing', async () => {
    const calls: string[] = [];
    await applyFieldReply(host(calls), '  ', ['txtRoom']);
    expect(calls).toEqual([]);
  });
});

describe('the populate-fields pass', () => {
  it('tells a lost field list as a record load and a lost field query as a fill', async () => {
    const sent: string[] = [];
    const records = [{ FRAMEROWID: 'txtRoom', POPULATEQRY: 'SH:QRY $txtRoom==select 1 ENDSH:QRY' }];
    // Only the first pair's value is kept as the address, which makes the log short, and deferred
    // work starts at once instead of waiting its turn.
    const pass = {
      ...host([]),
      stored: () => 'wf1',
      servletUrl: (pairs: readonly (readonly [string, unknown])[]) => String(pairs[0]?.[1]),
      replaceWithHeadFields: (t: string) => t,
      later: (work: () => Promise<void>) => void work(),
      // The field list is answered with one record, and the query that follows gets undefined, as
      // a lost request would. The kind passed along is what tells the two losses apart.
      request: async (kind: string, url: string) => {
        sent.push(`${url} ${kind}`);
        return url === 'popfields' ? JSON.stringify(records) : undefined;
      },
    } as unknown as RecordHost;
    getPopulateField(pass);
    // The pass is started without a promise to await, so the log is polled until both requests are
    // in it.
    await vi.waitFor(() => expect(sent).toEqual(['popfields record', 'populatefields1 populate']));
  });
});
