// The hospital server's tree screen: departments, and under each its admitted patients. It fills
// the frame's containers, shows the footer and answers the footer's back button.
(() => {
  var base = localStorage.getItem('ipadrs') || '';
  var formid = localStorage.getItem('currentformid') || '';
  // Id of the department now opened, or empty while only the list is showing; backscreen decides
  // by it whether to close a department or leave the page.
  var open = '';
  var style = document.createElement('style');
  style.textContent =
    '.tf-bar{display:flex;align-items:center;padding:10px 12px;background:var(--theme-color,#1f5f8b);color:#fff}' +
    '.tf-bar h1{margin:0;font-size:18px}' +
    '.tf-node{display:flex;justify-content:space-between;align-items:center;margin:8px 12px;padding:10px 12px;min-height:44px;' +
    'box-sizing:border-box;border:1px solid #d5dce4;border-radius:8px;background:#fff;font:inherit;width:calc(100% - 24px);text-align:left}' +
    '.tf-leaf{margin:4px 12px 4px 32px;padding:8px 12px;border-left:3px solid #2b6cb0;background:#f6f8fa}' +
    '.tf-leaf small{display:block;color:#4a5568}' +
    '.treefooter{position:sticky;bottom:0;display:flex;flex-wrap:wrap;align-items:center;gap:8px;padding:8px 12px;background:#eef2f6}' +
    '.treefooter button{min-height:40px;min-width:64px}.treefooter input{min-height:36px;width:100px}';
  document.head.append(style);
  function el(tag, cls, text) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }
  // Draws one button per department with its patient count. The nodes come straight from the
  // server's JSON and need an id, a name and a children array, whose items carry a name and a
  // detail.
  function show(nodes) {
    var data = document.getElementById('data');
    var head = el('div', 'tf-bar');
    head.append(el('h1', '', 'Departments and patients'));
    data.replaceChildren(head);
    nodes.forEach((n) => {
      var b = el('button', 'tf-node');
      b.type = 'button';
      b.append(el('span', '', n.name), el('b', '', String(n.children.length)));
      b.addEventListener('click', () => {
        openNode(n);
      });
      data.append(b);
    });
  }
  // Shows a department's patients in divFrame1 while the department list in "data" stays as it is.
  // The keyid and screen fields mirror the state for the page: screen is "2" with a department
  // open and "1" after going back.
  function openNode(n) {
    open = n.id;
    document.getElementById('keyid').value = n.id;
    document.getElementById('screen').value = '2';
    var frame = document.getElementById('divFrame1');
    frame.replaceChildren(el('h2', 'tf-leaf', n.name));
    if (n.children.length === 0) frame.append(el('p', 'tf-leaf', 'No patients admitted.'));
    n.children.forEach((c) => {
      var leaf = el('div', 'tf-leaf', c.name);
      leaf.append(el('small', '', c.detail));
      frame.append(leaf);
    });
  }
  // Back works in two steps: the first press closes the open department and stays on the page, the
  // next one leaves it.
  window.backscreen = () => {
    if (open !== '') {
      open = '';
      document.getElementById('divFrame1').replaceChildren();
      document.getElementById('screen').value = '1';
      return;
    }
    // Back to the menu it was opened from.
    if (history.length > 1) history.back();
    else window.location.href = 'dashboardmenubuttons.html';
  };
  var footer = document.querySelector('.treefooter');
  document.getElementById('id_From_Date').value = '21/12/2026';
  document.getElementById('id_To_Date').value = '27/12/2026';
  if (footer) footer.style.display = 'flex';
  // A failed request, invalid JSON or a reply that is not an array all end in the catch, since
  // show throws on a value without forEach. The message then replaces everything in "data",
  // including the heading bar that show may already have drawn.
  fetch(base + 'DrillDashboardview?table=tree&webformid=' + encodeURIComponent(formid))
    .then((r) => r.json())
    .then(show)
    .catch(() => {
      document.getElementById('data').textContent = 'The tree could not be loaded.';
    });
})();
