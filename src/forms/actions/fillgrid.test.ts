import { beforeEach, describe, expect, it } from 'vitest';
import { domPort } from '../fragment/port';
import { batchMessage, popupRows, replaceMessage } from './dialogs';
import { completedText, fillgrid } from './fillgrid';
import type { GridContext } from './gridcontext';

// A grid of one row whose cells log their handlers, the working fields and the two dialogs.
const form = `
<table id="tab_dyna_Drugs" title="GRD001@@@UserRowsFixedCols@@@0">
  <tr><th></th><th>#</th><th>Drug</th><th>Start</th><th>Route</th><th>Daily</th><th>Qty</th><th>Old</th><th>Note</th></tr>
  <tr><td></td><td>1</td>
    <td><input type="text" id="txtDrug_searchid" controltype="SearchText" title=""></td>
    <td><input type="text" id="txtdtgrdStart_Date11" controltype="Date" data-keyup="date"></td>
    <td><select id="selRoute" controltype="Combo" data-keyup="route"><option value="">--</option><option value="R1">Oral</option><option value="R2">IV</option></select></td>
    <td><input type="checkbox" id="chkboxDaily" controltype="Checkbox"></td>
    <td><input type="text" id="txtQty" controltype="Text" data-keyup="qty" data-change="qtychange"></td>
    <td><input type="text" id="txtOld" controltype="Text" data-keyup="old"></td>
    <td><textarea id="txtareaNote" data-keyup="note"></textarea></td></tr>
</table>
<div id="medreplace" style="display:none"><input type="text" id="medreplaceid" title=""></div>
<div id="popdiv" style="display:none"><table id="tabPop"></table></div>
<div id="mydiv1" style="display:none"></div>
<button id="btnsave" disabled></button>
${[
  'curtable',
  'currow',
  'curcolid',
  'curcolval',
  'curkeycode',
  'reprowid',
  'batchprevious',
  'loopprocess',
  'isreplaceopen',
  'medrepcol',
  'medreplaceqry',
  'batchdata',
  'replacedata',
]
  .map((id) => `<input type="hidden" id="${id}" value="">`)
  .join('')}`;

interface Rig {
  ctx: GridContext;
  /**
   * One log for everything: "label:value" from cell handlers, and entries starting with "alert:",
   * "confirm:", "prompt:" or "dialog:" from the context.
   */
  events: string[];
  /**
   * Taken from the front, one per prompt. A queued null means cancel, and so does an empty queue.
   */
  answers: (string | null)[];
  /**
   * Taken from the front, one per confirm; an empty queue answers false, so a test pushes only
   * where it needs true or wants to spell out the sequence.
   */
  confirms: boolean[];
  dialogs: { id: string; buttons: Record<string, () => void>; close: () => void }[];
}

/**
 * Selects by attribute because copied rows repeat the ids of row 1, and getElementById would
 * return only the first. `nth` counts in page order, so 0 is row 1; asking beyond the last match
 * throws.
 */
const value = (id: string, nth = 0) =>
  (document.querySelectorAll<HTMLInputElement>(`[id="${id}"]`)[nth] as HTMLInputElement).value;
/**
 * Sets the value property of the first element with the id. No handler runs, so nothing is logged.
 */
const set = (id: string, v: string) => {
  (document.getElementById(id) as HTMLInputElement).value = v;
};
/**
 * Includes the header row: a grid with one data row has length 2, and data row n is at index n.
 */
const rows = () => (document.getElementById('tab_dyna_Drugs') as HTMLTableElement).rows;

/** Binds logging handlers to every row's controls (copies carry no handler properties). */
function bind(events: string[], extra: Record<string, () => void> = {}) {
  for (const event of ['keyup', 'change'] as const)
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(`[data-${event}]`))) {
      const label = el.dataset[event] ?? '';
      // Assigning the property replaces the previous handler, so binding again never logs an event
      // twice. It also overwrites a handler that a test set itself on a control with the same data
      // attribute.
      el[`on${event}`] = () => {
        events.push(`${label}:${(el as HTMLInputElement).value}`);
        extra[label]?.();
      };
    }
}

