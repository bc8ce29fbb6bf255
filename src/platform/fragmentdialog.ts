// A division of the page shown as a modal: apart from the message dialogs, so only the pages whose
// forms open one carry it.

export interface FragmentDialogButton {
  readonly id: string;
  readonly label: string;
  readonly onClick: () => void;
}

export interface FragmentDialogOptions {
  readonly title?: string;
  readonly buttons: readonly FragmentDialogButton[];
  /** Share of the screen's width, in percent, never narrower than a phone's room for its buttons; sized to its content when absent. */
  readonly widthPercent?: number;
  /** Runs each time the dialog closes, by its close control or by close(). */
  readonly onClose?: () => void;
}

export interface FragmentDialog {
  close(): void;
  readonly open: boolean;
}

// Over the page's header and footer, under what the form opens over it (its lookup list, its busy
// overlays) and under the app's own message dialogs.
const fragmentDialogCss = `
.fragment-dialog-backdrop{position:fixed;inset:0;z-index:30;display:flex;align-items:center;justify-content:center;padding:12px;background:rgba(0,0,0,.45)}
.fragment-dialog{box-sizing:border-box;max-width:100%;max-height:90vh;overflow:auto;padding:12px 14px;border-radius:10px;background:#fff;color:#222;box-shadow:0 8px 30px rgba(0,0,0,.35);font:15px/1.4 system-ui,sans-serif}
.fragment-dialog-head{display:flex;align-items:center;justify-content:space-between;gap:12px;margin:0 0 8px}
.fragment-dialog-head h2{margin:0;font-size:17px}
.fragment-dialog-x{min-width:44px;min-height:44px;border:0;background:none;font-size:22px}
.fragment-dialog-buttons{display:flex;justify-content:flex-end;gap:8px;margin-top:10px}
.fragment-dialog-buttons button{min-width:72px;min-height:44px;padding:8px 14px;border:0;border-radius:6px;background:#31708f;color:#fff;font-size:16px}
`;

const shown = new WeakMap<HTMLElement, FragmentDialog>();

/**
 * A division of the page shown as a modal sized to its content, with a title, the buttons given
 * (each with its id) and a close control. The division goes back to its place, hidden, on close.
 * Asked again while it is open, the open one stays: a second modal would leave the first one's
 * backdrop over the page with nothing to close it.
 */
export function showFragmentDialog(content: HTMLElement, options: FragmentDialogOptions): FragmentDialog {
  const open = shown.get(content);
  if (open?.open) return open;
  if (!document.getElementById('fragment-dialog-style')) {
    const style = document.createElement('style');
    style.id = 'fragment-dialog-style';
    style.textContent = fragmentDialogCss;
    document.head.append(style);
  }
  const place = document.createComment('dialog content');
  content.before(place);
  const backdrop = document.createElement('div');
  backdrop.className = 'fragment-dialog-backdrop';
  const box = document.createElement('div');
  box.className = 'fragment-dialog';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  if (options.widthPercent !== undefined) {
    box.style.width = `${options.widthPercent}vw`;
    // A share that suits a wide screen leaves a phone too little for the buttons.
    box.style.minWidth = 'min(100%, 18rem)';
  }
  const head = document.createElement('div');
  head.className = 'fragment-dialog-head';
  const heading = document.createElement('h2');
  heading.textContent = options.title ?? '';
  heading.id = `fragment-dialog-title-${content.id}`;
  box.setAttribute('aria-labelledby', heading.id);
  const x = document.createElement('button');
  x.type = 'button';
  x.className = 'fragment-dialog-x';
  x.setAttribute('aria-label', 'Close');
  x.textContent = '×';
  head.append(heading, x);
  const row = document.createElement('div');
  row.className = 'fragment-dialog-buttons';
  for (const b of options.buttons) {
    const button = document.createElement('button');
    button.type = 'button';
    button.id = b.id;
    button.textContent = b.label;
    button.addEventListener('click', () => b.onClick());
    row.append(button);
  }
  content.style.display = 'block';
  box.append(head, content, row);
  backdrop.append(box);
  document.body.append(backdrop);
  let isOpen = true;
  const dialog: FragmentDialog = {
    close() {
      if (!isOpen) return;
      isOpen = false;
      content.style.display = 'none';
      place.replaceWith(content);
      backdrop.remove();
      options.onClose?.();
    },
    get open() {
      return isOpen;
    },
  };
  shown.set(content, dialog);
  x.addEventListener('click', () => dialog.close());
  return dialog;
}
