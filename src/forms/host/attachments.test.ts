/*
 * Checks how a picked file is classified, how upload progress is worded, what a finished upload
 * leaves on the page and how its address is built. The page tests put their markup in the document
 * and wrap it in an AttachEnv with a silent alert and empty settings. Progress is kept in the
 * status element's own text, so the order of calls matters there.
 */
import { describe, expect, it } from 'vitest';
import { domPort } from '../fragment/port';
import { replaceMobileSuffix } from '../fragment/suffix';
import { type AttachEnv, kindByName, kindByType, showProgress, uploadUrl, winattach } from './attachments';

describe('attachment types', () => {
  it.each([
    ['webfs://picked/1/report.pdf', 'pdf'],
    ['webfs://picked/1/REPORT.PDF', 'pdf'],
    ['webfs://picked/2/photo.jpg', 'image'],
    ['webfs://picked/3/scan', 'image'],
    ['webfs://picked/4/clip.mp4', 'image'],
  ])('by name %s is %s', (address, type) => {
    // An address without a dot, like the one ending in "scan", is taken whole as its extension and
    // so falls to image; a video does too, until its MIME type is known.
    expect(kindByName(address).type).toBe(type);
  });

  it.each([
    ['application/pdf', 'pdf'],
    ['video/mp4', 'mp4'],
    ['image/png', 'image'],
    ['', null],
  ])('by MIME type %j is %j', (mime, type) => {
    expect(kindByType(mime)?.type ?? null).toBe(type);
  });
});

it('progress: a percentage with a total, else "Loading" and one dot more each time', () => {
  document.body.innerHTML = '<span id="statusDom"></span>';
  const env: AttachEnv = { doc: document, port: domPort(document), alert: async () => {}, read: () => '' };
  const seen: string[] = [];
  for (const [loaded, total] of [
    [10, null],
    [20, null],
    [30, null],
    [1, 3],
  ] as const) {
    // Without a total the new text is the shown text plus a dot, so all calls share one element; 1
    // of 3 is floored to 33.
    showProgress(env, loaded, total);
    seen.push(document.getElementById('statusDom')?.textContent ?? '');
  }
  expect(seen).toEqual(['Loading', 'Loading.', 'Loading..', '33% loaded...']);
});

it.each([
  ['statusDom', '', 'Loading'],
  ['otherStatus', '100% Loaded', '100% Loaded.'],
])('a finished upload empties the status element it was given (%s)', async (given, after, next) => {
  document.body.innerHTML = `<span id="statusDom">Loading..</span><span id="otherStatus">x</span>
    <input id="hdnattchdivid" value="${given}"><input id="fileName" value="Letter">
    <table id="tabAttach"><tr><th></th><th>#</th><th>Description</th><th>File</th></tr></table>`;
  const env: AttachEnv = { doc: document, port: domPort(document), alert: async () => {}, read: () => '' };
  await winattach({ response: 'ok$letter.pdf$VF00001_letter.pdf' }, env);
  const text = (id: string) => document.getElementById(id)?.textContent;
  expect([text('statusDom'), text(given)]).toEqual([after, '']);
  expect(document.querySelectorAll('#tabAttach tr')).toHaveLength(2);
  // the next upload's progress starts from what is left
  showProgress(env, 1, null);
  // An emptied statusDom starts again at "Loading", while a leftover "100% Loaded" just gains a
  // dot.
  expect(text('statusDom')).toBe(next);
});

it('the upload address is encoded as an address and carries the form and the type only', () => {
  replaceMobileSuffix('&mobile=yes&userid=U1&rights=Add%20Edit');
  // The base's own slash is kept beside the added one, and encodeURI turns the space into %20.
  expect(uploadUrl('http://h:1/ctx/', 'wf 01', 'pdf')).toBe(
    'http://h:1/ctx//UploadFilesVF?wfid=wf%2001&type=pdf',
  );
});