function rig(): Rig {
  // Replaces the whole body, so elements fetched before this call are detached; tests look up
  // their controls after it.
  document.body.innerHTML = form;
  const events: string[] = [];
  const answers: (string | null)[] = [];
  const confirms: boolean[] = [];
  const dialogs: Rig['dialogs'] = [];
  const port = domPort(document);
  const ctx: GridContext = {
    port,
    alert: (m) => events.push(`alert:${m}`),
    message: async (m) => {
      events.push(`alert:${m}`);
    },
    confirm: async (q) => {
      events.push(`confirm:${q}`);
      return confirms.shift() ?? false;
    },
    prompt: async (q, proposed) => {
      events.push(`prompt:${q}:${proposed}`);
      return answers.length > 0 ? (answers.shift() as string | null) : null;
    },
    openDialog: (id, options) => {
      const el = document.getElementById(id) as HTMLElement;
      el.style.display = 'block';
      let open = true;
      const d = {
        close() {
          // Closing twice runs onClose once, so a queue replayed on close is not replayed again.
          if (!open) return;
          open = false;
          el.style.display = 'none';
          options.onClose?.();
        },
        // A getter, because a plain property would keep the value from when the dialog was opened.
        get open() {
          return open;
        },
      };
      // Keeps the buttons by id so a test can press one by calling its function.
      dialogs.push({
        id,
        buttons: Object.fromEntries(options.buttons.map((b) => [b.id, b.onClick])),
        close: d.close,
      });
      events.push(`dialog:${id}:${options.title ?? ''}`);
      return d;
    },
    fire: async (control, event) => {
      // Rows copied during a fill arrive without handlers, so binding happens just before each
      // run. A test with its own key-up on a bound control must therefore replace `fire`.
      bind(events);
      return port.runHandler(control, event);
    },
    later: (work) => {
      // The work starts at once; only its promise is stored, for `settled` to await.
      pending.push(work());
    },
    // An empty reply names no grid, which the fill treats as unreadable, so a test of server rows
    // supplies its own.
    loadGrid: async () => '',
    styleFields: async () => [],
    appendRows: async () => undefined,
    operation: () => undefined,
    store: () => undefined,
    open: () => undefined,
    document,
  };
  return { ctx, events, answers, confirms, dialogs };
}
let pending: Promise<void>[] = [];
const settled = async () => {
  // The length is read again on each turn, so work added while waiting is awaited too. The promise
  // leaves the list before the await, so a nested call from inside that work does not wait for
  // itself.
  while (pending.length > 0) await pending.shift();
};

