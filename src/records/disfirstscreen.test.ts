import { beforeEach, describe, expect, it, vi } from 'vitest';

let reply = '';
vi.mock('../common/http', () => ({ send: vi.fn(async () => ({ ok: true, data: reply })) }));
vi.mock('../common/fragment', async (original) => ({
  ...(await original<typeof import('../common/fragment')>()),
  insertFragment: vi.fn(async (el: Element, html: string) => {
    el.innerHTML = html;
    if (html.includes('fails')) throw new Error('a table script failed');
  }),
}));

const { bttonall, loadalldetails, photoAddress } = await import('./disfirstscreen');

describe('the doctor photo', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('ipadrs', 'http://h.example:8080/orlixa/');
    localStorage.setItem('server', 'http://h.example:8080');
  });

  it.each([
    ['0', 'DOC01', 'http://h.example:8080/orlixa/OP/Images/FemalePhoto.gif'],
    ['1', 'DOC01', 'http://h.example:8080/MRPhotos/DOC01.png'],
    ['2', 'DOC 1', 'http://h.example:8080/doctorsigns/DOC%201.jpg'],
    ['1', '../x', 'http://h.example:8080/orlixa/OP/Images/FemalePhoto.gif'],
    ['1', 'a/b', 'http://h.example:8080/orlixa/OP/Images/FemalePhoto.gif'],
    ['2', 'a\\b', 'http://h.example:8080/orlixa/OP/Images/FemalePhoto.gif'],
    ['1', 'javascript:x', 'http://h.example:8080/orlixa/OP/Images/FemalePhoto.gif'],
  ])('kind %s, doctor %s', (kind, docid, address) => {
    expect(photoAddress(kind, docid)).toBe(address);
  });
});

describe('a queue table that fails to go in', () => {
  beforeEach(() => {
    localStorage.setItem('ipadrs', 'http://h.example/orlixa/');
    document.body.innerHTML =
      '<div id="mydiv"></div><div id="gview_OPD"></div><div id="gview_REV"></div><div id="gview_New_Visit"></div>';
  });

  it.each([
    ['the queue fill', () => loadalldetails('def')],
    ['the label refresh', () => bttonall('New Visit')],
  ])('ends %s with its name logged and the rest left', async (step, run) => {
    reply =
      'OPD$$<table id="tbl_OPD"><tr><td>fails</td></tr></table>$$REV$$<table id="tbl_REV"><tr><td>B</td></tr></table>$$';
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(run()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(`${step}: a table script failed`);
    expect(document.body.innerHTML).not.toContain('<td>B</td>');
    expect(document.getElementById('mydiv')?.style.display).toBe('none');
    error.mockRestore();
  });
});
