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
// Server scripts by names the server has; a made-up name is refused, never fetched.
loadjsfile('treeform?version=2');
loadjsfile('ownscript');
loadjsfile('madeup');
loadjsfile('printreport.js');
loadcssfile('harness.css');
onReady(() => {
  w.__order.push(`ready:${w.whoami?.() ?? 'none'}`);
  const out = document.getElementById('order');
  if (out) out.textContent = w.__order.join(',');
});
void startPage();
