// The save servlet's reply: parts joined by "&&", the first saying what happened. "save" carries
// the new key with the key fields ("<key>@@@<name>=<value>,!…") and the image id, "update" the
// key of the record stored again; anything else is the server's error text. A "save" or "update"
// without its key is no success: nobody can tell what was stored.

export type SaveReply =
  | {
      kind: 'save';
      key: string;
      /** Element id and value of each key field, in reply order. */
      fields: readonly (readonly [string, string])[];
      /** Whether the reply carried a key-field list at all. */
      hasFields: boolean;
      imageId: string;
    }
  | { kind: 'update'; key: string }
  /** Says "save" or "update" but lacks what that must carry (the key, the image id part): cut short. */
  | { kind: 'unreadable' }
  | { kind: 'error'; text: string };

const exceptionMark = 'com.orlixa.admin.WebFormViewException:';

/** A key field "<name>=<value>": the name's first blank as "_", the value up to a further "=". */
export function keyField(pair: string): readonly [string, string] {
  const eq = pair.indexOf('=');
  const name = eq < 0 ? pair : pair.slice(0, eq);
  const rest = eq < 0 ? '' : pair.slice(eq + 1);
  const next = rest.indexOf('=');
  return [name.replace(' ', '_'), next < 0 ? rest : rest.slice(0, next)];
}

export function parseSaveReply(text: string): SaveReply {
  const parts = text.split('&&');
  const [first, second = '', third = ''] = parts;
  if (first === 'save') {
    const [key = '', list] = second.split('@@@');
    if (key === '' || parts.length < 3) return { kind: 'unreadable' };
    return {
      kind: 'save',
      key,
      fields: list === undefined ? [] : list.split(',!').map(keyField),
      hasFields: list !== undefined,
      imageId: third,
    };
  }
  if (first === 'update') return second === '' ? { kind: 'unreadable' } : { kind: 'update', key: second };
  return { kind: 'error', text };
}

/** The error text as the user sees it: the servlet's exception name made a plain "Error:" line. */
export function errorText(text: string): string {
  return text.replace(exceptionMark, 'Error:\n');
}

/** The new patient's record number of a self-registration: the value of the last key field. */
export function registeredNumber(reply: Extract<SaveReply, { kind: 'save' }>): string | null {
  if (!reply.hasFields) return null;
  return reply.fields[reply.fields.length - 1]?.[1] ?? null;
}
