// The development hospital's consultant approval screen: the consultant signing, the results of the
// approval form, and a tapped result handed to the newer result page.
(() => {
  const store = window.localStorage;
  // Joined directly to the page name in ask, so a stored address has to end in a slash. With none
  // stored, the request goes to a path relative to this page.
  const base = store.getItem('ipadrs') || '';
  const form = store.getItem('menubuttonformid') || 'MC18';

  function make(tag, cls, text) {
    const el = document.createElement(tag);
    if (cls) el.className = cls;
    if (text !== undefined) el.textContent = text;
    return el;
  }

  function ask(query) {
    return fetch(base + 'Approvemobresultsvf.jsp?' + query).then((r) => r.json());
  }

  const header = make('header', 'appr-header');
  header.append(make('h1', '', 'Consultant Approval'));
  const bar = make('div', 'appr-bar');
  const label = make('label', '', 'Consultant ');
  const signer = make('select');
  signer.id = 'ddlConsultant';
  signer.append(new Option('-Select-', '0'));
  label.append(signer);
  bar.append(label);
  const list = make('main', 'appr-grid');
  const table = make('table', 'vf-grid');
  list.append(table);
  const footer = make('footer', 'appr-footer');
  const back = make('button', 'appr-foot', 'Back');
  back.type = 'button';
  back.addEventListener('click', () => {
    window.location.href = 'dashboardmenu.html';
  });
  footer.append(back);
  document.body.append(header, bar, list, footer);

  // Encoded once here because both requests below build their query by hand from these values.
  const user = encodeURIComponent(store.getItem('userid') || '');
  const loc = encodeURIComponent(store.getItem('locid') || '');
  // KEY_ID becomes the option's value and VALUE_ID its text. This request and the next run side by
  // side; either may finish first, since the rows read the signer only when tapped.
  ask('type=doctorsign&reg=5&locid=' + loc + '&webformid=' + form + '&userid=' + user).then((rows) => {
    rows.forEach((r) => {
      signer.append(new Option(r.VALUE_ID, r.KEY_ID));
    });
  });
  ask('type=griddata&webformid=' + form + '&locid=' + loc + '&userid=' + user).then((rows) => {
    // Pending results are left out here, so unlike the result grid the tap handler needs no check
    // for them.
    rows
      .filter((r) => r.STATUS !== 'Pending')
      .forEach((r) => {
        const tr = make('tr', 'vf-row');
        [r.REQNO, r.PATIENTNM, r.TESTNM, r.STATUS].forEach((v) => {
          tr.append(make('td', '', v));
        });
        tr.addEventListener('click', () => {
          // Built at the tap, so it carries the consultant chosen at that moment, or "0" and
          // "-Select-" when none is. This screen has no priority or department list, so those two
          // are handed over as "0", the value the result grid uses for All.
          const keys = {
            dgreqid: r.REQID,
            dgtestid: r.TESTID,
            dgreqno: r.REQNO,
            dglocreqno: r.LOCREQNO,
            dgschemeid: r.PDF,
            dgformid: r.FORMID,
            dgtype: r.TYPE,
            dgpatnm: r.PATIENTNM,
            dgtestnm: r.TESTNM,
            dgfromdt: store.getItem('fromdt') || '',
            dgtodt: store.getItem('todt') || '',
            seldocid: signer.value,
            seldocnm: signer.options[signer.selectedIndex].text,
            selotherid: '0',
            seldeptid: '0',
          };
          // The keys must be in localStorage before the page changes, as nothing is passed in the
          // address.
          Object.keys(keys).forEach((k) => {
            store.setItem(k, keys[k]);
          });
          window.location.href = 'DgResultsvf.html';
        });
        table.append(tr);
      });
  });
})();
