// The server's condition-check reply: items "<value>@@<element id>@@<fire>" joined by "-->".
// Every screen that fills fields from a condition rule reads it here; the screens differ only in
// what an unknown target does and in what decides whether the target's change handler runs.

export interface ConditionItem {
  value: string;
  id: string;
  /** The third field as sent; null when the item has none. */
  fire: string | null;
}

export interface ConditionFillOptions {
  /** Finds a target; the page's element by id unless given. */
  find?: (id: string) => Element | null;
  /** 'stop': the first item naming no element ends the fill; 'skip': it is passed over. */
  unknown?: 'stop' | 'skip';
  /** 'flag': the handler runs when the third field is "1"; 'poponly': the third field is not
   *  read and the handler runs unless the target's `poponly` is "1". */
  fire?: 'flag' | 'poponly';
}

export function readConditionReply(reply: string): ConditionItem[] {
  return reply
    .split('-->')
    .filter((part) => part !== '')
    .map((part) => {
      const [value = '', id = '', fire] = part.split('@@');
      return { value, id, fire: fire ?? null };
    });
}

function setValue(el: Element, value: string): void {
  if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)
    el.value = value;
  else el.textContent = value;
}

function fires(el: Element, item: ConditionItem, rule: 'flag' | 'poponly'): boolean {
  return rule === 'flag' ? item.fire === '1' : el.getAttribute('poponly') !== '1';
}

function runChange(el: Element): void {
  try {
    el.dispatchEvent(new Event('change', { bubbles: true }));
  } catch (e) {
    console.warn(`change handler of ${el.id}: ${String(e)}`);
  }
}

/** Applies the items in order and returns how many were applied; a failing handler ends nothing. */
export function applyConditionReply(reply: string, options: ConditionFillOptions = {}): number {
  const find = options.find ?? ((id: string) => (id === '' ? null : document.getElementById(id)));
  let applied = 0;
  for (const item of readConditionReply(reply)) {
    const el = find(item.id);
    if (!el) {
      if ((options.unknown ?? 'stop') === 'stop') break;
      continue;
    }
    setValue(el, item.value);
    applied += 1;
    if (fires(el, item, options.fire ?? 'flag')) runChange(el);
  }
  return applied;
}

/** `ScheduleHeaderResult`, which condition and chart requests send: "-->id@ value" for every header field after the first piece. */
export function headerResult(headData: string, value: (id: string) => string): string {
  return headData
    .split('@')
    .slice(1)
    .map((id) => `-->${id}@ ${value(id)}`)
    .join('');
}
