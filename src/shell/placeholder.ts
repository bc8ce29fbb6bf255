// A screen whose full version comes later: it shows its name and the query it was opened with.

export function showPlaceholder(name: string, search: string = location.search): void {
  const main = document.createElement('main');
  main.className = 'placeholder';
  const h = document.createElement('h1');
  h.textContent = name;
  const q = document.createElement('p');
  q.id = 'page-query';
  q.textContent = search.startsWith('?') ? search.slice(1) : search;
  main.append(h, q);
  document.body.append(main);
}
