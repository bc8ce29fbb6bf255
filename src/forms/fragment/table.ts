// The form's tables by id: the one rule every part of the engine looks a table up by.

const prototypeOf = Object.prototype.isPrototypeOf;
let tablePrototype: object | undefined;

/**
 * `instanceof HTMLTableElement`, read as the prototype walk it is: the instance test of a page
 * interface costs about as much as an element lookup, and the head-field test makes several.
 */
export function isTable(el: Element | null): el is HTMLTableElement {
  tablePrototype ??= HTMLTableElement.prototype;
  return el !== null && prototypeOf.call(tablePrototype, el);
}

/** The table with this id, or null when the id names no table. */
export function tableById(doc: Document, id: string): HTMLTableElement | null {
  const el = id ? doc.getElementById(id) : null;
  return isTable(el) ? el : null;
}
