/*
 * Exercises the feedback questionnaire on a page built by `questionnaire`, from splitting a record
 * to saving a rating and showing the messages for a record without questions. The fake `send`
 * reads `answer` at each call, so a test sets the reply before it acts. Requests and alerts are
 * collected in `asked` and `alerts`, which are emptied before each test together with the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const asked: string[] = [];
const alerts: string[] = [];
let answer: { ok: boolean; data?: string } = { ok: true, data: '1' };

vi.mock('../common/http', () => ({
  send: vi.fn(async (url: string) => {
    asked.push(url);
    return answer.ok ? { ok: true, data: answer.data, url } : { ok: false, kind: 'network', body: '' };
  }),
  handlePatientFailure: (o: { ok: boolean; data: unknown }) => (o.ok ? o.data : undefined),
}));
// Records the text and resolves at once, so code that awaits the dialog carries on without a user.
vi.mock('../platform/dialogs', () => ({ plainAlert: vi.fn(async (m: string) => void alerts.push(m)) }));
vi.mock('../common/navigate', () => ({ openPage: vi.fn() }));
vi.mock('../common/fragment', () => ({
  insertFragment: vi.fn(async (el: Element, html: string) => {
    el.innerHTML = html;
  }),
}));

/**
 * Imported only after the mocks and the arrays they write to are in place, so the module under
 * test gets the fakes.
 */
const {
  feedbackRecord,
  givenDetailText,
  givenMainText,
  gotonext,
  loadnext,
  loadnext1,
  noDataText,
  notSavedText,
} = await import('./questionnaire');
/**
 * The same mock function the questionnaire module receives, so its recorded calls show where the
 * user was sent.
 */
const { openPage } = await import('../common/navigate');

const slides = (active: string) =>
  ['div0', 'div1', 'divThanku']
    .map((id) => `<div id="${id}" class="slide${id === active ? ' active' : ''}"></div>`)
    .join('');

function questionnaire(active: string): { star: Element; group: Element } {
  document.body.innerHTML =
    `<input id="hdnmainId" value="MR1001"><input id="hdnmainFeedId" value="FB7"><input id="hdnFeedId" value="">` +
    `<input id="mainimgno"><input id="hdnmainQ1"><span id="spnError"></span>` +
    `<div class="fb-slides">${slides(active)}</div>` +
    `<div class="feedbackfooter" style="display:none"></div><span id="go-left" style="display:none"></span><span id="go-right"></span>` +
    `<span id="grp">${[1, 2, 3, 4, 5].map((n) => `<img alt="${n}">`).join('')}<b></b></span>`;
  const group = document.getElementById('grp') as Element;
  // The fifth image, alt "5", is the top rating. The `<b>` after the images is a sixth child that
  // is not a star.
  return { group, star: group.children[4] as Element };
}

const activeSlide = () => document.querySelector('.slide.active')?.id;
/**
 * When no save was sent, the placeholder address gives empty parameters, so an expectation fails
 * on a null value instead of the helper throwing.
 */
const save = () => new URL(asked.find((u) => u.includes('type=save')) ?? 'http://x/').searchParams;

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('appurl', 'http://h.example/orlixa/');
  asked.length = 0;
  alerts.length = 0;
  answer = { ok: true, data: '1' };
  vi.mocked(openPage).mockClear();
  // Stands in for the global function and writes the kind it was given onto the image, where a
  // test can read it back.
  (globalThis as Record<string, unknown>).toggleLike = vi.fn((kind: string, img: Element) =>
    img.setAttribute('data-state', kind),
  );
});

describe('a feedback record', () => {
  it.each([
    ['all four parts', '<p>Q</p>$FB7$Thanks$98765', ['<p>Q</p>', 'FB7', 'Thanks', '98765']],
    ['already given', '0$FB7$$', ['0', 'FB7', '', '']],
    ['nothing for the number', '', ['', '', '', '']],
  ])('%s', (_case, text, parts) => {
    // "0$FB7$$" splits at each "$" into "0", "FB7" and two empty parts; an empty text still gives
    // four empty strings, not undefined.
    const r = feedbackRecord(text);
    expect([r.questions, r.feedId, r.sms, r.mobile]).toEqual(parts);
  });
});

