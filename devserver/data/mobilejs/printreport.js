// The hospital server's report script: draws the report the viewer page was opened for, either
// the PDF of a plain reply in the zoom viewer or one image per page of a paged reply.
(() => {
  const query = new URLSearchParams(location.search);
  const server = localStorage.getItem('ipadrs') || '';

  window.load_home = () => {
    const area = document.getElementById('divpdf');
    const heading = document.getElementById('heading');
    const pages = Number(query.get('noofpages'));
    const file = query.get('filenm');
    heading.textContent = localStorage.getItem('reportnm') || 'Report';
    if (file !== null && pages > 0) {
      const wrapper = document.createElement('div');
      wrapper.id = 'wrapper';
      for (let n = 1; n <= pages; n++) {
        const img = document.createElement('img');
        img.className = 'imgpdfdiv';
        img.alt = 'Page ' + n + ' of ' + pages;
        img.src = server + 'reportpage?filenm=' + encodeURIComponent(file) + '&page=' + n;
        wrapper.append(img);
      }
      area.replaceChildren(wrapper);
      if (typeof window.loaded === 'function') window.loaded();
      return;
    }
    const address = localStorage.getItem('pdfpath') || '';
    if (address.indexOf(server) !== 0 || server === '') {
      area.textContent = 'The report could not be shown.';
      return;
    }
    const viewer = document.createElement('object');
    viewer.type = 'text/html';
    viewer.className = 'mob';
    viewer.style.width = '100%';
    viewer.data = address;
    area.replaceChildren(viewer);
  };

  window.logout = () => {
    location.href = 'webreports.html';
  };

  window.existapp = () => {
    location.href = 'dashboardmenubuttons.html';
  };
})();
