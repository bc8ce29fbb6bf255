/*
 * Exercises how server HTML enters a page: the origin rule, the running or dropping of its
 * scripts, and the test for whether a reply holds markup. The signed-in server is whatever address
 * localStorage keeps under `ipadrs`, so the insert tests set that key first. Scripts in the later
 * fragments push to a `ran` array on window, which gives them something visible to change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  appendFragment,
  ForeignFragmentError,
  fromSignedInServer,
  holdsMarkup,
  insertFragment,
  insertWithoutScripts,
} from './fragment';

describe('insertFragment', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('ipadrs', 'https://his.example:8443/orlixa/');
  });

  // Scheme, host and port must all match, while the path and the letter case of the host do not
  // matter: /other/ passes, port 9443 does not.
  it.each([
    ['https://his.example:8443/orlixa/formview?x=1', true],
    ['https://HIS.example:8443/other/', true],
    ['http://his.example:8443/orlixa/', false],
    ['https://his.example:9443/orlixa/', false],
    ['https://evil.example/orlixa/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s from the signed-in server: %s', (address, ok) => {
    expect(fromSignedInServer(address)).toBe(ok);
  });

  // The origin check comes before the container is touched, so a refusal leaves the old content in
  // place.
  it('refuses a fragment from elsewhere and leaves the container alone', async () => {
    const box = document.createElement('div');
    box.textContent = 'before';
    await expect(insertFragment(box, '<b>x</b>', 'https://evil.example/f')).rejects.toBeInstanceOf(
      ForeignFragmentError,
    );
    expect(box.textContent).toBe('before');
  });

  // Here the fragment's own source is accepted, so the markup is already in when its script is
  // refused. The script element is removed, and the error is thrown only after the remaining
  // scripts had their turn; callers can meet a rejection with usable markup on the page.
  it('refuses a script of the fragment that points elsewhere, keeping the markup', async () => {
    const box = document.createElement('div');
    const html = '<button onclick="loadpage(1)">Go</button><script src="https://evil.example/x.js"></script>';
    await expect(insertFragment(box, html, 'https://his.example:8443/orlixa/formview')).rejects.toThrow(
      /refused/,
    );
    expect(box.querySelector('button')?.getAttribute('onclick')).toBe('loadpage(1)');
    expect(box.querySelector('script')).toBeNull();
  });

  // The address would match the usual server, yet without a stored `ipadrs` nothing can match.
  it('no signed-in server means no fragment at all', async () => {
    localStorage.removeItem('ipadrs');
    await expect(
      insertFragment(document.createElement('div'), 'x', 'https://his.example:8443/'),
    ).rejects.toThrow();
  });
});

describe('appendFragment and the insert without scripts', () => {
  const source = 'https://his.example:8443/orlixa/WebFormSave1';
  // The address is stored again because the last test above removed it. `ran` sits on window so
  // that inline scripts can reach it by its bare name.
  beforeEach(() => {
    localStorage.setItem('ipadrs', 'https://his.example:8443/orlixa/');
    (window as unknown as { ran: string[] }).ran = [];
  });
  // Read through a function because beforeEach puts in a new array for each test.
  const ran = () => (window as unknown as { ran: string[] }).ran;

  // The container is a tbody, so the rows must be parsed inside a table wrapper or the parser
  // would drop their tr and td tags. The table is attached to the document first, since a script
  // element runs only once connected. The foreign append at the end is refused before parsing,
  // which keeps the count at three rows.
  it('appends rows after the ones there, keeping their scripts in order', async () => {
    const table = document.createElement('table');
    const body = table.createTBody();
    body.innerHTML = '<tr id="r1"><td>1</td></tr>';
    document.body.append(table);
    await appendFragment(
      body,
      '<tr id="r2"><td>2<script>ran.push("a")</script></td></tr><tr id="r3"><td>3<script>ran.push("b")</script></td></tr>',
      source,
    );
    expect(Array.from(table.rows, (r) => r.id)).toEqual(['r1', 'r2', 'r3']);
    // each script was handed to the runner in order (the document runs the new elements it puts in)
    expect(Array.from(table.querySelectorAll('script'), (e) => e.textContent)).toEqual([
      'ran.push("a")',
      'ran.push("b")',
    ]);
    expect(Array.from(table.querySelectorAll('script')).every((e) => e.isConnected)).toBe(true);
    await expect(appendFragment(body, '<tr id="x"></tr>', 'https://evil.example/f')).rejects.toBeInstanceOf(
      ForeignFragmentError,
    );
    expect(table.rows).toHaveLength(3);
  });

  // This insert is synchronous, so the refusal is a plain throw and the call is wrapped in a
  // function instead of awaited.
  it('the insert without scripts keeps the inline handlers and drops the scripts', () => {
    const box = document.createElement('div');
    document.body.append(box);
    insertWithoutScripts(box, '<button onclick="go()">Go</button><script>ran.push("no")</script>', source);
    expect(box.querySelector('button')?.getAttribute('onclick')).toBe('go()');
    expect(box.querySelector('script')).toBeNull();
    expect(ran()).toEqual([]);
    expect(() => insertWithoutScripts(box, '<i>x</i>', 'https://evil.example/')).toThrow(
      ForeignFragmentError,
    );
  });

  // The script inside srcdoc is attribute text, which a search for script elements does not find,
  // so the attribute itself is taken off and the frame stays. An animate or set element goes only
  // when it targets an href; the one that changes fill remains.
  it('the insert without scripts drops what would run without a script element', () => {
    const box = document.createElement('div');
    document.body.append(box);
    insertWithoutScripts(
      box,
      '<iframe srcdoc="<script>parent.ran.push(1)</script>" title="f"></iframe>' +
        '<svg><a><animate attributeName="href" values="javascript:go()"/><set attributeName="fill" to="red"/>' +
        '<text>x</text></a></svg>',
      source,
    );
    expect(box.querySelector('iframe')?.hasAttribute('srcdoc')).toBe(false);
    expect(box.querySelector('iframe')?.getAttribute('title')).toBe('f');
    expect(box.querySelectorAll('animate')).toHaveLength(0);
    expect(box.querySelectorAll('set')).toHaveLength(1);
  });
});

describe('holdsMarkup', () => {
  // Longer than the 4096 characters holdsMarkup parses first, so these rows reach its second parse
  // of the whole reply.
  const long = 'x'.repeat(5000);
  // With 4093 letters in front, the first 4096 characters end in "<ta", which yields no element;
  // only the whole reply shows the table. A comment is a node but not an element, so it does not
  // count as markup.
  it.each([
    ['markup at the start of a long reply', `<table id="t"></table>${long}`, true],
    ['markup only past the start', `${long}<b>late</b>`, true],
    ['a tag cut by the start, then text', `${'y'.repeat(4093)}<table>${long}`, true],
    ['a long text without markup', long, false],
    ['a short text', 'Server busy', false],
    ['a comment only', `<!-- ${long} -->`, false],
  ])('%s', (_label, reply, holds) => {
    expect(holdsMarkup(reply)).toBe(holds);
  });
});
