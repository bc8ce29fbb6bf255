// Loads scripts the way screens do and records the order in which things ran.
import { loadcssfile, loadjsfile, registerAppScripts } from '../../../src/common/loaders';
import { onReady, startPage } from '../../../src/common/page';

const w = window as unknown as { __order: string[]; whoami?: () => string };
w.__order = [];
registerAppScripts({
  ownscript: async () => {
    w.__order.push('ownscript');
  },
});
loadjsfile('first?version=2');
loadjsfile('ownscript');
loadjsfile('second.js');
loadcssfile('harness.css');
onReady(() => {
  w.__order.push(`ready:${w.whoami?.() ?? 'none'}`);
  const out = document.getElementById('order');
  if (out) out.textContent = w.__order.join(',');
});
void startPage();
