import { beforeEach, describe, expect, it, vi } from 'vitest';

let reply = '';
// Replies by request type, where a test gives them.
let answers: Record<string, string> | null = null;
const asked: string[] = [];
const alerts: string[] = [];
vi.mock('../common/http', () => ({
  send: vi.fn(async (url: string) => {
    asked.push(url);
    const type = new URL(url).searchParams.get('type') ?? '';
    return { ok: true, data: answers ? (answers[type] ?? '') : reply };
  }),
}));
vi.mock('../platform/dialogs', async (original) => ({
  ...(await original<typeof import('../platform/dialogs')>()),
  plainAlert: vi.fn(async (m: string) => {
    alerts.push(m);
  }),
}));
vi.mock('../common/fragment', async (original) => ({
  ...(await original<typeof import('../common/fragment')>()),
  insertFragment: vi.fn(async (el: Element, html: string) => {
    el.innerHTML = html;
    if (html.includes('fails')) throw new Error('a table script failed');
  }),
}));

const { bttonall, cnp, loadalldetails, photoAddress, saveEpisode } = await import('./disfirstscreen');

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
    answers = null;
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

describe('an episode opened from the dialog', () => {
  beforeEach(() => {
    localStorage.setItem('ipadrs', 'http://h.example/orlixa/');
    localStorage.setItem('episodeid', 'EP9');
    alerts.length = 0;
    asked.length = 0;
  });

  it.each([
    ['without a patient', '', '', 'C11', 'false', ['No Key_Id Value'], []],
    ['without a case', 'MR_01', '', '-Select-', 'false', ['Please Select Episode'], []],
    [
      'already opened today',
      'MR_01',
      '',
      'C12',
      'true',
      ['This EPisode Is Already Selected today'],
      ['sameepisodes'],
    ],
    ['with no answer to the check', 'MR_01', '', 'C11', '', [], ['sameepisodes']],
    [
      'as a new case',
      'MR_01',
      'Post op',
      'C11',
      'false',
      ['No Records Found'],
      ['sameepisodes', 'episode', 'patdetails'],
    ],
  ])('%s', async (_, id, casenm, listed, same, said, types) => {
    document.body.innerHTML =
      `<input id="hdnepid" value="${id}"><input id="txtEpisode" value="${casenm}">` +
      `<select id="ddlEpisode"><option>-Select-</option><option>C11</option><option>C12</option></select>` +
      '<div class="ui-dialog-buttonpane"><button id="btnepisodego">Go</button></div>';
    (document.getElementById('ddlEpisode') as HTMLSelectElement).value = listed;
    answers = { sameepisodes: same, episode: '', patdetails: '[]' };
    await saveEpisode(id, '', '');
    expect(alerts).toEqual(said);
    expect(asked.map((u) => new URL(u).searchParams.get('type'))).toEqual(types);
    if (types.length > 0) expect(new URL(asked[0] ?? '').searchParams.get('mrno')).toBe('MR 01');
    expect(document.getElementById('btnepisodego')?.style.display === 'none').toBe(same === 'true');
    expect(localStorage.getItem('episodeid')).toBe('EP9');
  });
});

describe('the call of the next patient', () => {
  beforeEach(() => {
    localStorage.setItem('ipadrs', 'http://h.example/orlixa/');
    alerts.length = 0;
    asked.length = 0;
    answers = { cnp: '1$MR1001' };
  });

  it.each([
    ['one cubicle, none chosen', ['0'], '0', [], ['0']],
    ['several, none chosen', ['0', 'C1'], '0', ['Please Select Cubicles'], []],
    ['several, one chosen', ['0', 'C1'], 'C1', [], ['C1']],
  ])('%s', async (_, options, chosen, said, sent) => {
    document.body.innerHTML =
      `<select id="ddlCubicals">${options.map((o) => `<option>${o}</option>`).join('')}</select>` +
      '<div id="cubiclemsg"><span id="lblmsg"></span></div><input id="txtSrchMrno">';
    (document.getElementById('ddlCubicals') as HTMLSelectElement).value = chosen;
    await cnp();
    expect(alerts).toEqual(said);
    expect(asked.map((u) => new URL(u).searchParams.get('cubical'))).toEqual(sent);
  });
});
