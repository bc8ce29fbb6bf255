import { beforeEach, describe, expect, it } from 'vitest';
import { domPort } from '../fragment/port';
import { localPdfName, printUrl, serverPdfUrl } from './print';

describe('print names and addresses', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('ipadrs', 'https://his.example:8443/orlixa/');
    localStorage.setItem('currentformid', 'wf0001');
  });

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
    expect(serverPdfUrl({ wfid: 'wf0001', key: 'K 1/2' })).toBe(
      'https://his.example:8443/documents/wf0001K%201%2F2.pdf',
    );
    localStorage.setItem('server', 'http://files.his.example:8080');
    expect(serverPdfUrl({ wfid: 'wf0001', key: 'K0001' })).toBe(
      'http://files.his.example:8080/documents/wf0001K0001.pdf',
    );
  });

  it.each([
    [
      '<select id="selPrints"><option value="PF01">A</option><option value="PF02" selected>B</option></select>',
      'PF02',
    ],
    ['<select id="selPrints"></select>', ''],
    ['', ''],
  ])('sends the chosen format, an empty one without any: %s', (list, transid) => {
    document.body.innerHTML = `${list}<input id="txtprimKeyField" value="K0001">`;
    expect(printUrl(domPort(document))).toBe(
      `https://his.example:8443/orlixa//WebFormPrint?wfid=wf0001&id=K0001&reqtype=print&transid=${transid}&mobile=mobprint`,
    );
  });
});
