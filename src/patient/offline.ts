import { PatientSession } from '../common/keys';
import { callPublished } from '../common/publish';
import { getItem } from '../common/store';
import { readConnectionType } from '../platform/network';

// Whether the phone is online, and the sign-in form's look when it is not.

export const noNetworkText = ' You are not connected to network.Please connect and try again.';

/** Connected unless the type is "none", "unknown" or absent; a type that cannot be read counts as connected. */
export async function CheckConnection(): Promise<boolean> {
  const read = await readConnectionType();
  if (!read.ok) return true;
  const type = read.value;
  return !(type === 'none' || type === 'unknown' || type == null);
}

/** The form dimmed, its Login and Register disabled, the "No Network!" banner shown. */
export function showOffline(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('.rightdiv')) {
    el.style.transition = 'opacity 600ms';
    el.style.opacity = '0.33';
  }
  for (const el of root.querySelectorAll<HTMLButtonElement>('.login, .register')) el.disabled = true;
  for (const el of root.querySelectorAll<HTMLElement>('.alert-warning')) el.style.display = 'block';
}

function hideBanner(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('.alert-warning')) el.style.display = 'none';
}

/** The identifier and password fields of the sign-in kind the form's tab names. */
export function fieldsOfKind(kind: string): [string, string] {
  if (kind === 'Mobile No') return ['mobile', 'mobilepwd'];
  if (kind === 'Email') return ['email', 'emailpwd'];
  return ['mrno', 'mrnopwd'];
}

function wireButtons(root: ParentNode): void {
  const value = (name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  for (const login of root.querySelectorAll<HTMLElement>('.login'))
    login.addEventListener('click', () => {
      const kind = root.querySelector('.top1')?.textContent?.trim() ?? '';
      const [id, pwd] = fieldsOfKind(kind);
      void callPublished(
        'loginpvhtq',
        getItem(PatientSession.pvhappurl) ?? '',
        value(id),
        value(pwd),
        '',
        '0',
        kind,
      );
    });
  for (const register of root.querySelectorAll<HTMLElement>('.register'))
    register.addEventListener('click', () => void callPublished('register'));
}

/** The start-up's ready step: the offline state, or the banner hidden and, where the build wires them, the buttons. */
export async function readyStep(wire: boolean, root: ParentNode = document): Promise<boolean> {
  if (!(await CheckConnection())) {
    showOffline(root);
    return false;
  }
  hideBanner(root);
  if (wire) wireButtons(root);
  return true;
}
