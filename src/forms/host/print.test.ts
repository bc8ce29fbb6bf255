/*
 * Checks how the form id and record key become a local file name, a document address and a print
 * request. The login values come from localStorage and the form controls from an in-memory port,
 * so no form is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryControl, memoryPort } from '../fragment/memoryport';
import { localPdfName, printUrl, serverPdfUrl } from './print';

describe('print names and addresses', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('ipadrs', 'https://his.example:8443/orlixa/');
    localStorage.setItem('currentformid', 'wf0001');
  });

  // Separators and ".." refuse the whole name, while other unsuitable characters are just dropped:
  // "wf 01" and "K#1?x" give "wf01K1x.pdf". A name with nothing left, as from "%%", gives null.
  it.each([
    [{ wfid: 'wf0001', key: 'K0001' }, 'wf0001K0001.pdf'],
    [{ wfid: 'wf 01', key: 'K#1?x' }, 'wf01K1x.pdf'],
    [{ wfid: 'wf0001', key: '../../etc' }, null],
    [{ wfid: 'wf0001', key: 'a/b' }, null],
    [{ wfid: 'wf0001', key: 'a\\b' }, null],
    [{ wfid: '', key: '' }, null],
    [{ wfid: '%%', key: '' }, null],
  ])('%j is kept locally as %s', (target, name) => {
    expect(localPdfName(target)).toBe(name);
  });

  it('asks the server root for the document, the name one encoded segment', () => {
    // With no server entry stored, only the origin of ipadrs is used, so its path is absent here.
    expect(serverPdfUrl({ wfid: 'wf0001', key: 'K 1/2' })).toBe(
      'https://his.example:8443/documents/wf0001K%201%2F2.pdf',
    );
    localStorage.setItem('server', 'http://files.his.example:8080');
    expect(serverPdfUrl({ wfid: 'wf0001', key: 'K0001' })).toBe(
      'http://files.his.example:8080/documents/wf0001K0001.pdf',
    );
  });

  const formats = (chosen: number | null, ...values: string[]): MemoryControl => {
    // The texts A and B differ from the values, so sending an option's text by mistake would show.
    const options = values.map((value, i) => ({ value, text: String.fromCharCode(65 + i) }));
    return {
      id: 'selPrints',
      tag: 'select',
      options,
      chosen: chosen === null ? null : (options[chosen] ?? null),
    };
  };
  it.each([
    ['a list with its second chosen', [formats(1, 'PF01', 'PF02')], 'PF02'],
    ['an empty list', [formats(null)], ''],
    ['no list', [], ''],
  ])('sends the chosen format, an empty one without any: %s', (_name, list, transid) => {
    const port = memoryPort({ controls: [...list, { id: 'txtprimKeyField', value: 'K0001' }] });
    expect(printUrl(port)).toBe(
      `https://his.example:8443/orlixa//WebFormPrint?wfid=wf0001&id=K0001&reqtype=print&transid=${transid}&mobile=mobprint`,
    );
  });
});
