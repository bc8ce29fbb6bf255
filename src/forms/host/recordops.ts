/*
 * Gathers the record functions of five modules into one table that callers can use by name. Each
 * entry is a thin arrow function that passes on only the parameters it declares and returns the
 * result, so surplus arguments, such as an event object, do not reach the function behind it.
 */
import {
  clearFormtables,
  clearformtables2,
  gridradiocall,
  isRadioField,
  setRadio,
  setRadioValue,
} from './clearing';
import { changecompany, changedefault, changesubcompany, getCompanyNames } from './company';
import { fillPrints, getSearchData } from './lists';
import { cancelData, disfromchanges, editData, newData } from './modes';
import { checkRights, closesavedg, displaysavebuttons, dissavebtn } from './rights';

// The record modes, rights, clearings, company choice and form lists under their contract names;
// the fragment's buttons and scripts call them with their own arguments only.

export const recordOperations = {
  newData: () => newData(),
  editData: () => editData(),
  cancelData: () => cancelData(),
  disfromchanges: (drill: unknown) => disfromchanges(drill),
  checkRights: (type: string) => checkRights(type),
  displaysavebuttons: () => displaysavebuttons(),
  // A null or undefined argument becomes an empty string and other values become text, whereas
  // disfromchanges and the radio setters receive their values unconverted.
  dissavebtn: (pgservice: unknown) => dissavebtn(String(pgservice ?? '')),
  closesavedg: () => closesavedg(),
  clearFormtables: () => clearFormtables(),
  clearformtables2: () => clearformtables2(),
  gridradiocall: () => gridradiocall(),
  isRadioField: (id: string) => isRadioField(id),
  setRadioValue: (id: string, value: unknown) => setRadioValue(id, value),
  setRadio: (id: string, value: unknown) => setRadio(id, value),
  getCompanyNames: () => getCompanyNames(),
  changecompany: () => changecompany(),
  changesubcompany: () => changesubcompany(),
  changedefault: () => changedefault(),
  getSearchData: () => getSearchData(),
  fillPrints: () => fillPrints(),
};