describe('fillgrid', () => {
  let r: Rig;
  beforeEach(() => {
    r = rig();
    pending = [];
  });

  it('fills row 1 and copies for the rest, numbers them, and fires the key-ups of the filled cells', async () => {
    set('txtOld', 'kept');
    // Splitting on "~lprow~" gives four pieces; the blank one is dropped, leaving three rows. The
    // first goes into row 1 and two copies are added, which with the header makes 4.
    await fillgrid(
      r.ctx,
      '$GRD001^^@@@txtQty,!2@@@txtOld,!a~lprow~@@@txtQty,!3~lprow~ ~lprow~@@@txtQty,!4@@@COLOR,!red',
    );
    expect(rows()).toHaveLength(4);
    expect(Array.from(rows(), (row) => row.cells[1]?.textContent).slice(1)).toEqual(['1', '2', '3']);
    expect([0, 1, 2].map((i) => value('txtQty', i))).toEqual(['2', '3', '4']);
    // Copies of row 1 as it stood: its text emptied.
    expect(value('txtOld', 1)).toBe('');
    // Row by row, and by item within a row. COLOR styles the number cell and returns before any
    // handler is fired, so it leaves no entry.
    expect(r.events).toEqual(['qty:2', 'old:a', 'qty:3', 'qty:4']);
    expect(rows()[3]?.cells[1]?.style.backgroundColor).toBe('red');
    expect(value('loopprocess')).toBe('0');
    expect(document.getElementById('mydiv1')?.style.display).toBe('none');
    // The second grid date control gets its number twice.
    expect(rows()[2]?.cells[3]?.firstElementChild?.id).toBe('txtdtgrdStart_Date22');
  });

  it('a second text of one row leaves one row; an empty text leaves row 1 as it was, the rest removed', async () => {
    await fillgrid(r.ctx, 'GRD001^^@@@txtQty,!2~lprow~@@@txtQty,!3');
    // The grid has 3 rows here, so 3 - 2 = 1 removal takes it back to the header and row 1 before
    // the text is written.
    await fillgrid(r.ctx, 'GRD001^^@@@txtQty,!9');
    expect(rows()).toHaveLength(2);
    await fillgrid(r.ctx, 'GRD001^^@@@txtQty,!4~lprow~@@@txtQty,!5');
    // With no row text the extra rows still go, but nothing writes to row 1, so the 4 from the
    // previous fill stays.
    await fillgrid(r.ctx, 'GRD001^^');
    expect(rows()).toHaveLength(2);
    expect(value('txtQty')).toBe('4');
  });

  it('server rows: a grid asked twice stands once in loadinggrd; the completion waits for every grid', async () => {
    for (const id of ['loadinggrd', 'loadedgrd', 'lblgrd', 'mydiv2'])
      document.body.insertAdjacentHTML('beforeend', `<input type="hidden" id="${id}" value="">`);
    // Holding both "<tr>" and "~lprow~" is what sends a text down the markup path instead of the
    // item path.
    const html =
      'GRD001^^<tr><td></td><td></td><td><input type="text" id="txtQty" value="1"></td></tr>~lprow~';
    r.ctx = {
      ...r.ctx,
      // GRD004 is named here but never loaded, so the set of expected grids stays incomplete and
      // the completion message must not appear.
      loadGrid: async () => '$GRD001$$GRD004$',
      appendRows: async (id, markup) => {
        const t = document.createElement('template');
        t.innerHTML = `<table>${markup}</table>`;
        const table = document.getElementById(id) as HTMLTableElement;
        (table.tBodies[0] ?? table).append(...Array.from(t.content.querySelectorAll('tr')));
      },
    };
    await fillgrid(r.ctx, html);
    // The second call takes the marker out before adding it again, and removes the data rows
    // before appending, so neither the marker nor the row is doubled.
    await fillgrid(r.ctx, html);
    expect(value('loadinggrd')).toBe('$GRD001$');
    expect(value('loadedgrd')).toBe('$GRD001$$GRD004$');
    expect(rows()).toHaveLength(2);
    expect(r.events).not.toContain(`alert:${completedText}`);
  });

  // Two row texts each time. An empty row 1 takes the first, giving header + 2 = 3; a typed one is
  // left alone and both are appended, giving header + 1 + 2 = 4.
  it.each([
    ['an empty only row takes the first text row', '', 3],
    ['a typed only row keeps its value and gets the rows after it', '5', 4],
  ])('"_append": %s', async (_name, typed, count) => {
    set('txtQty', typed);
    await fillgrid(r.ctx, 'GRD001_append^^@@@txtQty,!7~lprow~@@@txtQty,!8');
    expect(rows()).toHaveLength(count);
    expect(value('txtQty')).toBe(typed === '' ? '7' : typed);
  });

  // Columns: name, item text, control id, expected value, expected title (null where it is not
  // checked), expected log. "txtDrug_searchid" is not a key item, since it does not contain "_id";
  // "txtQty_id" is, so only the title changes and the key-up logs an empty value.
  it.each([
    [
      'a three-part search item shows part 2, keeps part 3, fires nothing',
      '@@@txtDrug_searchid,!Aspirin,!D7',
      'txtDrug_searchid',
      'Aspirin',
      'D7',
      [],
    ],
    [
      'a two-part search item is value and key',
      '@@@txtDrug_searchid,!Aspirin',
      'txtDrug_searchid',
      'Aspirin',
      'Aspirin',
      [],
    ],
    [':POPONLY sets without firing', '@@@txtQty,!6:POPONLY', 'txtQty', '6', null, []],
    ['a key item sets the title', '@@@txtQty_id,!Q1', 'txtQty', '', 'Q1', ['qty:']],
    [
      'a date by its name whatever its number',
      '@@@txtdtStart_Date,!01/02/2026',
      'txtdtgrdStart_Date11',
      '01/02/2026',
      null,
      ['date:01/02/2026'],
    ],
    ['a text area fires nothing', '@@@txtareaNote,!hi', 'txtareaNote', 'hi', null, []],
    [
      'blanks in a field read as "_" and escape words decode',
      '@@@txtDrug searchid,!A andsymbol B',
      'txtDrug_searchid',
      'A & B',
      'A & B',
      [],
    ],
    ['an unknown field is ignored', '@@@txtNone,!1@@@noseparator', 'txtQty', '', null, []],
  ])('%s', async (_name, item, id, shown, key, fired) => {
    await fillgrid(r.ctx, `GRD001^^${item}`);
    const el = document.getElementById(id) as HTMLInputElement;
    expect(el.value).toBe(shown);
    if (key !== null) expect(el.getAttribute('title')).toBe(key);
    expect(r.events).toEqual(fired);
  });

  it('in append mode a key item also fires the change handler; a plain item its key-up only', async () => {
    // The only row has no typed text, so it is filled in place. The key item runs key-up and then
    // change, both seeing an empty value because only the title was set.
    await fillgrid(r.ctx, 'GRD001_append^^@@@txtQty_id,!Q1@@@txtOld,!2');
    expect(r.events).toEqual(['qty:', 'qtychange:', 'old:2']);
  });

  it('chooses a combo by text, a key item by value, keeps the choice otherwise; ticks by "1"', async () => {
    const route = () => (document.getElementById('selRoute') as HTMLSelectElement).value;
    // The value is trimmed, so "IV " matches the option text "IV", whose value is R2.
    await fillgrid(r.ctx, 'GRD001^^@@@selRoute,!IV @@@chkboxDaily,!1');
    expect(route()).toBe('R2');
    expect((document.getElementById('chkboxDaily') as HTMLInputElement).checked).toBe(true);
    // "R1" is matched against option values because of "_id"; "yes" does not read as a number, so
    // the box is unticked.
    await fillgrid(r.ctx, 'GRD001^^@@@selRoute_id,!R1@@@chkboxDaily,!yes');
    expect(route()).toBe('R1');
    expect((document.getElementById('chkboxDaily') as HTMLInputElement).checked).toBe(false);
    await fillgrid(r.ctx, 'GRD001^^@@@selRoute,!Nasal');
    expect(route()).toBe('R1');
  });

  it('a handler error is alerted and the fill goes on', async () => {
    (document.getElementById('txtQty') as HTMLInputElement).onkeyup = () => {
      throw new Error('broken script');
    };
    // Skips the rebinding, which would replace the throwing handler with a logging one.
    r.ctx = { ...r.ctx, fire: async (c, e) => r.ctx.port.runHandler(c, e) };
    await fillgrid(r.ctx, 'GRD001^^@@@txtQty,!1@@@txtOld,!2');
    expect(r.events).toContain('alert:broken script');
    expect(value('txtOld')).toBe('2');
  });

  it('a text for no grid changes nothing and still ends the fill', async () => {
    // The entry names row 5, which this grid does not have; the queue must still end up empty.
    set('replacedata', 'tab_dyna_Drugs,!5,!txtQty@@@');
    await fillgrid(r.ctx, 'GRD999^^@@@txtQty,!1');
    expect(value('txtQty')).toBe('');
    expect(value('loopprocess')).toBe('0');
    expect(value('replacedata')).toBe('');
    expect(value('isreplaceopen')).toBe('0');
  });

  it('"grd_POPUP" shows the popup table; the total row only when it is not 0', async () => {
    // "n/a" adds nothing to the total: 10 + 20 = 30.
    await fillgrid(
      r.ctx,
      'grd_POPUP^^x@@@Item,!A@@@Amount,!10~lprow~x@@@Item,!B@@@Amount,!20~lprow~x@@@Item,!C@@@Amount,!n/a',
    );
    const table = document.getElementById('tabPop') as HTMLTableElement;
    expect(Array.from(table.rows, (row) => Array.from(row.cells, (c) => c.textContent))).toEqual([
      ['Item', 'Amount'],
      ['A', '10'],
      ['B', '20'],
      ['C', 'n/a'],
      ['Toal', '30'],
    ]);
    expect(r.events).toContain('dialog:popdiv:');
    // 5 and -5 add up to 0, so there is no total row.
    expect(popupRows('x@@@A,!5~lprow~x@@@A,!-5').total).toBeNull();
    expect(popupRows('x@@@A,!1@@@B,!2@@@C,!<b>3</b>').total).toBeNull();
  });

  it('"UserRowsQueryCols" fills the current row by title without firing', async () => {
    document.getElementById('txtQty')?.setAttribute('title', 'Quantity');
    set('curtable', 'tab_dyna_Drugs');
    set('currow', '1');
    // The current table and row choose the target, not the grid id in the text. Labels are trimmed
    // before being compared with titles, and an item without ",!" is skipped.
    await fillgrid(r.ctx, 'GRD004UserRowsQueryCols$$$GRD004^^x@@@ Quantity ,!12@@@nolabel');
    expect(value('txtQty')).toBe('12');
    expect(r.events).toEqual([]);
  });
});

