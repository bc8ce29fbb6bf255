import { describe, expect, it } from 'vitest';
import { replaceMobileSuffix } from '../fragment/suffix';
import { type AttachEnv, kindByName, kindByType, showProgress, uploadUrl } from './attachments';

describe('attachment types', () => {
  it.each([
    ['webfs://picked/1/report.pdf', 'pdf'],
    ['webfs://picked/1/REPORT.PDF', 'pdf'],
    ['webfs://picked/2/photo.jpg', 'image'],
    ['webfs://picked/3/scan', 'image'],
    ['webfs://picked/4/clip.mp4', 'image'],
  ])('by name %s is %s', (address, type) => {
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
  const env: AttachEnv = { doc: document, alert: async () => {}, read: () => '' };
  const seen: string[] = [];
  for (const [loaded, total] of [
    [10, null],
    [20, null],
    [30, null],
    [1, 3],
  ] as const) {
    showProgress(env, loaded, total);
    seen.push(document.getElementById('statusDom')?.textContent ?? '');
  }
  expect(seen).toEqual(['Loading', 'Loading.', 'Loading..', '33% loaded...']);
});

it('the upload address is encoded as an address, the suffix after it as it stands', () => {
  replaceMobileSuffix('&mobile=yes&userid=U1&rights=Add%20Edit');
  expect(uploadUrl('http://h:1/ctx/', 'wf 01', 'pdf')).toBe(
    'http://h:1/ctx//UploadFilesVF?wfid=wf%2001&type=pdf&mobile=yes&userid=U1&rights=Add%20Edit',
  );
});
