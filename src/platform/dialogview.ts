// The web side of the dialog service: the in-page modal (#native-dialog). The spinner is spinnerview.ts.

const css = `
.native-dialog-backdrop{position:fixed;inset:0;z-index:2147483600;display:flex;align-items:center;justify-content:center;padding:16px;background:rgba(0,0,0,.45)}
#native-dialog{box-sizing:border-box;width:100%;max-width:420px;padding:18px 18px 12px;border-radius:10px;background:#fff;color:#222;box-shadow:0 8px 30px rgba(0,0,0,.35);font:16px/1.4 system-ui,-apple-system,Roboto,sans-serif}
#native-dialog-title{margin:0 0 8px;font-size:18px;font-weight:600}
#native-dialog-message{margin:0 0 14px;max-height:60vh;overflow:auto;white-space:pre-wrap;overflow-wrap:anywhere}
#native-dialog input{box-sizing:border-box;width:100%;margin:0 0 14px;padding:8px;font-size:16px;border:1px solid #999;border-radius:4px}
.native-dialog-buttons{display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px}
.native-dialog-buttons button{min-width:72px;min-height:44px;padding:8px 14px;border:0;border-radius:6px;background:#31708f;color:#fff;font-size:16px}
`;

function ensureStyle(): void {
  if (document.getElementById('native-dialog-style')) return;
  const style = document.createElement('style');
  style.id = 'native-dialog-style';
  style.textContent = css;
  document.head.append(style);
}

export interface ModalOptions {
  message: string;
  title: string;
  labels: string[];
  prompt?: { defaultText: string; masked: boolean };
}

export interface ModalAnswer {
  buttonIndex: number;
  input: string;
}

export function showModal(modal: ModalOptions): Promise<ModalAnswer> {
  ensureStyle();
  // As the browser's own alert does, the focus goes back where it was when the dialog closes.
  const hadFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const backdrop = document.createElement('div');
  backdrop.className = 'native-dialog-backdrop';
  const box = document.createElement('div');
  box.id = 'native-dialog';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  if (modal.title) {
    const heading = document.createElement('h2');
    heading.id = 'native-dialog-title';
    heading.textContent = modal.title;
    box.setAttribute('aria-labelledby', heading.id);
    box.append(heading);
  }
  const text = document.createElement('p');
  text.id = 'native-dialog-message';
  text.textContent = modal.message;
  box.setAttribute('aria-describedby', text.id);
  box.append(text);
  let input: HTMLInputElement | undefined;
  if (modal.prompt) {
    input = document.createElement('input');
    input.type = modal.prompt.masked ? 'password' : 'text';
    input.value = modal.prompt.defaultText;
    input.setAttribute('aria-label', modal.message);
    if (modal.prompt.masked) input.autocomplete = 'off';
    box.append(input);
  }
  const row = document.createElement('div');
  row.className = 'native-dialog-buttons';
  box.append(row);
  backdrop.append(box);
  const labels = modal.labels.length > 0 ? modal.labels : ['OK'];
  return new Promise<ModalAnswer>((resolve) => {
    labels.forEach((label, i) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => {
        const typed = input?.value ?? '';
        // A masked answer must not stay in the page once the dialog is gone.
        if (input) input.value = '';
        backdrop.remove();
        if (hadFocus?.isConnected && hadFocus !== document.body) hadFocus.focus();
        resolve({ buttonIndex: i + 1, input: typed });
      });
      row.append(button);
    });
    // A modal dialog of the page stands in the top layer, above anything in the body: the
    // message goes inside the topmost one, so that it shows and takes the taps.
    const modals = Array.from(document.querySelectorAll('dialog[open]')).filter((d) => d.matches(':modal'));
    (modals.at(-1) ?? document.body).append(backdrop);
    (input ?? (row.lastElementChild as HTMLElement | null))?.focus();
  });
}
