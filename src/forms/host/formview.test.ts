/*
 * Checks how the stored keys choose a start mode and which query each mode sends, mostly by exact
 * text, so the order and repeats of parameters count. No test touches localStorage: a reader over
 * a plain object is passed in, and disformRequest also gets a writer into the same object, so the
 * rewritten formid can be read after the call, even when it throws.
 */
import { describe, expect, it } from 'vitest';
import { chooseMode, disformRequest, type FormMode, FormRequestError, formviewUrl } from './formview';

/**
 * A missing key gives null, as localStorage does, while a stored empty string stays "". chooseMode
 * depends on that difference.
 */
const reader = (values: Record<string, string>) => (key: string) => values[key] ?? null;

/**
 * The address ends in a slash and the path starts with one, so the expected addresses contain
 * "orlixa//formview".
 */
const base = {
  ipadrs: 'https://his.example:8443/orlixa/',
  currentformid: 'wf0101',
  userid: 'U0000042',
  formid: 'MENU01',
  locid: 'Loc00001',
};

describe('mode choice', () => {
  // Presence counts as well as value: drill "" is stored but not "1", so without orders it means
  // plain, and orders "yes" is stored but not "1", so it means normal.
  it.each([
    [{}, 'normal'],
    [{ tree: '1', drill: '1' }, 'tree'],
    [{ tree: '0', drill: '1', orders: '1' }, 'drill'],
    [{ drill: '0', orders: '1' }, 'orders'],
    [{ drill: '0', orders: '0' }, 'normal'],
    [{ drill: '0' }, 'plain'],
    [{ drill: '' }, 'plain'],
    [{ orders: '1' }, 'orders'],
    [{ orders: 'yes' }, 'normal'],
  ] as [Record<string, string>, FormMode][])('%j → %s', (keys, mode) => {
    expect(chooseMode(reader(keys))).toBe(mode);
  });
});

describe('/formview request of each mode', () => {
  const q = (mode: FormMode, extra: Record<string, string> = {}, drillflg = '') =>
    formviewUrl(mode, reader({ ...base, ...extra }), drillflg).replace(
      'https://his.example:8443/orlixa//formview?',
      '',
    );

  // Tree sends key_id as stored, so " MR 7 " keeps its blanks as %20, whereas drill trims " MR7 "
  // to MR7. A drillflg other than "1" is left out.
  it.each([
    ['normal', {}, '', 'webformid=wf0101&userid=U0000042&frompage=MENU01&mobile=yes&locid=Loc00001'],
    ['plain', {}, '', 'webformid=wf0101&userid=U0000042&frompage=MENU01&mobile=yes&locid=Loc00001'],
    [
      'tree',
      { key_id: ' MR 7 ' },
      '',
      'webformid=wf0101&frompage=MENU01&mobile=yes&locid=Loc00001&fromdis=1&theme=&mrno=%20MR%207%20&drill=1',
    ],
    [
      'drill',
      { key_id: ' MR7 ' },
      '1',
      'webformid=wf0101&userid=U0000042&frompage=MENU01&mobile=yes&locid=Loc00001&fromdis=1&theme=&mrno=MR7&drill=1&drillflg=1',
    ],
    [
      'drill',
      { key_id: 'MR7' },
      'yes',
      'webformid=wf0101&userid=U0000042&frompage=MENU01&mobile=yes&locid=Loc00001&fromdis=1&theme=&mrno=MR7&drill=1',
    ],
    [
      'orders',
      { mrno: 'MR7', docid: 'DOC1', encountid: 'EN9', episodeid: 'EP3' },
      '',
      'webformid=wf0101&userid=U0000042&frompage=MENU01&mobile=yes&locid=Loc00001&fromdis=1&theme=&mrno=MR7&docid=DOC1&encounterid=EN9&episodeid=EP3&orders=1',
    ],
  ] as [FormMode, Record<string, string>, string, string][])(
    '%s %j drillflg=%j',
    (mode, extra, flag, query) => {
      expect(q(mode, extra, flag)).toBe(query);
    },
  );

  it('values that would break the query are encoded', () => {
    expect(q('normal', { currentformid: 'wf&x=1#y' })).toContain('webformid=wf%26x%3D1%23y&');
  });

  it('drill mode without a record key, or no server, cannot be built', () => {
    expect(() => q('drill')).toThrow(FormRequestError);
    // With an empty store the server address is the first thing read, so the error names ipadrs.
    expect(() => formviewUrl('normal', reader({}))).toThrow(/ipadrs/);
  });
});

describe('disform request', () => {
  const path = 'disform.html?fromdis=1&theme=&mrno=MR%2042&locid=Loc00001&docid=D1&speid=SP2&locid=Loc00007';

  // The path holds Loc00001 and then Loc00007; the later one is sent in both locid places. The
  // docid comes from the store (DOC1), not from the path (D1).
  it('takes the last locid of the path for both, and overwrites formid first', () => {
    const store: Record<string, string> = {
      ...base,
      webformid: 'wf0500',
      path,
      usernm: 'Dr Asha',
      docid: 'DOC1',
      encountid: 'EN9',
      episodeid: 'EP3',
    };
    const { url, frompage } = disformRequest(reader(store), (k, v) => {
      store[k] = v;
    });
    expect(frompage).toBe('MENU01');
    expect(store.formid).toBe('wf0500');
    expect(url).toBe(
      'https://his.example:8443/orlixa//formview?webformid=wf0500&frompage=MENU01&mobile=yes&locid=Loc00007' +
        '&usernm=Dr%20Asha&fromdis=1&theme=&mrno=MR%2042&locid=Loc00007&docid=DOC1&speid=SP2&userid=U0000042' +
        '&encounterid=EN9&episodeid=EP3',
    );
  });

  it('without a stored path the request fails after formid was overwritten', () => {
    const store: Record<string, string> = { ...base, webformid: 'wf0500' };
    // formid is written before the required path is read, so the throw cannot undo it.
    expect(() =>
      disformRequest(reader(store), (k, v) => {
        store[k] = v;
      }),
    ).toThrow(/path/);
    expect(store.formid).toBe('wf0500');
  });
});
