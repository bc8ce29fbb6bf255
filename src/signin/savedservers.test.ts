/*
 * Checks the saved account lists at two levels: the pure rules on arrays of entries, and the
 * stored form through localStorage and the session's secrets. The pure cases mostly compare whole
 * results, so the order of entries is checked along with their content. The stored cases run
 * sign-ins and deletions in sequence, each reading what the one before wrote, so both stores must
 * be emptied first.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../common/session';
import { useMemorySecrets } from '../platform/memorysecrets';
import {
  addOnSignIn,
  decodePassword,
  deleteUser,
  encodePassword,
  findEntry,
  hospitalNameTaken,
  parseSavedLists,
  readSavedServers,
  recordSignIn,
  type SavedServer,
  type ServerAccount,
  serializeSavedLists,
  splitList,
  unstorableField,
} from './savedservers';

const account = (name: string, more: Partial<ServerAccount> = {}): ServerAccount => ({
  hospname: `${name} Hospital`,
  address: `10.0.0.${name.length}`,
  port: '8443',
  context: 'orlixa',
  username: name.toLowerCase(),
  password: `${name}-pw`,
  ...more,
});
const saved = (name: string, more: Partial<SavedServer> = {}): SavedServer => ({
  ...account(name),
  scheme: 'https',
  ...more,
});
const names = (entries: readonly SavedServer[]) => entries.map((e) => e.username);

describe('add rule', () => {
  const A = saved('A');
  const B = saved('Bb');
  // Each row holds a title, the entries before, the typed account and the entries expected after.
  // All rows sign in over https, the scheme already saved.
  const cases: [string, SavedServer[], ServerAccount, SavedServer[]][] = [
    ['first sign-in', [], account('A'), [A]],
    ['a new account goes in front', [A], account('Bb'), [B, A]],
    ['a repeat adds nothing', [B, A], account('A'), [B, A]],
    [
      'letter case alone is the same account, saved values kept',
      [A],
      account('A', { hospname: 'a HOSPITAL', username: 'A' }),
      [A],
    ],
    [
      'values each saved somewhere, but not in one entry, make a new account',
      [A, B],
      account('A', { address: B.address }),
      [{ ...account('A', { address: B.address }), scheme: 'https' }, A, B],
    ],
    [
      'a changed password updates that entry and moves it to the front',
      [B, A],
      account('A', { password: 'new' }),
      [{ ...A, password: 'new' }, B],
    ],
  ];
  it.each(cases)('%s', (_name, before, typed, after) => {
    expect(addOnSignIn(before, typed, 'https')).toEqual(after);
  });

  it('a repeat over another scheme remembers that scheme in place', () => {
    // Account A stays at index 1 with only its scheme replaced; a changed password would have
    // moved it to the front.
    expect(addOnSignIn([B, A], account('A'), 'http')).toEqual([B, { ...A, scheme: 'http' }]);
  });
});

describe('list texts', () => {
  it('three entries give lists of three "@@@"-terminated values, newest first, and read back', () => {
    const entries = [saved('C', { scheme: 'http' }), saved('Bb'), saved('A')];
    const lists = serializeSavedLists(entries);
    expect(lists.ipusername).toBe('c@@@bb@@@a@@@');
    expect(lists.ipscheme).toBe('http@@@https@@@https@@@');
    expect(lists.iphospname.split('@@@')).toHaveLength(4);
    expect(parseSavedLists(lists)).toEqual({ entries, aligned: true });
  });

  it('never saved, all removed, and lists of unequal length', () => {
    const none = {
      iphospname: null,
      ipsel: null,
      ipport: null,
      iphostname: null,
      ipusername: null,
      ippassword: null,
      ipscheme: null,
    };
    expect(parseSavedLists(none)).toBeNull();
    expect(parseSavedLists(serializeSavedLists([]))).toEqual({ entries: [], aligned: true });
    // The port list holds one value against two elsewhere, so reading stops at the shortest length
    // and keeps just the newest entry.
    const lists = { ...serializeSavedLists([saved('Bb'), saved('A')]), ipport: '8443@@@' };
    expect(parseSavedLists(lists)).toEqual({ entries: [saved('Bb')], aligned: false });
    expect(splitList('x@@@@@@')).toEqual(['x', '']);
  });

  // The percent sign is escaped before the at sign; in the other order, the '%40' made for '@'
  // would itself be escaped to '%2540'.
  it.each([
    ['p~@&#%+q', 'p~%40&#%25+q'],
    ['a@@@b', 'a%40%40%40b'],
    ['ends@', 'ends%40'],
    ['%40', '%2540'],
  ])('password %s is stored as %s and comes back exactly', (real, stored) => {
    expect(encodePassword(real)).toBe(stored);
    const lists = serializeSavedLists([saved('A', { password: real })]);
    expect(lists.ippassword).toBe(`${stored}@@@`);
    expect(parseSavedLists(lists)?.entries[0]?.password).toBe(real);
  });

  it('a password round-trips through the lists whatever it holds', () => {
    fc.assert(
      fc.property(fc.string(), (real) => {
        expect(encodePassword(real)).not.toContain('@');
        expect(decodePassword(encodePassword(real))).toBe(real);
      }),
    );
  });

  it('lists written before the scheme list read "~" as "@" and default to https', () => {
    const old = {
      iphospname: 'Old@@@',
      ipsel: '10.1.1.1@@@',
      ipport: '8081@@@',
      iphostname: 'orlixa@@@',
      ipusername: 'doc@@@',
      ippassword: 'my~pass%25@@@',
      ipscheme: null,
    };
    // The null scheme list selects the older password reading, which turns '~' into '@' but leaves
    // '%25' as it stands.
    const entry = parseSavedLists(old)?.entries[0];
    expect(entry).toMatchObject({ password: 'my@pass%25', scheme: 'https' });
  });

  // A final '@' would run into the terminator and blur where the value stops. A single '@' inside
  // is fine, and the password is exempt because it is escaped before storing.
  it.each([
    [{ hospname: 'City@@@Care' }, 'hospname'],
    [{ username: 'doc@' }, 'username'],
    [{ context: 'orlixa@' }, 'context'],
    [{ address: 'a@b' }, undefined],
    [{ password: 'ends@' }, undefined],
  ] as const)('unstorable value %o → %s', (change, field) => {
    expect(unstorableField(account('A', change))).toBe(field);
  });
});

describe('same-hospital rule', () => {
  const list = [saved('A', { hospname: 'City', username: 'doc', password: 'Pw1' })];
  const otherUserAndPassword = { hospname: 'CITY', username: 'x', password: 'y' };
  // Refusal needs an equal hospital name with both user and password different. Passwords are
  // compared here without regard to letter case, unlike in the add rule.
  it.each([
    ['same name, other user and other password', otherUserAndPassword, false, true],
    ['the same while an entry is being edited', otherUserAndPassword, true, false],
    ['same name, same user (any case)', { hospname: 'City', username: 'DOC', password: 'y' }, false, false],
    [
      'same name, same password (any case)',
      { hospname: 'city', username: 'x', password: 'pw1' },
      false,
      false,
    ],
    ['another name', { hospname: 'Town', username: 'x', password: 'y' }, false, false],
  ])('%s → refused %s', (_name, typed, editing, refused) => {
    expect(hospitalNameTaken(list, typed, editing)).toBe(refused);
  });
});

it('findEntry takes the newest entry equal in name, user, password, address and port', () => {
  // The first two entries differ only in context, which the search ignores, so the lower index
  // wins. Password case does count.
  const entries = [saved('A', { context: 'one' }), saved('A', { context: 'two' }), saved('Bb')];
  expect(findEntry(entries, account('A'))).toBe(0);
  expect(findEntry(entries, account('Bb'))).toBe(2);
  expect(findEntry(entries, account('A', { password: 'A-PW' }))).toBe(-1);
});

describe('stored lists', () => {
  beforeEach(async () => {
    localStorage.clear();
    useMemorySecrets();
    await session.load();
    // The password list is read from the session, so clearing localStorage alone does not cover
    // it.
    await session.remove('ippassword');
  });

  it('editing entry 1 of [A, B, C] and signing in gives [B′, A, C] and ends the edit', async () => {
    // The oldest signs in first, since each new account goes to the front. Each call reads the
    // lists the previous one wrote, hence the await.
    for (const n of ['Ccc', 'Bb', 'A']) await recordSignIn(account(n), 'https');
    expect(names(readSavedServers()?.entries ?? [])).toEqual(['a', 'bb', 'ccc']);
    localStorage.setItem('edituserval', '1');
    localStorage.setItem('adduseredit', '1');
    // Position 1 is 'bb'. The sign-in first deletes that entry, then adds the typed account in
    // front. The new port makes it a different account, so without the deletion the old 'bb' would
    // remain as a fourth entry.
    await recordSignIn(account('Bb', { port: '9443' }), 'http');
    const entries = readSavedServers()?.entries ?? [];
    expect(names(entries)).toEqual(['bb', 'a', 'ccc']);
    expect(entries[0]).toMatchObject({ port: '9443', scheme: 'http' });
    expect(localStorage.getItem('edituserval')).toBeNull();
    expect(localStorage.getItem('adduseredit')).toBeNull();
    expect(localStorage.getItem('ippassword')).toBeNull();
  });

  it('deleting the last entry leaves empty lists', async () => {
    await recordSignIn(account('A'), 'https');
    await deleteUser(0, 'A Hospital', 'a');
    // Deletion writes empty lists instead of removing the keys, so the read below gives zero
    // entries and not null.
    expect(localStorage.getItem('iphospname')).toBe('');
    expect(session.secret('ippassword')).toBe('');
    expect(readSavedServers()).toEqual({ entries: [], aligned: true });
  });
});
