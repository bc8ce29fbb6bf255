// Stand-in for the hospital server's notification list script: lists the user's notifications,
// each opening the message page, and supplies the list page's switch, home, refresh and settings.
(() => {
  const base = localStorage.getItem('ipadrs') || '';
  const userid = localStorage.getItem('userid') || '';

  // Text goes in as textContent, so markup in a title or date is shown literally. The undefined
  // check still lets an empty text through.
  function el(tag, className, text) {
    const e = document.createElement(tag);
    if (className) e.className = className;
    if (text !== undefined) e.textContent = text;
    return e;
  }

  // Turns a message's markup into one line of plain text by parsing it in a separate document.
  // "Hello<br>World" first becomes "Hello <br>World" and so reads "Hello World"; without the added
  // blank the words would run together.
  function preview(markup) {
    // Line and cell breaks read as spaces in the one-line preview.
    const spaced = markup.replace(/<(br|\/td|\/th|\/tr|\/p|\/div)\b[^>]*>/gi, ' $&');
    const doc = new DOMParser().parseFromString(spaced, 'text/html');
    return (doc.body.textContent || '').replace(/\s+/g, ' ').trim();
  }

  function entry(row) {
    const link = el('a', 'notify-entry');
    // A row without an image still sends the imagepath parameter, but empty, instead of the bare
    // server address.
    const picture = row.IMAGEPATH ? base + row.IMAGEPATH : '';
    link.href =
      'notifymessages.html?notifymsg=' +
      encodeURIComponent(row.MSG) +
      '&imagepath=' +
      encodeURIComponent(picture);
    link.append(el('span', 'notify-title', row.TITLE), el('span', 'notify-date', row.DATE));
    link.append(el('span', 'notify-text', preview(row.MSG)));
    return link;
  }

  function show(rows) {
    const box = document.getElementById('displayforms');
    const none = document.getElementById('norecord');
    if (!box) return;
    // Removes just the earlier entries, so other content of the box survives a refresh and
    // repeated refreshes do not pile up duplicates.
    for (const old of box.querySelectorAll('.notify-entry')) old.remove();
    if (none) none.hidden = rows.length > 0;
    for (const row of rows) box.append(entry(row));
  }

  window.notifyrefresh = () => {
    // The HTTP status is not looked at: a reply that is not a JSON array, or a request that fails,
    // ends in the same "no record" state as an empty list.
    fetch(base + 'notificationlist?userid=' + encodeURIComponent(userid))
      .then((r) => r.json())
      .then((rows) => show(Array.isArray(rows) ? rows : []))
      .catch(() => show([]));
  };

  window.gohome = () => {
    location.href =
      localStorage.getItem('appname') === 'dashboard' ? 'dashboardmenu.html' : 'appintronew.html';
  };

  window.settings = () => {
    location.href = 'settings.html';
  };

  // The switch withdraws the device from push delivery, or registers it again.
  window.confirmdeleregid = () => {
    // A missing switch counts as off, which sends the withdrawal. The two bodies identify the user
    // differently: registering sends the userid, withdrawing the stored usernm.
    const on = document.getElementById('bootstapst')?.checked === true;
    const regid = localStorage.getItem('deviceregid') || '';
    const body = on
      ? 'regid=' + encodeURIComponent(regid) + '&apptype=dashboard&userid=' + encodeURIComponent(userid)
      : 'type=deleteregidfrmdev&username=' +
        encodeURIComponent(localStorage.getItem('usernm') || '') +
        '&regid=' +
        encodeURIComponent(regid);
    // The answer is not read and a failure is swallowed, so the switch keeps its position whatever
    // the server did.
    fetch(base + 'DeviceRegistrations', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    }).catch(() => undefined);
  };

  window.notifyrefresh();
})();
