import { plainAlert } from '../platform/dialogs';
import { askTemplate, confirmTemplateDelete } from './ask';
import { closeDialog, openDialog } from './dialog';
import {
  byId,
  captionOf,
  controlValue,
  fieldValue,
  hide,
  isWordTemplate,
  reveal,
  setCaption,
  setValue,
  subTemplateOf,
  table,
} from './dom';
import { loadFinaltable } from './load';
import { dataRows, showDetails } from './picklist';
import { holdSaves } from './save';
import { reloadSubTemplate } from './shell';

// The saved templates of one sub-template: the save-as box, the list of saved templates (use one
// for the encounter, or change the template itself), the overwrite of a template from the first
// pick list, and its deletion. The save itself is the sub-template's save (save.ts), whose
// caption says what it does.

/** Shows an element; a missing one is reported. */
export function displaypopup(id: string): boolean {
  const el = byId(id);
  if (!el) {
    void plainAlert(`The element ${id} is not on this screen.`);
    return false;
  }
  reveal(el);
  return true;
}

/** The save-as-template box; its confirm button takes the template button's id once. */
export function showpop(button: Element): void {
  const webid = subTemplateOf(button);
  displaypopup(`popdiv${webid}`);
  const confirm = byId(`testbtn${webid}`);
  if (confirm) confirm.id = button.id;
}

export function closetemp(control: Element): void {
  hide(byId(`popdiv${subTemplateOf(control)}`));
}

/** A warning when the typed name is a listed one in any letter case; the save refuses only the same letters. */
export function namecheck(field: Element): void {
  const tabid = field.getAttribute('tabid') ?? '';
  if (tabid === '') return;
  const name = controlValue(field) ?? '';
  const t = table(tabid);
  const typed = name.toLowerCase();
  for (const row of t ? dataRows(t) : []) {
    if ((row.cells[1]?.textContent ?? '').trim().toLowerCase() === typed) {
      void plainAlert(`${name} is Already Exist Please Give Other Template name..`);
      return;
    }
  }
}

export function displayprevmsg(id: string): void {
  const el = byId(id);
  if (el) openDialog(el, { width: '90%', height: '400px' });
}

export function showthisprev(button: Element): void {
  displayprevmsg(`prev${button.getAttribute('webid') ?? ''}`);
}

const isBox = (el: Element): boolean => el instanceof HTMLInputElement && el.type === 'checkbox';
const isButton = (el: Element): boolean =>
  el instanceof HTMLButtonElement ||
  (el instanceof HTMLInputElement && (el.type === 'button' || el.type === 'submit'));

/** A saved template's tick (use it for the encounter) or edit button (change the template itself). */
export function edit(el: Element): void {
  const webid = subTemplateOf(el.closest('table'));
  setValue(`txtgenid${webid}`, el.id);
  const save = byId(`save${webid}`);
  const prec = byId(`btnprec${webid}`);
  if (isBox(el)) {
    setCaption(save, 'Confirm');
    (isWordTemplate(webid) ? reveal : hide)(save);
    hide(prec);
  } else if (isButton(el)) {
    setCaption(save, 'Update');
    hide(save);
    hide(prec);
  } else {
    setCaption(save, 'Confirm');
    reveal(save);
  }
  closeDialog(byId(`prev${webid}`));
  void loadFinaltable(el.id, '2', webid);
}

function tickBox(row: HTMLTableRowElement | null | undefined): HTMLInputElement | null {
  const box = row?.cells[0]?.querySelector('input');
  return box instanceof HTMLInputElement && box.type === 'checkbox' ? box : null;
}

/**
 * The overwrite of a saved template: the final table or text takes the template's items again and
 * one save overwrites the template with them; the steps on the way save nothing, so the template
 * is never written half filled. Then the sub-template's own save state comes back.
 */
export async function updateextemp(button: Element): Promise<void> {
  const webid = subTemplateOf(button);
  const save = byId(`save${webid}`);
  const before = { caption: captionOf(save), key: fieldValue(`txtgenid${webid}`) };
  setCaption(save, 'Update Exist Temp');
  const release = holdSaves(webid);
  const ticks: Promise<void>[] = [];
  const run = (box: HTMLInputElement, checked: boolean): void => {
    box.checked = checked;
    ticks.push(showDetails(box));
  };
  if (!isWordTemplate(webid)) {
    const t = table(`finaltable${webid}`);
    while (t && t.rows.length > 1) t.deleteRow(1);
    const list = button.closest('table');
    const wanted = button.getAttribute('title') ?? '';
    for (const row of list ? dataRows(list) : []) {
      const box = tickBox(row);
      if (!box) continue;
      if (box.id === wanted) run(box, true);
      else if (list?.title.includes('finaltable')) run(box, false);
    }
  } else {
    const box = tickBox(button.closest('tr'));
    if (box) run(box, true);
  }
  try {
    await Promise.all(ticks);
  } finally {
    await release();
  }
  if (captionOf(save) === 'Update Exist Temp') {
    setCaption(save, before.caption);
    setValue(`txtgenid${webid}`, before.key);
  }
}

/** The deletion of a saved template, after the doctor confirms it. */
export async function deletetemp(button: Element): Promise<void> {
  const webid = subTemplateOf(button);
  const key = button.getAttribute('title') ?? '';
  const name = (button.closest('tr')?.cells[1]?.textContent ?? '').trim();
  if (!(await confirmTemplateDelete(name))) return;
  const reply = await askTemplate({
    type: 'deletetemp',
    webid,
    delid: key,
    worddole: fieldValue(`txtworddole${webid}`),
  });
  if (reply === undefined) return;
  if (reply !== 'ok') {
    void plainAlert(reply);
    return;
  }
  void plainAlert(`${name}Template Deleted Successfully`);
  setValue(`txtgenid${webid}`, '');
  // The delete button says whether the sub-template starts as a schedule.
  await reloadSubTemplate(webid, button.getAttribute('formtype'));
}

export const savedTemplateOperations = {
  showpop,
  displaypopup,
  closetemp,
  namecheck,
  showthisprev,
  displayprevmsg,
  edit,
  updateextemp,
  deletetemp,
};