describe('a top rating of the main question', () => {
  it.each([
    ['on the first slide ends on the thank-you slide', 'div0', 'divThanku', 'none', ''],
    ['on a later slide saves and moves nothing', 'div1', 'div1', '', 'none'],
  ])('%s', async (_case, from, to, right, footer) => {
    const { star, group } = questionnaire(from);
    await gotonext(star, group, 'Q1');
    expect(activeSlide()).toBe(to);
    // From div0 the right arrow is hidden and the footer's inline "none" is cleared. From div1
    // both keep the values the page was built with.
    expect((document.getElementById('go-right') as HTMLElement).style.display).toBe(right);
    expect((document.querySelector('.feedbackfooter') as HTMLElement).style.display).toBe(footer);
    expect(save().get('ratingdata')).toBe('5');
  });
});

describe('the rating save', () => {
  it("sends the stored user and place, else the app's own, with the main flow's ids", async () => {
    const { star, group } = questionnaire('div1');
    await gotonext(star, group, 'Q1');
    // Compares the whole set, so an extra parameter fails too. The feed id is FB7 from
    // hdnmainFeedId, while hdnFeedId is empty on this page.
    expect(Object.fromEntries(save())).toEqual({
      type: 'save',
      id: 'MR1001',
      ratingtype: '0',
      ratingdata: '5',
      qtnid: 'Q1',
      userid: 'PATAPP',
      locid: 'PATAPP',
      feedid: 'FB7',
      mainqtn: '1',
    });
    // `save` takes the first save address it finds, so the earlier one has to go before the second
    // rating.
    asked.length = 0;
    localStorage.setItem('userid', 'U 7&x');
    localStorage.setItem('locid', 'L02');
    await gotonext(star, group, 'Q1');
    // The space and "&" in the user id come back intact only if the address was encoded; a bare
    // "&" would cut the value at "U 7".
    expect([save().get('userid'), save().get('locid')]).toEqual(['U 7&x', 'L02']);
    expect((document.getElementById('hdnmainQ1') as HTMLInputElement).value).toBe('5');
    expect((document.getElementById('mainimgno') as HTMLInputElement).value).toBe('5');
  });

  it("lights the stars up to the rating through the questionnaire's toggleLike", async () => {
    const { group } = questionnaire('div1');
    answer = { ok: true, data: '0' };
    // The third image is a rating of 3: images one to three get "normal", four and five get
    // "like", and the `<b>` is left alone. The stars are drawn even though the answer here is "0".
    await gotonext(group.children[2] as Element, group, 'Q1');
    const states = Array.from(group.children).map((c) => c.getAttribute('data-state'));
    expect(states).toEqual(['normal', 'normal', 'normal', 'like', 'like', null]);
  });

  it.each([
    ['an answer other than "1"', { ok: true, data: '0' }],
    ['a failed request', { ok: false }],
  ])('%s keeps the slide and says it was not saved', async (_case, reply) => {
    const { star, group } = questionnaire('div0');
    answer = reply;
    await gotonext(star, group, 'Q1');
    expect(activeSlide()).toBe('div0');
    expect(alerts).toEqual([notSavedText]);
    expect(document.getElementById('spnError')?.textContent).toBe(notSavedText);
    // The feed id field stays empty on both kinds of failure, and the slide does not move although
    // the same rating from div0 would otherwise end on the thank-you slide.
    expect((document.getElementById('hdnFeedId') as HTMLInputElement).value).toBe('');
  });
});

describe('a feedback record with no questions to show', () => {
  it.each([
    ['given today, main question', loadnext1, '0$FB7$$', givenMainText, true],
    ['given today, detailed questions', loadnext, '0$FB7$$', givenDetailText, true],
    ['no person with the number', loadnext1, '  $$$', noDataText, false],
  ])('%s', async (_case, load, reply, text, home) => {
    // The base page lacks the number input and the two data blocks, so they are added for the
    // loads.
    questionnaire('div0');
    document.body.insertAdjacentHTML(
      'beforeend',
      '<input id="txtId"><div class="patdatamain"></div><div class="patdata"></div>',
    );
    localStorage.setItem('patmrno', 'MR1001');
    answer = { ok: true, data: reply };
    await load();
    const get = new URL(asked[0] ?? 'http://x/').searchParams;
    expect([get.get('type'), get.get('id'), get.get('userid'), get.get('locid')]).toEqual([
      'get',
      'MR1001',
      'PATAPP',
      'PATAPP',
    ]);
    expect(document.getElementById('spnError')?.textContent).toBe(text);
    // `home` separates the outcomes: a record already given alerts and opens the third screen,
    // while an unknown number only writes its text to spnError and stays on the page.
    expect(alerts).toEqual(home ? [text] : []);
    expect(vi.mocked(openPage).mock.calls).toEqual(home ? [['PatientLoginThirdScreen']] : []);
    expect(document.querySelector('.patdatamain')?.innerHTML).toBe('');
    expect(activeSlide()).toBe('div0');
  });
});
