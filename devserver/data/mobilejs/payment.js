// What is to be paid: the request the app handed over and the bank of the schedule.
(() => {
  const holder = document.getElementById('divPg') || document.body;
  const handoff = localStorage.getItem('data');
  window.hospitalPayment = { handoff: handoff, bank: localStorage.getItem('banknm') || '' };
  if (handoff) return;
  const note = document.createElement('div');
  note.className = 'pgnote';
  const text = document.createElement('p');
  text.textContent = 'There is no payment waiting.';
  const back = document.createElement('button');
  back.type = 'button';
  back.textContent = 'Back';
  back.addEventListener('click', () => history.back());
  note.append(text, back);
  holder.replaceChildren(note);
})();
