// The development hospital's result grid for the newer approval flow. The app's filter operations
// fill the lists this script puts up; `filtercol` builds the grid from the column model the app
// gives (`columnsData`), and a tapped result hands its keys over and opens the result page.
(() => {
  const store = window.localStorage;
  const byId = (id) => document.getElementById(id);

  // The text goes in through textContent, so markup in a patient or test name is shown as plain
  // characters and never parsed. Leaving the text out keeps the element empty.
  function make(tag, attrs, text) {
    const el = document.createElement(tag);
    Object.keys(attrs || {}).forEach((k) => {
      el.setAttribute(k, attrs[k]);
    });
    if (text !== undefined) el.textContent = text;
    return el;
  }

  // The select sits inside its label, which ties the two together without a "for" attribute. The
  // one option made here stands for no choice; its value, "0" for the three lists below, is what
  // filtercol sends until something else is picked.
  function list(id, label, first, firstText) {
    const wrap = make('label', { class: 'vf-filter-field' }, label + ' ');
    const select = make('select', { id: id });
    select.append(new Option(firstText, first));
    wrap.append(select);
    return wrap;
  }

  // Runs at load, from loadFiles1 and again on every filtercol. Each block first looks for its own
  // element id, so a repeated call adds nothing twice and keeps the options and choices already in
  // the lists.
  function putControls() {
    const host = byId('loader') || byId('divcon') || document.body;
    if (!byId('ddlDepts')) {
      const bar = make('div', { class: 'vf-filters', id: 'vffilters' });
      bar.append(
        list('ddlDepts', 'Department', '0', 'All'),
        list('ddlDoctorsign', 'Signing doctor', '0', '-Select-'),
        list('ddlothers', 'Priority', '0', 'All'),
      );
      const search = make('button', { type: 'button', id: 'btnSearch', class: 'vf-search' }, 'Search');
      // window.go is looked up at the click, not now, so the page may define it after this script
      // has run. The same holds for docselect, forwardresult and Forwarddoctor.
      search.addEventListener('click', () => {
        window.go();
      });
      bar.append(search, make('input', { type: 'hidden', id: 'gridcolnames' }));
      const filterList = make('select', { id: 'ddlfileterdata', hidden: 'hidden' });
      filterList.append(new Option('-Select-', '-Select-'));
      bar.append(filterList);
      // A page with its own grid gets the filters just above it. Otherwise they go into the host
      // first and the block below appends the table and pager after them, which gives the same
      // order.
      const grid = byId('grid');
      if (grid) grid.before(bar);
      else host.append(bar);
    }
    if (!byId('grid')) {
      host.append(
        make('table', { id: 'grid', class: 'vf-grid' }),
        make('div', { id: 'pager', class: 'vf-pager' }),
      );
    }
    // The forward dialog is built hidden, and in this script only Cancel changes its display. Its
    // hidden fields reqid2 and testid2 start empty, and nothing here fills them.
    if (!byId('mydiv2')) {
      const pop = make('div', {
        id: 'mydiv2',
        class: 'appr-popup',
        role: 'dialog',
        'aria-labelledby': 'fwdtitle',
      });
      pop.style.display = 'none';
      const box = make('div', { class: 'appr-popup-box' });
      const title = make('div', { class: 'appr-popup-title' });
      title.append(make('span', { id: 'fwdtitle' }, 'Forward Result'));
      const doctors = make('select', { id: 'ddldoctors' });
      doctors.append(new Option('-Select-', '0'));
      doctors.addEventListener('change', () => {
        window.docselect(doctors.value);
      });
      const note = make('p', { id: 'lbmsg', class: 'appr-note' }, 'Please Select Doctor');
      note.style.display = 'none';
      const buttons = make('div', { class: 'appr-popup-buttons' });
      const cancel = make('button', { type: 'button', class: 'appr-btn' }, 'Cancel');
      cancel.addEventListener('click', () => {
        pop.style.display = 'none';
      });
      const send = make('button', { type: 'button', class: 'appr-btn', id: 'btnForward' }, 'Forward');
      send.addEventListener('click', () => {
        window.forwardresult();
      });
      buttons.append(cancel, send);
      const busy = make('div', {
        id: 'divProcess',
        class: 'appr-progress',
        role: 'progressbar',
        'aria-label': 'Sending',
      });
      busy.style.display = 'none';
      box.append(
        title,
        make('label', { for: 'ddldoctors' }, 'Forward to :'),
        doctors,
        note,
        buttons,
        busy,
        make('input', { type: 'hidden', id: 'reqid2' }),
        make('input', { type: 'hidden', id: 'testid2' }),
      );
      pop.append(box);
      document.body.append(pop);
    }
  }

  // selectedIndex is -1 when nothing is selected, for example after a value was assigned that no
  // option has; the result is then an empty string.
  function chosenText(id) {
    const s = byId(id);
    return s && s.selectedIndex >= 0 ? s.options[s.selectedIndex].text : '';
  }

  function value(id) {
    const s = byId(id);
    return s ? s.value : '';
  }

  // Hands the result over through localStorage, so every key has to be stored before the address
  // changes. A pending result stops at the alert and leaves the stored keys as they were. The
  // scheme id comes from the row's PDF column.
  function openResult(row) {
    if (String(row.STATUS).trim() === 'Pending') {
      window.alert('Results not Entered yet');
      return;
    }
    store.setItem('dgreqid', row.REQID);
    store.setItem('dgtestid', row.TESTID);
    store.setItem('dgreqno', row.REQNO);
    store.setItem('dglocreqno', row.LOCREQNO);
    store.setItem('dgschemeid', row.PDF);
    store.setItem('dgformid', row.FORMID);
    store.setItem('dgtype', row.TYPE);
    store.setItem('dgpatnm', row.PATIENTNM);
    store.setItem('dgtestnm', row.TESTNM);
    store.setItem('dgfromdt', store.getItem('fromdt') || '');
    store.setItem('dgtodt', store.getItem('todt') || '');
    // These choices have a second use: on the way back, filtercol reads seldocid, selotherid and
    // seldeptid to set the lists again.
    store.setItem('seldocid', value('ddlDoctorsign'));
    store.setItem('seldocnm', chosenText('ddlDoctorsign'));
    store.setItem('selotherid', value('ddlothers'));
    store.setItem('seldeptid', value('ddlDepts'));
    window.location.href = 'DgResultsvf.html';
  }

  const captions = {
    REQNO: 'Req No',
    LOCREQNO: 'Ward Req',
    PATIENTNM: 'Patient',
    TESTNM: 'Test',
    STATUS: 'Status',
    PRIORITY: 'Priority',
    FORWARD: '',
  };
  const colours = { Approved: '#87ceeb', UnApproved: '#f2fa9a' };

  // Rebuilds the whole table from the column model and the rows. Columns marked hidden are dropped
  // from head and body alike, since both loop over the same filtered list.
  function draw(model, rows) {
    const table = byId('grid');
    table.replaceChildren();
    const shown = model.filter((c) => !c.hidden);
    const head = make('tr');
    shown.forEach((c) => {
      // Tested with "in" rather than for truth, so FORWARD keeps its empty heading instead of
      // showing its name. A column without a caption shows its own name.
      const th = make('th', {}, c.name in captions ? captions[c.name] : c.name);
      th.style.minWidth = `${c.width}px`;
      head.append(th);
    });
    const thead = make('thead');
    thead.append(head);
    const body = make('tbody');
    rows.forEach((row) => {
      const tr = make('tr', { class: 'vf-row' });
      tr.style.backgroundColor = colours[row.STATUS] || '';
      shown.forEach((c) => {
        const td = make('td');
        if (c.name === 'FORWARD') {
          // The row's FORWARD value becomes the button's id, and the click passes the button
          // itself, so Forwarddoctor can tell from the id which result is meant.
          const fwd = make('button', { type: 'button', class: 'forward', id: row.FORWARD }, 'Forward');
          fwd.addEventListener('click', (e) => {
            // The button lies inside a clickable row; without this the click would also reach the
            // row and open the result.
            e.stopPropagation();
            window.Forwarddoctor(fwd);
          });
          td.append(fwd);
        } else td.textContent = row[c.name] === undefined ? '' : row[c.name];
        tr.append(td);
      });
      tr.addEventListener('click', () => {
        openResult(row);
      });
      body.append(tr);
    });
    table.append(thead, body);
    byId('pager').textContent = rows.length + ' results';
  }

  // Reads the lists as they stand, asks the server for the matching rows and draws them. The
  // returned promise settles after the drawing, and the old grid stays in place until the answer
  // has been parsed.
  window.filtercol = (formid, locid, userid) => {
    putControls();
    // Happens once per loadFiles1, so later searches use what the user picks. The lists must hold
    // their options by now: assigning a value that no option has leaves the select with nothing
    // chosen, and an empty string would be sent.
    if (restoring) {
      restoring = false;
      // Back from a result: the choices the grid was left with.
      [
        ['ddlDepts', 'seldeptid'],
        ['ddlothers', 'selotherid'],
        ['ddlDoctorsign', 'seldocid'],
      ].forEach((pair) => {
        const s = byId(pair[0]);
        const v = store.getItem(pair[1]);
        if (s && v !== null) s.value = v;
      });
    }
    // columnsData returns JSON objects separated by commas but without brackets, such as
    // {"name":"REQNO","width":80},{"name":"STATUS","width":70}; the added brackets make that an
    // array of two columns.
    const model = JSON.parse('[' + window.columnsData(value('gridcolnames')) + ']');
    const q = [
      ['type', 'griddata'],
      ['webformid', formid],
      ['locid', locid],
      ['userid', userid],
      ['seldeptid', value('ddlDepts')],
      ['selotherid', value('ddlothers')],
      ['seldocid', value('ddlDoctorsign')],
    ]
      .map((p) => p[0] + '=' + encodeURIComponent(p[1]))
      .join('&');
    // The page name is joined directly to ipadrs, so the stored address has to end in a slash.
    return fetch(store.getItem('ipadrs') + 'Approvemobresultsvf.jsp?' + q)
      .then((r) => r.json())
      .then((rows) => {
        draw(model, rows);
      });
  };

  // Entered from a result: the first grid keeps the choices it was left with.
  let restoring = false;

  window.loadFiles1 = () => {
    // Set before getlogindocid is called, so the flag is already up when the first grid is asked
    // for.
    restoring = store.getItem('filterback') === '1';
    putControls();
    const formid = store.getItem('menubuttonformid') || '';
    const hidden = byId('hdnformid');
    if (hidden) hidden.value = formid;
    return window.getlogindocid(formid, store.getItem('locid') || '', store.getItem('userid') || '');
  };

  // Despite its name it also shows the note: visible while the doctor list stands at "0", hidden
  // once a doctor is chosen.
  window.hidealert = () => {
    const note = byId('lbmsg');
    if (note) note.style.display = value('ddldoctors') === '0' ? '' : 'none';
  };

  // Only a page that already has the loader element gets the controls at load; elsewhere they wait
  // for loadFiles1 or filtercol.
  if (byId('loader')) putControls();

  // The result list page: pending and approved results in two panels that fold.
  function fillResultList() {
    // The filled mark is set before the request goes out, so a second call made while the answer
    // is on its way cannot add the panels twice.
    const content = document.querySelector('.body-content');
    if (!content || content.dataset.filled) return;
    content.dataset.filled = '1';
    const q = ['type=griddata', `webformid=${encodeURIComponent(store.getItem('menubuttonformid') || '')}`]
      .concat(['locid', 'userid'].map((k) => `${k}=${encodeURIComponent(store.getItem(k) || '')}`))
      .join('&');
    return fetch(`${store.getItem('ipadrs')}Approvemobresultsvf.jsp?${q}`)
      .then((r) => r.json())
      .then((rows) => {
        // Each entry holds the heading's id, the panel's id, the chevron's id, the title and the
        // status it collects. "Pending approval" takes the UnApproved rows; a row whose status is
        // Pending, not yet entered, goes into neither panel.
        const sections = [
          ['flip', 'panel1', 'spn', 'Pending approval', 'UnApproved'],
          ['flip2', 'panel2', 'spn2', 'Approved', 'Approved'],
        ];
        sections.forEach((s) => {
          const head = make(
            'button',
            { type: 'button', id: s[0], flg: '0', class: 'vf-panel-head' },
            `${s[3]} `,
          );
          head.append(make('span', { id: s[2], class: 'vf-chevron-up' }));
          const panel = make('div', { id: s[1], class: 'vf-panel' });
          rows
            .filter((r) => r.STATUS === s[4])
            .forEach((r) => {
              const item = make('div', { class: 'vf-panel-item' });
              item.append(make('b', {}, r.PATIENTNM), make('span', {}, ` ${r.TESTNM} · ${r.REQNO}`));
              panel.append(item);
            });
          content.append(head, panel);
        });
        const none = byId('norecord');
        if (none) none.style.display = rows.length === 0 ? '' : 'none';
      });
  }

  if (document.querySelector('.body-content')) {
    const filter = byId('btnFilter');
    if (filter)
      filter.addEventListener('click', () => {
        window.location.href = 'ApproveResultFilter.html';
      });
    // Defined only when the page has no _exit of its own at this moment, so an existing one is
    // kept.
    if (typeof window._exit !== 'function')
      window._exit = () => {
        window.location.href = 'dashboardmenu.html';
      };
    fillResultList();
  }
})();
