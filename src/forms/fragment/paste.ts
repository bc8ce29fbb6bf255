// A paste into an input fires the input's key-up 100 ms later, once per paste: the field's key-up
// script then sees the pasted text. Inputs added later (grid rows) are bound when rows are added.

const pasting = new WeakSet<Element>();

export function keyupOnPaste(root: ParentNode): void {
  for (const input of Array.from(root.querySelectorAll('input'))) {
    if (pasting.has(input)) continue;
    pasting.add(input);
    input.addEventListener('paste', () => {
      setTimeout(() => input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true })), 100);
    });
  }
}
