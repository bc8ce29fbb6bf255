// The schedule servlet's texts, read and built without a page: field lists, the slot check, the
// form defaults, the validation verdict, the condition fill and the save's field items.

/** A value read from the page by field id; undefined when the page lacks the field. */
export type ReadField = (id: string) => string | undefined;

/** The items of a "-->"-joined list: the text before the first "-->" is not an item. */
export function arrowItems(text: string): string[] {
  return text.split('-->').slice(1);
}

/** A `scrdata` list's items as field id and value, split at the first "@". */
export function scrdataItems(text: string): [id: string, value: string][] {
  return arrowItems(text).flatMap((item) => {
    const at = item.indexOf('@');
    return at < 0 ? [] : [[item.slice(0, at), item.slice(at + 1)] as [string, string]];
  });
}

/** The field ids of an "@"-list: each behind an "@", the text before the first one not read. */
export function atList(text: string): string[] {
  return text.split('@').slice(1);
}

/** "-->" + id + "@" + value for each field of the list; empty when the list holds no "@". */
export function fieldsScrdata(list: string, read: ReadField): string {
  return atList(list)
    .map((id) => `-->${id}@${read(id) ?? ''}`)
    .join('');
}

/** The key data of a booking: the key fields' values with their column names and types. */
export function bookingKeyData(s1: string, clm: string, type: string, read: ReadField): string {
  const ids = atList(s1);
  const columns = atList(clm);
  const types = atList(type);
  return ids.map((id, k) => `-->${read(id) ?? ''}@${columns[k] ?? ''}@${types[k] ?? ''}`).join('');
}

export interface SlotVerdict {
  allowed: boolean;
  serverTime: string;
  systemTime: string;
}

/** An empty answer allows the slot; otherwise only a first part of exactly "true". */
export function slotVerdict(reply: string): SlotVerdict {
  if (reply === '') return { allowed: true, serverTime: '', systemTime: '' };
  const [verdict = '', serverTime = '', systemTime = ''] = reply.split('@');
  return { allowed: verdict === 'true', serverTime, systemTime };
}

export interface LoginValues {
  usernm: string;
  sdate: string;
  systemTime: string;
  serverTime: string;
  terminal: string;
  userid: string;
}

/** A login default: the first "LOGIN." off, then each placeholder once, TERMINALID before TERMINAL. */
export function loginDefault(value: string, v: LoginValues): string {
  const order: [string, string][] = [
    ['USERNAME', v.usernm],
    ['SYSDATE', v.sdate],
    ['SYSTIME', v.systemTime],
    ['SERVERTIME', v.serverTime],
    ['TERMINALID', ''],
    ['TERMINAL', v.terminal],
    ['USERID', v.userid],
  ];
  // A function replacement keeps "$" in a value from being read as a pattern.
  let text = value.replace('LOGIN.', () => '');
  for (const [word, by] of order) text = text.replace(word, () => by);
  return text;
}

export type Default =
  { kind: 'copy'; id: string; from: string; change: boolean } | { kind: 'value'; id: string; value: string };

/** The defaults of a booking form, in order: the last "@" piece and pieces without "<>" are not read. */
export function formDefaults(reply: string, login: LoginValues): Default[] {
  const arrow = reply.indexOf('-->');
  const head = arrow < 0 ? reply : reply.slice(0, arrow);
  return head
    .split('@')
    .slice(0, -1)
    .flatMap((piece): Default[] => {
      if (!piece.includes('<>')) return [];
      const [id = '', value = '', third] = piece.split('<>');
      if (value.includes('$')) {
        return [{ kind: 'copy', id, from: value.replace('$', '').trim(), change: third === '1' }];
      }
      return [{ kind: 'value', id, value: value.includes('LOGIN') ? loginDefault(value, login) : value }];
    });
}

export type Verdict =
  | { kind: 'none' }
  | { kind: 'pass' }
  | { kind: 'refuse'; message: string }
  | { kind: 'ask'; question: string; update: string }
  | { kind: 'warn'; message: string };

/** The server's verdict on a field value; DONTALLOW outranks $EXECUTE. */
export function validationVerdict(reply: string): Verdict {
  if (reply === '') return { kind: 'none' };
  const parts = reply.split('@');
  if (parts.length < 2 || parts[0] !== 'FALSE') return { kind: 'pass' };
  const message = parts[1] ?? '';
  if (message.includes('DONTALLOW')) return { kind: 'refuse', message: message.replace('DONTALLOW', '') };
  const at = message.indexOf('$EXECUTE');
  if (at >= 0) return { kind: 'ask', question: message.slice(0, at), update: message.slice(at + 8) };
  return { kind: 'warn', message };
}

