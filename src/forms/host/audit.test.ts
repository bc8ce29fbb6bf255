import { beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: string[] = [];
const answers: (string | undefined | Promise<string | undefined>)[] = [];
const asked: string[] = [];
vi.mock('../../platform/dialogs', () => ({
  showAlert: async (m: string) => {
    alerts.push(m);
  },
}));
vi.mock('../fragment/failure', () => ({
  formRequest: async (_kind: string, url: string) => {
    asked.push(url);
    return answers.shift();
  },
}));

const { exceptionText, filltrack, logtext } = await import('./audit');

const record = (user: string) => ({
  TRACKDATE: '26/12/2026',
  TRACKTIME: '9:05:00 am',
  USERNAME: user,
  TERMINALID: 'PHONE-7',
});
const rows = () =>
  Array.from((document.getElementById('track') as HTMLTableElement).rows, (r) =>
    Array.from(r.cells, (c) => c.textContent).join('|'),
  );

function form(key: string): void {
  document.body.innerHTML = `<input id="txtprimKeyField" value="${key}">
    <table id="track"><tr><th>#</th><th>Date</th><th>Time</th><th>User</th><th>Terminal</th></tr>
    <tr><td>1</td><td>01/01/2026</td><td>8:00:00 am</td><td>Earlier</td><td>PHONE-1</td></tr></table>
    <input id="logFromDt1" value="01/12/2026"><input id="logToDt1" value="26/12/2026">
    <table id="tabdata"><tr><td>old</td></tr></table>`;
}

beforeEach(() => {
  alerts.length = 0;
  answers.length = 0;
  asked.length = 0;
  localStorage.clear();
  localStorage.setItem('ipadrs', 'https://his.example/orlixa/');
  localStorage.setItem('currentformid', 'wf0001');
});

describe('audit trail', () => {
  it('drops a late answer once the trail of another record was asked for', async () => {
    form('K0001');
    let release: (text: string) => void = () => {};
    answers.push(new Promise<string>((r) => (release = r)));
    const first = filltrack();
    (document.getElementById('txtprimKeyField') as HTMLInputElement).value = 'K0002';
    answers.push(JSON.stringify([record('B')]));
    await filltrack();
    release(JSON.stringify([record('A')]));
    await first;
    expect(rows()).toEqual(['#|Date|Time|User|Terminal', '1|26/12/2026|9:05:00 am|B|PHONE-7']);
  });

  it('puts the records under the kept header, numbered in answer order', async () => {
    form('K0001');
    answers.push(JSON.stringify([record('A'), record('B<b>'), record('C')]));
    await filltrack();
    expect(rows()).toEqual([
      '#|Date|Time|User|Terminal',
      '1|26/12/2026|9:05:00 am|A|PHONE-7',
      '2|26/12/2026|9:05:00 am|B<b>|PHONE-7',
      '3|26/12/2026|9:05:00 am|C|PHONE-7',
    ]);
    expect(asked[0]).toMatch(/WebFormSave1\?trackid=K0001&reqtype=poptrack&wfid=wf0001&mobile=yes/);
  });

  it.each(['[]', '', ' '])('an empty answer %j keeps the rows of the same record', async (empty) => {
    form('K0001');
    answers.push(JSON.stringify([record('A')]), empty);
    await filltrack();
    await filltrack();
    expect(rows()).toEqual(['#|Date|Time|User|Terminal', '1|26/12/2026|9:05:00 am|A|PHONE-7']);
  });

  it('an empty answer for another record clears the rows; a text that is no list is shown', async () => {
    form('K0001');
    answers.push(JSON.stringify([record('A')]), '[]', 'Server busy');
    await filltrack();
    (document.getElementById('txtprimKeyField') as HTMLInputElement).value = 'K0002';
    await filltrack();
    expect(rows()).toEqual(['#|Date|Time|User|Terminal']);
    await filltrack();
    expect(alerts).toEqual(['Server busy']);
  });

  it('a record that is no object keeps its place with empty cells; a form without the table is left alone', async () => {
    form('K0001');
    answers.push(JSON.stringify([record('A'), null, 'x']), JSON.stringify([record('A')]));
    await filltrack();
    expect(rows()).toEqual([
      '#|Date|Time|User|Terminal',
      '1|26/12/2026|9:05:00 am|A|PHONE-7',
      '2||||',
      '3||||',
    ]);
    document.getElementById('track')?.remove();
    await expect(filltrack()).resolves.toBeUndefined();
    expect([asked.length, alerts]).toEqual([2, []]);
  });
});

describe('log', () => {
  it('rebuilds tabdata from the answer and alerts the text after "Exception"', async () => {
    form('');
    answers.push(
      '<tr onclick="sortLog(this)"><th>Record</th></tr><tr><td onmouseover="x()">java.lang.Exception: Unparseable date &amp; time</td></tr>',
    );
    await logtext();
    const table = document.getElementById('tabdata') as HTMLTableElement;
    expect(Array.from(table.rows, (r) => r.textContent)).toEqual([
      'Record',
      'java.lang.Exception: Unparseable date & time',
    ]);
    // The handlers' removal is the sanitiser's, checked in the browser.
    expect(alerts).toEqual([': Unparseable date & time']);
    expect(asked[0]).toBe(
      'https://his.example/orlixa//LogsData?reqtype=populatetext&wfid=wf0001&fromdt=01%2F12%2F2026&todt=26%2F12%2F2026',
    );
  });

  it('alerts an error text that comes without rows', async () => {
    form('');
    answers.push('java.lang.NullPointerException: no log for wf0001');
    await logtext();
    expect(alerts).toEqual([': no log for wf0001']);
    expect((document.getElementById('tabdata') as HTMLTableElement).rows).toHaveLength(0);
  });

  it.each([
    ['all fine', null],
    ['a Exception b Exception c', ' b '],
    ['Exception', ''],
  ])('the alert of %j', (answer, text) => {
    expect(exceptionText(answer)).toBe(text);
  });
});
