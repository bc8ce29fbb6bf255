import { type SuggestionList, suggestionList } from '../common/suggest';

// A lookup input's suggestions, in the shared list under the input: the items whose value holds
// what is typed, ignoring case. Each new reply replaces the input's earlier items.

export interface Suggestion {
  value: string;
  code: string;
}

interface Attached {
  list: SuggestionList;
  items: readonly Suggestion[];
  choose: (s: Suggestion) => void;
}

const attached = new WeakMap<HTMLInputElement, Attached>();

function render(input: HTMLInputElement, a: Attached): void {
  const typed = input.value.toLowerCase();
  if (document.activeElement !== input) {
    a.list.hide();
    return;
  }
  a.list.show(
    a.items
      .filter((s) => s.value.toLowerCase().includes(typed))
      .map((s) => ({ text: s.value, value: s.code })),
  );
}

export function showSuggestions(
  input: HTMLInputElement,
  items: readonly Suggestion[],
  choose: (s: Suggestion) => void,
): void {
  let a = attached.get(input);
  if (!a) {
    const made: Attached = {
      items,
      choose,
      list: suggestionList(input, (s) => made.choose({ value: s.text, code: s.value })),
    };
    a = made;
    attached.set(input, made);
    input.addEventListener('input', () => render(input, made));
    input.addEventListener('blur', () => made.list.hide());
  }
  a.items = items;
  a.choose = choose;
  render(input, a);
}
