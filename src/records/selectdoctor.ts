import { DeviceContext } from '../common/keys';
import { loadjsfile } from '../common/loaders';
import { callPublished } from '../common/publish';
import { getItem } from '../common/store';
import { loadcssfilesVersioned } from '../shell/theme';

// Doctor selection: the page is a frame; the list, the search, the paging, the choice and the
// return all come with the server's script, which these controls call by name.

/** This page's loader takes no name: it loads the server's doctor selection script. */
export function loadSelectDoctorScript(): Promise<void> {
  return loadjsfile('doctorselection');
}

/** On iPhone and iPad the strip under the status bar shows and the frame moves down 20 px. */
export function statusbar(): void {
  try {
    const type = (getItem(DeviceContext.devicetype) ?? '').toLowerCase();
    if (type !== 'iphone' && type !== 'ipad') return;
    const strip = document.querySelector<HTMLElement>('.iosstatusbar');
    if (strip) {
      strip.hidden = false;
      strip.style.display = 'block';
    }
    const move = (selector: string, top: string) => {
      const el = document.querySelector<HTMLElement>(selector);
      if (el) el.style.top = top;
    };
    move('.doc-header', '20px');
    move('.doc-search', '70px');
    move('.doc-body', '115px');
  } catch {
    // the layout stays
  }
}

export function startSelectDoctor(): void {
  loadcssfilesVersioned();
  const field = document.getElementById('srch-term');
  field?.addEventListener('keyup', () => callPublished('loadkey', field));
  document
    .getElementById('btnmorerecords')
    ?.addEventListener('click', () =>
      callPublished(
        'loadgrid',
        (document.getElementById('hidnpage') as HTMLInputElement | null)?.value ?? '',
        '',
      ),
    );
  document.getElementById('btnBack')?.addEventListener('click', () => callPublished('outfromdoc'));
}

export const selectDoctorOperations = { loadjsfile: loadSelectDoctorScript, statusbar };