describe('dialog actions and the queue', () => {
  let r: Rig;
  beforeEach(() => {
    r = rig();
    pending = [];
    set('curtable', 'tab_dyna_Drugs');
    set('currow', '1');
  });

  const replace = 'select X:txtDrug_searchid:txtOld';

  it('REPLACEMSG during a fill queues one entry and asks after the fill', async () => {
    set('reprowid', 'txtQty');
    const qty = document.getElementById('txtQty') as HTMLInputElement;
    r.confirms.push(false);
    // The handler is synchronous and cannot await the message, so it stores the promise and the
    // replaced `fire` waits for it.
    qty.onkeyup = () => {
      pending.push(replaceMessage(r.ctx, replace));
    };
    r.ctx = {
      ...r.ctx,
      fire: async (c, e) => {
        const out = r.ctx.port.runHandler(c, e);
        await settled();
        return out;
      },
    };
    // Stands for a running fill: the message is stored as table, row and control instead of being
    // asked.
    set('loopprocess', '1');
    await replaceMessage(r.ctx, replace);
    expect(value('replacedata')).toBe('tab_dyna_Drugs,!1,!txtQty@@@');
    expect(r.events).toEqual([]);
    set('loopprocess', '');
    // ":POPONLY" keeps the fill itself from firing anything, so the one question comes from the
    // replay at its end, which runs the key-up of txtQty.
    await fillgrid(r.ctx, 'GRD001^^@@@txtOld,!x:POPONLY');
    expect(r.events).toEqual(['confirm:No Stock Available! , Do You Want to replace']);
    expect(value('replacedata')).toBe('');
  });

  it('the question is the fourth part with the row filled; OK needs a choice, then writes old key and choice', async () => {
    const drug = document.getElementById('txtDrug_searchid') as HTMLInputElement;
    drug.value = 'Aspirin';
    drug.setAttribute('title', 'D1');
    // This control has no data attribute, so rebinding leaves the handler in place.
    drug.onchange = () => r.events.push(`drugchange:${drug.value}`);
    // True opens the dialog; false answers the reminder shown when OK is pressed without a choice.
    r.confirms.push(true, false);
    await replaceMessage(r.ctx, `${replace}:Replace $txtDrug_searchid.value?:ignored`);
    expect(r.events).toEqual(['confirm:Replace Aspirin?', 'dialog:medreplace:Medicine Replacement']);
    expect(value('medreplaceqry')).toContain('select X');
    expect(value('medrepcol')).toBe('1');
    const dialog = r.dialogs[0];
    dialog?.buttons.medok?.();
    await settled();
    expect(r.events.at(-1)).toBe('confirm:Please select any Item');
    expect(document.getElementById('medreplace')?.style.display).toBe('block');
    set('medreplaceid', 'Ibuprofen');
    document.getElementById('medreplaceid')?.setAttribute('title', 'D2');
    dialog?.buttons.medok?.();
    await settled();
    // The old key from the title is written, not the name "Aspirin".
    expect(value('txtOld')).toBe('D1');
    expect(drug.value).toBe('Ibuprofen');
    expect(drug.getAttribute('title')).toBe('D2');
    expect(r.events.at(-1)).toBe('drugchange:Ibuprofen');
    expect((document.getElementById('btnsave') as HTMLButtonElement).disabled).toBe(false);
    expect(document.getElementById('medreplace')?.style.display).toBe('none');
    expect(value('medreplaceqry')).toBe('');
  });

  it('OK writes R before C whichever comes first in the row', async () => {
    const drug = document.getElementById('txtDrug_searchid') as HTMLInputElement;
    drug.setAttribute('title', 'D1');
    r.confirms.push(true);
    await replaceMessage(r.ctx, 'q:txtOld:txtDrug_searchid');
    set('txtOld', 'Old name');
    document.getElementById('txtOld')?.setAttribute('title', 'K-OLD');
    set('medreplaceid', 'New');
    document.getElementById('medreplaceid')?.setAttribute('title', 'K-NEW');
    r.dialogs[0]?.buttons.medok?.();
    await settled();
    // K-OLD shows that the old key was read before the choice was written to txtOld; the other
    // order would have replaced that title with K-NEW.
    expect(drug.value).toBe('K-OLD');
    expect(value('txtOld')).toBe('New');
  });

  it('BATCHMSG: a negative answer and a text are asked again; 2 is written; asking again with 2 asks nothing', async () => {
    set('curcolid', 'txtQty');
    set('curcolval', '1');
    // "-3" brings a message and a new prompt, "abc" just a new prompt, and "2" is accepted.
    r.answers.push('-3', 'abc', '2');
    await batchMessage(r.ctx, 'Quantity for $txtDrug_searchid.value:ignored');
    expect(r.events).toEqual([
      'prompt:Quantity for :1',
      'confirm:-ve field not allowed',
      'prompt:Quantity for :1',
      'prompt:Quantity for :1',
      'qtychange:2',
    ]);
    expect(value('txtQty')).toBe('2');
    // The proposed value, the marker and the accepted answer. Proposing 2 next matches that
    // answer, so no prompt follows and the log stays at 5.
    expect(value('batchprevious')).toBe('1BATCHMSG2');
    set('curcolval', '2');
    await batchMessage(r.ctx, 'Quantity');
    expect(r.events).toHaveLength(5);
  });

  it('BATCHMSG cancelled empties the control and runs its key-up', async () => {
    set('curcolid', 'txtQty');
    set('txtQty', '4');
    r.answers.push(null);
    await batchMessage(r.ctx, 'Quantity');
    expect(value('txtQty')).toBe('');
    expect(r.events.at(-1)).toBe('qty:');
    expect(value('curkeycode')).toBe('0');
  });

  it('BATCHMSG while the replacement is open is queued and replayed when the dialog closes', async () => {
    (document.getElementById('txtQty') as HTMLInputElement).onkeyup = () => {
      pending.push(batchMessage(r.ctx, 'Quantity'));
    };
    r.ctx = {
      ...r.ctx,
      fire: async (c, e) => {
        const out = r.ctx.port.runHandler(c, e);
        await settled();
        return out;
      },
    };
    r.confirms.push(true);
    await replaceMessage(r.ctx, replace);
    set('curcolid', 'txtQty');
    await batchMessage(r.ctx, 'Quantity');
    expect(value('batchdata')).toBe('tab_dyna_Drugs,!1,!txtQty@@@');
    // Queued before the dialog closes, because closing replays the stored entry and that prompts
    // again.
    r.answers.push('3');
    r.dialogs[0]?.buttons.buttonclos?.();
    await settled();
    await settled();
    expect(value('batchdata')).toBe('');
    expect(r.events).toContain('prompt:Quantity:');
  });

  it('a fill drops queued quantity entries and keeps replacement entries until its end', async () => {
    set('batchdata', 'tab_dyna_Drugs,!1,!txtQty@@@');
    set('replacedata', 'tab_dyna_Drugs,!1,!txtOld@@@');
    await fillgrid(r.ctx, 'GRD001^^@@@txtOld,!x:POPONLY');
    // "old:x" comes from the replayed replacement entry, after the cell was filled; no "qty:"
    // entry shows that the quantity entry was dropped at the start.
    expect(r.events).toEqual(['old:x']);
  });
});
