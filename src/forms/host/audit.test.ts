/*
 * Checks the audit trail and the form log against scripted server answers. The mocks replace the
 * alert and the request: each request records its address in `asked` and takes the next entry of
 * `answers`, and each alert lands in `alerts`. A test therefore queues its answers in the order of
 * the requests before it makes them. The trail runs on an in-memory port, the log on a real
 * document, since its answer is markup that has to be parsed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: string[] = [];
/**
 * An entry may be a promise, which lets a test hold an answer back. An empty queue gives
 * undefined, which both views take as no answer.
 */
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

/**
 * vi.mock is hoisted, so these imports already get the mocked modules, and the arrays the mocks
 * write to are initialised by now.
 */
const { exceptionText, filltrack, logtext } = await import('./audit');
const { memoryPort, textCell } = await import('../fragment/memoryport');
const { domPort } = await import('../fragment/port');
type Form = ReturnType<typeof memoryPort>;

const record = (user: string) => ({
  TRACKDATE: '26/12/2026',
  TRACKTIME: '9:05:00 am',
  USERNAME: user,
  TERMINALID: 'PHONE-7',
});
const textRow = (...texts: string[]) => texts.map(textCell);

/** The trail's table in memory: its header and a row of an earlier record. */
function trailForm(key: string): Form {
  return memoryPort({
    controls: [
      { id: 'txtprimKeyField', value: key },
      { id: 'track', tag: 'other', localName: 'table' },
    ],
    tables: {
      track: [
        textRow('#', 'Date', 'Time', 'User', 'Terminal'),
        textRow('1', '01/01/2026', '8:00:00 am', 'Earlier', 'PHONE-1'),
      ],
    },
  });
}
/**
 * A missing table has a negative row count, clamped here to no rows. Empty cells still leave their
 * bars, so "2||||" is a row of five cells.
 */
const rows = (port: Form) =>
  Array.from({ length: Math.max(port.rowCount('track'), 0) }, (_, i) => {
    const row = port.row('track', i);
    return Array.from({ length: row?.cellCount ?? 0 }, (_, c) => row?.text(c)).join('|');
  });

function logForm(): void {
  document.body.innerHTML = `<input id="logFromDt1" value="01/12/2026"><input id="logToDt1" value="26/12/2026">
    <table id="tabdata"><tr><td>old</td></tr></table>`;
}

beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same arrays.
  alerts.length = 0;
  answers.length = 0;
  asked.length = 0;
  localStorage.clear();
  localStorage.setItem('ipadrs', 'https://his.example/orlixa/');
  localStorage.setItem('currentformid', 'wf0001');
});

describe('audit trail', () => {
  it('drops a late answer once the trail of another record was asked for', async () => {
    const port = trailForm('K0001');
    let release: (text: string) => void = () => {};
    answers.push(new Promise<string>((r) => (release = r)));
    // The call runs up to its request before it returns, so it has read K0001 and taken the
    // pending answer; only then may the key change and the next answer be queued.
    const first = filltrack(port);
    port.setHidden('txtprimKeyField', 'K0002');
    answers.push(JSON.stringify([record('B')]));
    await filltrack(port);
    // The second call has raised the run counter to a newer number, so this answer is dropped
    // before it touches the table.
    release(JSON.stringify([record('A')]));
    await first;
    expect(rows(port)).toEqual(['#|Date|Time|User|Terminal', '1|26/12/2026|9:05:00 am|B|PHONE-7']);
  });

  it('puts the records under the kept header, numbered in answer order', async () => {
    const port = trailForm('K0001');
    answers.push(JSON.stringify([record('A'), record('B<b>'), record('C')]));
    await filltrack(port);
    expect(rows(port)).toEqual([
      '#|Date|Time|User|Terminal',
      '1|26/12/2026|9:05:00 am|A|PHONE-7',
      '2|26/12/2026|9:05:00 am|B<b>|PHONE-7',
      '3|26/12/2026|9:05:00 am|C|PHONE-7',
    ]);
    expect(asked[0]).toMatch(/WebFormSave1\?trackid=K0001&reqtype=poptrack&wfid=wf0001&mobile=yes/);
  });

  it.each(['[]', '', ' '])('an empty answer %j keeps the rows of the same record', async (empty) => {
    const port = trailForm('K0001');
    // The first answer marks the table with K0001. The second finds the same key there and leaves
    // the rows alone; with another key it would clear them.
    answers.push(JSON.stringify([record('A')]), empty);
    await filltrack(port);
    await filltrack(port);
    expect(rows(port)).toEqual(['#|Date|Time|User|Terminal', '1|26/12/2026|9:05:00 am|A|PHONE-7']);
  });

  it('an empty answer for another record clears the rows; a text that is no list is shown', async () => {
    const port = trailForm('K0001');
    answers.push(JSON.stringify([record('A')]), '[]', 'Server busy');
    await filltrack(port);
    port.setHidden('txtprimKeyField', 'K0002');
    await filltrack(port);
    expect(rows(port)).toEqual(['#|Date|Time|User|Terminal']);
    await filltrack(port);
    expect(alerts).toEqual(['Server busy']);
  });

  it('a record that is no object keeps its place with empty cells; a form without the table is left alone', async () => {
    const port = trailForm('K0001');
    // The second answer is for the form without a table: its request is still made, but its
    // records go nowhere and raise no alert.
    answers.push(JSON.stringify([record('A'), null, 'x']), JSON.stringify([record('A')]));
    await filltrack(port);
    expect(rows(port)).toEqual([
      '#|Date|Time|User|Terminal',
      '1|26/12/2026|9:05:00 am|A|PHONE-7',
      '2||||',
      '3||||',
    ]);
    const bare = memoryPort({ controls: [{ id: 'txtprimKeyField', value: 'K0001' }] });
    await expect(filltrack(bare)).resolves.toBeUndefined();
    expect([asked.length, alerts]).toEqual([2, []]);
  });
});

describe('log', () => {
  it('rebuilds tabdata from the answer and alerts the text after "Exception"', async () => {
    logForm();
    answers.push(
      '<tr onclick="sortLog(this)"><th>Record</th></tr><tr><td onmouseover="x()">java.lang.Exception: Unparseable date &amp; time</td></tr>',
    );
    await logtext(domPort(document));
    const table = document.getElementById('tabdata') as HTMLTableElement;
    // The words come from the parsed text, so "&amp;" is already "&" when the part after
    // "Exception" is cut out for the alert.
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
    logForm();
    answers.push('java.lang.NullPointerException: no log for wf0001');
    await logtext(domPort(document));
    expect(alerts).toEqual([': no log for wf0001']);
    // The table is emptied before the request is sent, so the old row is gone even though the
    // answer brings none.
    expect((document.getElementById('tabdata') as HTMLTableElement).rows).toHaveLength(0);
  });

  // No "Exception" gives null and no alert; one with nothing after it gives an empty string, which
  // logtext still alerts because it tests for null only.
  it.each([
    ['all fine', null],
    ['a Exception b Exception c', ' b '],
    ['Exception', ''],
  ])('the alert of %j', (answer, text) => {
    expect(exceptionText(answer)).toBe(text);
  });
});
