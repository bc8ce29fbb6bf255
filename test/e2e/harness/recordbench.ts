// Times opening a stored record on a form that is in place (its head fields, grids and follow-up
// loads, every reply served at once) against putting in the same filled form with plain innerHTML,
// for bench/recordopen.ts.
import { insertFragment } from '../../../src/common/fragment';
import { startPage } from '../../../src/common/page';
import { publish } from '../../../src/common/publish';
import { pageTasks } from '../../../src/common/taskqueue';
import { clearGrid } from '../../../src/forms/actions/cleargrid';
import { addrowgridGrd } from '../../../src/forms/actions/fillgrid';
import { pageGridContext } from '../../../src/forms/actions/operations';
import { domPort } from '../../../src/forms/fragment/port';
import { editData, newData } from '../../../src/forms/host/modes';
import { recordPageHost } from '../../../src/forms/scripts/recordpage';
import { searchData } from '../../../src/forms/scripts/retrieve';

const w = window as unknown as {
  __benchOpenForm(html: string): Promise<void>;
  __benchOpen(replies: Record<string, string>): Promise<number>;
  __benchFilled(): string;
  __benchRaw(html: string): number;
  __benchClear(): void;
  gc?: () => void;
};

// The port and the grid context are made anew in each call, so an operation works on the form that
// is in the page at that moment, not the one there at load. The last three do nothing and so add
// no work of their own to the timing.
publish({
  clearGrid: () => clearGrid(domPort(document)),
  addrowgridGrd: (tableId: string, quiet?: unknown) => addrowgridGrd(pageGridContext(), tableId, quiet),
  editData: () => editData(),
  newData: () => newData(),
  filltrack: () => undefined,
  hideSearchpopup: () => undefined,
  hideProgress: () => undefined,
});

const box = () => document.getElementById('divgraphs') as HTMLElement;

// The layout after emptying settles the removal before the collection, so neither is left for the
// next timed run to pay.
w.__benchClear = () => {
  box().replaceChildren();
  void box().offsetHeight;
  w.gc?.();
};

w.__benchOpenForm = async (html) => {
  await insertFragment(box(), html, `${localStorage.getItem('ipadrs') ?? ''}formview`);
  // Adding at the end leaves the elements already inserted untouched; assigning `innerHTML` again
  // would recreate them and lose their listeners and live values.
  box().insertAdjacentHTML(
    'beforeend',
    '<input type="hidden" id="search_qry" value="B0001"><input type="hidden" id="changetype" value="1">' +
      '<input type="hidden" id="addframeid" value=""><input type="hidden" id="txtsocid" value="">',
  );
  void box().offsetHeight;
};

/**
 * Calls to the replaced `fetch` that are not yet counted as finished; `__benchOpen` may stop its
 * clock only when this is back at 0.
 */
let outstanding = 0;

w.__benchOpen = async (replies) => {
  // A reply is picked by the request's `reqtype`; one that is absent from `replies` is answered
  // with an empty body, not an error. The address must be absolute, or `new URL` throws.
  const served = (url: string) => replies[new URL(url).searchParams.get('reqtype') ?? ''] ?? '';
  window.fetch = async (input) => {
    outstanding++;
    try {
      return new Response(served(String(input instanceof Request ? input.url : input)));
    } finally {
      // Nothing in this function awaits, so lowering the count directly would bring it back to 0
      // before `fetch` had even returned to its caller.
      queueMicrotask(() => {
        outstanding--;
      });
    }
  };
  const t0 = performance.now();
  await pageTasks().run(() => searchData(recordPageHost()));
  // Every reply applied: nothing out, nothing queued.
  for (;;) {
    // Applying one reply can queue a task or send another request, so one idle moment proves
    // little. The zero timeout lets pending promise callbacks run, and the loop ends only when
    // both counts are zero together.
    await pageTasks().idle();
    await new Promise((r) => setTimeout(r, 0));
    if (outstanding === 0 && pageTasks().pending === 0) break;
  }
  void box().offsetHeight;
  return performance.now() - t0;
};

/** The opened form as markup, its values written into it. */
w.__benchFilled = () => {
  // `innerHTML` writes out attributes, not live state: a value set by script on a text field would
  // be missing from the markup. Copying each state into its attribute lets `__benchRaw` put in a
  // form that is just as filled.
  for (const el of Array.from(box().querySelectorAll('input'))) {
    if (el.type === 'checkbox' || el.type === 'radio') el.toggleAttribute('checked', el.checked);
    else el.setAttribute('value', el.value);
  }
  for (const el of Array.from(box().querySelectorAll('textarea'))) el.textContent = el.value;
  for (const el of Array.from(box().querySelectorAll('select')))
    for (const o of Array.from(el.options)) o.toggleAttribute('selected', o.selected);
  return box().innerHTML;
};

w.__benchRaw = (html) => {
  const t0 = performance.now();
  box().innerHTML = html;
  void box().offsetHeight;
  return performance.now() - t0;
};

void startPage();
