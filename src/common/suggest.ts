// A list of suggestions under a text input: the user picks one by touch, or by Up, Down and Enter
// while it shows items (Escape closes it). While shown it takes those keys before the input's own
// handlers see them, so a grid's arrow-key moves do not run under it. Items go in as text.

export interface Suggestion {
  /** What the list shows. */
  readonly text: string;
  /** What the caller gets back besides the text (a key). */
  readonly value: string;
}

export interface SuggestionList {
  /** Shows the items under the input (none: the list closes); the first item is marked. */
  show(items: readonly Suggestion[]): void;
  hide(): void;
  /** Whether items are shown. */
  readonly shown: boolean;
  /** The items shown; empty when closed. */
  readonly items: readonly Suggestion[];
  /** The index of the marked item; -1 when closed. */
  readonly active: number;
}

const listClass = 'suggestlist';
const activeClass = 'suggestactive';

// Set through the element's style, which the content policy allows where style elements are not.
const boxStyle: Partial<CSSStyleDeclaration> = {
  display: 'none',
  position: 'absolute',
  zIndex: '1000',
  margin: '0',
  padding: '0',
  listStyle: 'none',
  maxHeight: '40vh',
  overflowY: 'auto',
  background: '#fff',
  border: '1px solid #9aa7b4',
  borderRadius: '4px',
  boxShadow: '0 4px 10px rgb(0 0 0 / 18%)',
  font: 'inherit',
};
const itemStyle: Partial<CSSStyleDeclaration> = { padding: '10px 12px', cursor: 'pointer', color: '#1d2730' };

/** Keys the list takes while it shows items. */
const takenKeys = new Set(['ArrowUp', 'ArrowDown', 'Enter', 'Escape']);
const takenCodes = new Map([
  [38, 'ArrowUp'],
  [40, 'ArrowDown'],
  [13, 'Enter'],
  [27, 'Escape'],
]);

function keyName(e: KeyboardEvent): string | null {
  if (takenKeys.has(e.key)) return e.key;
  return takenCodes.get(e.keyCode) ?? null;
}

const open = new Map<Element, ListState>();
let listening = false;

interface ListState {
  readonly input: HTMLInputElement;
  readonly box: HTMLUListElement;
  items: readonly Suggestion[];
  active: number;
  readonly onPick: (s: Suggestion) => void;
}

/** Window capture runs before the input's own handlers: a taken key stops there. */
function listen(): void {
  if (listening) return;
  listening = true;
  // The key-up of a key the list took goes with it, also when that key closed the list.
  const pendingUp = new WeakMap<Element, string>();
  const take = (e: KeyboardEvent) => {
    const target = e.target instanceof Element ? e.target : null;
    const key = keyName(e);
    if (!target || !key) return;
    if (e.type === 'keyup' && pendingUp.get(target) === key) {
      pendingUp.delete(target);
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    const state = open.get(target);
    if (!state || state.items.length === 0) return;
    e.preventDefault();
    e.stopPropagation();
    if (e.type === 'keydown') {
      pendingUp.set(target, key);
      onKey(state, key);
    }
  };
  window.addEventListener('keydown', take, true);
  window.addEventListener('keyup', take, true);
  window.addEventListener(
    'pointerdown',
    (e) => {
      for (const state of open.values())
        if (!(e.target instanceof Node && (state.box.contains(e.target) || state.input === e.target)))
          close(state);
    },
    true,
  );
}

function mark(state: ListState, index: number): void {
  state.active = index;
  Array.from(state.box.children).forEach((li, i) => {
    li.classList.toggle(activeClass, i === index);
    (li as HTMLElement).style.background = i === index ? '#dbe7f3' : '';
    li.setAttribute('aria-selected', i === index ? 'true' : 'false');
  });
  state.box.children[index]?.scrollIntoView?.({ block: 'nearest' });
}

function onKey(state: ListState, key: string): void {
  const n = state.items.length;
  if (key === 'ArrowDown') mark(state, (state.active + 1) % n);
  else if (key === 'ArrowUp') mark(state, (state.active - 1 + n) % n);
  else if (key === 'Escape') close(state);
  else pick(state, state.active);
}

function pick(state: ListState, index: number): void {
  const item = state.items[index];
  close(state);
  if (item) state.onPick(item);
}

function close(state: ListState): void {
  state.items = [];
  state.active = -1;
  state.box.replaceChildren();
  state.box.style.display = 'none';
  open.delete(state.input);
}

function place(state: ListState): void {
  const r = state.input.getBoundingClientRect();
  const s = state.box.style;
  s.left = `${r.left + window.scrollX}px`;
  s.top = `${r.bottom + window.scrollY}px`;
  s.minWidth = `${r.width}px`;
}

/** The suggestion list of the input; one per input, made on first use. */
export function suggestionList(input: HTMLInputElement, onPick: (s: Suggestion) => void): SuggestionList {
  listen();
  const box = document.createElement('ul');
  box.className = listClass;
  box.setAttribute('role', 'listbox');
  Object.assign(box.style, boxStyle);
  document.body.append(box);
  const state: ListState = { input, box, items: [], active: -1, onPick };
  return {
    show(items) {
      if (items.length === 0) {
        close(state);
        return;
      }
      state.items = [...items];
      box.replaceChildren(
        ...items.map((item, i) => {
          const li = document.createElement('li');
          li.setAttribute('role', 'option');
          li.textContent = item.text;
          Object.assign(li.style, itemStyle);
          // The input keeps its focus: a pointer-down on an item would blur it first.
          li.addEventListener('pointerdown', (e) => e.preventDefault());
          li.addEventListener('click', () => pick(state, i));
          return li;
        }),
      );
      open.set(input, state);
      box.style.display = 'block';
      place(state);
      mark(state, 0);
    },
    hide: () => close(state),
    get shown() {
      return state.items.length > 0;
    },
    get items() {
      return state.items;
    },
    get active() {
      return state.active;
    },
  };
}

/** Whether a list is showing items under this element (key handlers leave Up and Down to it). */
export function suggestionsShownFor(el: Element | null): boolean {
  return !!el && (open.get(el)?.items.length ?? 0) > 0;
}
