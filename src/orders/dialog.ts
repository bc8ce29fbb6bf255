// The modal dialogs of the order screens: server markup shown in a box over the page, not
// resizable, with a title bar and one "Cancel" button that closes it. One dialog per content
// element, kept while that element is on the page.

export interface DialogSize {
  width: string;
  /** A fixed height; without one the box fits its content. */
  height?: string;
}

const dialogs = new WeakMap<Element, HTMLDialogElement>();

/** Opens `content` in its dialog, building the dialog on first use. */
export function openDialog(content: HTMLElement, size: DialogSize): HTMLDialogElement {
  let dialog = dialogs.get(content);
  if (!dialog?.isConnected || content.parentElement !== dialog) {
    dialog = document.createElement('dialog');
    dialog.className = 'orders-dialog';
    const bar = document.createElement('div');
    bar.className = 'dialog-titlebar';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    const box = dialog;
    cancel.addEventListener('click', () => box.close());
    // The box stands where its content stood, so the content stays inside its screen's markup.
    if (content.parentElement) content.before(dialog);
    else document.body.append(dialog);
    dialog.append(bar, content, cancel);
    dialogs.set(content, dialog);
  }
  Object.assign(dialog.style, { width: size.width, height: size.height ?? 'fit-content', resize: 'none' });
  content.hidden = false;
  content.style.display = '';
  if (!dialog.open) dialog.showModal();
  return dialog;
}

/** Closes the dialog of `content`, when it has one open. */
export function closeDialog(content: Element | null | undefined): void {
  const dialog = content ? dialogs.get(content) : undefined;
  if (dialog?.open) dialog.close();
}
