// The suggestion list under a lookup input: the items whose value holds what is typed, ignoring
// case; a tap chooses one. Each new list replaces the input's earlier one.

export interface Suggestion {
  value: string;
  code: string;
}

interface Attached {
  items: Suggestion[];
  choose: (s: Suggestion) => void;
  list: HTMLUListElement;
}

const attached = new WeakMap<HTMLInputElement, Attached>();

function render(input: HTMLInputElement, a: Attached): void {
  const typed = input.value.toLowerCase();
  const shown = a.items.filter((s) => s.value.toLowerCase().includes(typed));
  a.list.replaceChildren(
    ...shown.map((s) => {
      const li = document.createElement('li');
      li.textContent = s.value;
      li.setAttribute('role', 'option');
      li.addEventListener('mousedown', (e) => {
        e.preventDefault();
        a.list.hidden = true;
        a.choose(s);
      });
      return li;
    }),
  );
  const r = input.getBoundingClientRect();
  Object.assign(a.list.style, {
    left: `${r.left + window.scrollX}px`,
    top: `${r.bottom + window.scrollY}px`,
    minWidth: `${r.width}px`,
  });
  a.list.hidden = shown.length === 0 || document.activeElement !== input;
}

export function showSuggestions(
  input: HTMLInputElement,
  items: Suggestion[],
  choose: (s: Suggestion) => void,
): void {
  let a = attached.get(input);
  if (!a) {
    const list = document.createElement('ul');
    list.className = 'suggestlist';
    list.setAttribute('role', 'listbox');
    document.body.append(list);
    a = { items, choose, list };
    attached.set(input, a);
    const own = a;
    input.addEventListener('input', () => render(input, own));
    input.addEventListener('blur', () => {
      own.list.hidden = true;
    });
  }
  a.items = items;
  a.choose = choose;
  render(input, a);
}