export interface Fill {
  value: string;
  id: string;
  change: boolean;
}

/** The condition fill's items; the piece after the last "-->" is not read. */
export function conditionFills(reply: string): Fill[] {
  return reply
    .split('-->')
    .slice(0, -1)
    .map((item) => {
      const [value = '', id = '', flag] = item.split('@@');
      return { value, id, change: flag === '1' };
    });
}

/** The end time of a booking: the text before its first "-->". */
export function endTime(reply: string): string {
  const arrow = reply.indexOf('-->');
  return arrow < 0 ? reply : reply.slice(0, arrow);
}

/** The field that takes the end time: the title's part before "==", its first "$" off. */
export function endTimeField(title: string): string {
  const eq = title.indexOf('==');
  return (eq < 0 ? title : title.slice(0, eq)).replace('$', '');
}

/** A mandatory entry's field: the part after "<--" when it stands after the first character. */
export function mandatoryField(compid: string): string {
  const at = compid.indexOf('<--');
  return at > 0 ? compid.slice(at + 3) : compid;
}

export interface Descriptor {
  kind: string;
  id: string;
  attr2: string;
  attr3: string;
}

/** The save's field descriptors, "<kind>@<id>@<attribute 2>@<attribute 3>", joined by "-->". */
export function descriptors(reply: string): Descriptor[] {
  return reply
    .split('-->')
    .filter((item) => item !== '')
    .map((item) => {
      const [kind = '', id = '', attr2 = '', attr3 = ''] = item.split('@');
      return { kind, id, attr2, attr3 };
    });
}

/** What the save needs of a field: its value, and for a radio button whether it is chosen. */
export interface FieldState {
  value: string;
  checked?: boolean;
}

export type ReadState = (id: string) => FieldState | undefined;

/** The field a "search text" descriptor names: the part after its first "<--". */
function searchTarget(id: string): string {
  const at = id.indexOf('<--');
  return at < 0 ? id : id.slice(at + 3);
}

const plainKinds = new Set(['text', 'combo', 'time', 'hidden']);
const messageKinds = new Set([...plainKinds, 'date', 'search text']);

/** A date as the server converts it; a quote inside the value doubled. */
export function dateItem(value: string): string {
  return `to_date('${value.replaceAll("'", "''")}','dd/mm/yyyy')`;
}

/** `finaldata` and `smsdata` of a booking save. */
export function saveItems(
  list: readonly Descriptor[],
  read: ReadState,
): { finaldata: string; smsdata: string } {
  let finaldata = '';
  let smsdata = '';
  for (const d of list) {
    const field = d.kind === 'search text' ? searchTarget(d.id) : d.id;
    const state = read(field);
    const value = state?.value ?? '';
    const tail = `@${d.attr2}@${d.attr3}@${d.kind}`;
    if (plainKinds.has(d.kind)) finaldata += `-->${value.replace('@', 'at_rate')}${tail}`;
    else if (d.kind === 'date') finaldata += `-->${dateItem(value)}${tail}`;
    else if (d.kind === 'search text') finaldata += `-->${value}${tail}`;
    else if (d.kind === 'radio' && state?.checked) finaldata += `-->${value}${tail}`;
    if (messageKinds.has(d.kind)) smsdata += `-->${field}@@ ${value}`;
  }
  return { finaldata, smsdata };
}

/** The items for the fields of the `txtnotsave` list. */
export function notSavedItems(list: string, read: ReadField): string {
  return atList(list)
    .map((id) => `-->${id}@@ ${read(id) ?? ''}`)
    .join('');
}

/** The booking message: each field id's first occurrence by its value, then the first "$" off. */
export function bookingMessage(template: string, scrdata: string, smsdata: string): string {
  let text = template;
  const apply = (items: string[], sep: string) => {
    for (const item of items) {
      const parts = item.split(sep);
      if (parts.length < 2) continue;
      const id = (parts[0] ?? '').trim();
      const value = (parts[1] ?? '').trim();
      // An empty id would put the value in front of the text.
      if (id !== '') text = text.replace(id, () => value);
      text = text.replace('$', '');
    }
  };
  apply(arrowItems(scrdata), '@');
  apply(arrowItems(smsdata), '@@');
  return text;
}

/** A plain e-mail syntax check: a local part, "@", a domain with a dot inside it. */
export function emailLooksRight(value: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value.trim());
}
