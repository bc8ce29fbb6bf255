// Times a form fragment put in and started the way the form page does it, against plain
// innerHTML insertion of the same text, for bench/formhost.ts.
import { insertFragment } from '../../../src/common/fragment';
import { onReady, startPage } from '../../../src/common/page';
import { fillCalander } from '../../../src/forms/host/calendar';
import { runChecking } from '../../../src/forms/host/formpage';
import { cancelData } from '../../../src/forms/host/modes';

const w = window as unknown as {
  __benchForm(html: string): Promise<number>;
  __benchRaw(html: string): number;
  __benchCancel(html: string): Promise<number>;
  __benchClear(): void;
  gc?: () => void;
};

/** Empties the container and collects what it held, so that neither timing pays for the other's leftovers. */
w.__benchClear = () => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  box.replaceChildren();
  delete box.dataset.started;
  void box.offsetHeight;
  w.gc?.();
};

w.__benchForm = async (html) => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  const t0 = performance.now();
  await insertFragment(box, html, `${localStorage.getItem('ipadrs') ?? ''}formview`);
  fillCalander();
  runChecking();
  // Layout is part of showing the form.
  void box.offsetHeight;
  return performance.now() - t0;
};

// Cancel on a started form: the head tables cleared twice over, the logs emptied, a new record.
w.__benchCancel = async (html) => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  await insertFragment(box, html, `${localStorage.getItem('ipadrs') ?? ''}formview`);
  runChecking();
  void box.offsetHeight;
  const t0 = performance.now();
  cancelData(document);
  void box.offsetHeight;
  return performance.now() - t0;
};

// The same container, so that both start from the same page.
w.__benchRaw = (html) => {
  const box = document.getElementById('divgraphs') as HTMLElement;
  const t0 = performance.now();
  box.innerHTML = html;
  void box.offsetHeight;
  return performance.now() - t0;
};

onReady(() => undefined);
void startPage();
