// The hospital server's doctor selection script: the doctors of the signed-in user's location,
// a search by name, paging by "More Records", and the choice that opens the doctor's queue.
(() => {
  var doctors = [
    { DOCID: 'DOC01', DOCNM: 'Dr. Omar Shah', SPEID: 'SP03', SPENM: 'Cardiology' },
    { DOCID: 'DOC02', DOCNM: 'Dr. Leena Iyer', SPEID: 'SP05', SPENM: 'Obstetrics' },
    { DOCID: 'DOC03', DOCNM: 'Dr. Arun Menon', SPEID: 'SP01', SPENM: 'General Medicine' },
    { DOCID: 'DOC04', DOCNM: 'Dr. Farah Siddiqui', SPEID: 'SP03', SPENM: 'Cardiology' },
  ];
  var pageSize = 3;
  // Last text searched for, kept between calls so that loadgrid goes on paging through the same
  // filtered doctors.
  var typed = '';

  function matching() {
    var t = typed.toLowerCase();
    // Matches anywhere in the name and ignores case: "ar" finds Omar, Arun and Farah, and "dr"
    // finds all four through their title.
    return doctors.filter((d) => d.DOCNM.toLowerCase().indexOf(t) >= 0);
  }

  function show(page) {
    var list = document.getElementById('myul');
    // Pages add up instead of replacing each other: page 2 takes the first six matches, not the
    // fourth to sixth.
    var shown = matching().slice(0, page * pageSize);
    list.textContent = '';
    var letter = '';
    shown.forEach((d) => {
      var first = d.DOCNM.replace(/^Dr\.\s*/, '')
        .charAt(0)
        .toUpperCase();
      var divider = document.createElement('li');
      // A letter heading appears when the initial differs from the previous doctor's. Nothing
      // sorts the list, so doctors sharing an initial must be adjacent in the array or their
      // letter is repeated.
      if (first !== letter) {
        letter = first;
        divider.className = 'divider';
        divider.textContent = first;
        list.appendChild(divider);
      }
      var item = document.createElement('li');
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = d.DOCNM + ' \u00b7 ' + d.SPENM;
      button.onclick = () => {
        choose(d);
      };
      item.appendChild(button);
      list.appendChild(item);
    });
    // Holds the page to ask for next; with four matches, page 1 shows three and keeps the button,
    // page 2 shows four and hides it.
    document.getElementById('hidnpage').value = String(page + 1);
    document.getElementById('btnmore').style.display = shown.length < matching().length ? 'block' : 'none';
  }

  function choose(d) {
    localStorage.setItem('docid', d.DOCID);
    localStorage.setItem('docnm', d.DOCNM);
    localStorage.setItem('speid', d.SPEID);
    localStorage.setItem('menuform', localStorage.getItem('formid') || '');
    location.href = 'disfirstscreen.html';
  }

  window.loadkey = (input) => {
    typed = input.value || '';
    show(1);
  };
  window.loadgrid = (page) => {
    // Text is converted to a number; zero or anything non-numeric falls back to the first page.
    show(Number(page) || 1);
  };
  window.outfromdoc = () => {
    location.href = 'dashboardmenubuttons.html';
  };
  show(1);
})();
