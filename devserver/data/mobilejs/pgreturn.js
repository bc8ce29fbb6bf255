// The gateway's answer on the app's pay page: what was paid and booked, and the way back.
(() => {
  // Only defined here; the page has to call it. The outcome comes from the address's query: "paid"
  // and "declined" have their own texts, and any other status, or none, is reported as a booking
  // that failed after payment.
  window.onLoad = () => {
    const q = new URLSearchParams(location.search);
    const status = q.get('status');
    const holder = document.getElementById('pgdata') || document.body;
    const card = document.createElement('div');
    card.className = 'pgresult';
    const title = document.createElement('h2');
    const text = document.createElement('p');
    if (status === 'paid') {
      title.textContent = 'Payment received';
      text.textContent =
        'Paid \u20b9 ' +
        (q.get('amount') || '') +
        ' (reference ' +
        (q.get('txn') || '') +
        '). Your booking is confirmed.';
    } else if (status === 'declined') {
      title.textContent = 'Payment declined';
      text.textContent = 'Nothing was paid and nothing was booked.';
    } else {
      title.textContent = 'Booking not made';
      text.textContent =
        (q.get('message') || 'The booking could not be made.') + ' The payment will be refunded.';
    }
    const done = document.createElement('button');
    done.type = 'button';
    done.id = 'pgdone';
    done.textContent = 'Done';
    // The app kind is read when the button is pressed, so staff return to the dashboard menu and
    // others to the patient screen.
    done.addEventListener('click', () => {
      const staff = localStorage.getItem('appname') === 'dashboard';
      location.href = staff ? 'dashboardmenu.html' : 'PatientLoginThirdScreen.html';
    });
    card.append(title, text, done);
    // Replaces whatever the holder had, so a second call does not add a second card.
    holder.replaceChildren(card);
  };
})();
