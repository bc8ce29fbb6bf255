/*
 * Adapts the lookup, typed-code and linked-form functions to calls from markup, where arguments
 * may be missing or of another type. Identifiers and typed text pass through str, so null and
 * undefined become "", and elements are turned into the port's controls before the scripts see
 * them.
 */
import type { Operation } from '../../common/publish';
import { controlOfElement } from '../fragment/port';
import { autocompletegrid } from '../scripts/autocomplete';
import { onSelectRow, ReloadView, win } from '../scripts/choice';
import { formviewpop, formviewpopgrd, getMultiSelectKeyids, loadgrid, searchKeyup } from '../scripts/lookup';
import { hideSearchpopup, showSearchpopup } from '../scripts/popup';
import { getkeyward } from '../scripts/typedcode';
import { closeform, closelogoutn, openform } from './linkedform';

// The lookups, typed codes and the linked form by contract name; pages load them on first call
// (./lookups.ts).

const str = (v: unknown) => String(v ?? '');

/**
 * lookupsModule lists these same names for its stubs, so the two lists have to change together.
 */
export const lookupOperations = {
  formviewpop: (formId: unknown, fieldId: unknown, label: unknown) =>
    formviewpop(str(formId), str(fieldId), str(label)),
  // Anything that is not an Element is passed on as null, while the column goes through
  // unconverted.
  formviewpopgrd: (formId: unknown, fieldId: unknown, control: Element, column: unknown) =>
    formviewpopgrd(
      str(formId),
      str(fieldId),
      control instanceof Element ? controlOfElement(control) : null,
      column,
    ),
  loadgrid,
  searchKeyup,
  showSearchpopup,
  hideSearchpopup,
  // The markup's call hands in no form: the page's.
  getMultiSelectKeyids: () => getMultiSelectKeyids(),
  onSelectRow: (row: Element) => onSelectRow(controlOfElement(row)),
  win,
  ReloadView,
  getkeyward: (fieldId: unknown, typed: unknown) => getkeyward(str(fieldId), str(typed)),
  autocompletegrid,
  openform: (target: unknown) => openform(str(target)),
  closeform,
  closelogoutn,
} satisfies Record<string, Operation>;
