/*
 * Exercises the signed-in member record and the gesture-lock list through the real storage path:
 * text is written, read back, decoded, and compared both as objects and as raw stored text. The
 * member record also passes through a one-record memory cache, so many cases check when that cache
 * is filled, kept or emptied, including while a read and a write overlap. The gesture list has no
 * such cache here; its operations read the stored JSON again and rewrite the list as a whole.
 * Cases that swap IndexedDB or start a new run show what survives when memory or the protection
 * key is gone. Each test starts with freshProfile, so none relies on data left by another.
 */
import { IDBFactory } from 'fake-indexeddb';
import { LocalStorage } from './LocalStorage';
import {
  CurrentUser,
  StoredJsonError,
  memberRecordText,
  currentUser,
  getCurrentUser,
  getGesturePWD,
  removeCurrentUser,
  removeGesturePWD,
  setCurrentUser,
  setGesturePWD,
  type GestureEntry,
} from './currentUser';
import * as members from './currentUser';
import { freshProfile, newRun, persisted } from './storeTestKit';
import { unprotect } from './protect';

beforeEach(freshProfile);

/**
 * One complete login-reply record. FPassword is filled in on purpose so tests can show it
 * disappears, and ChinaName is null to cover an empty untyped field. The key isHasPayPwd really
 * starts in lower case, and lookups are case-sensitive.
 */
const member = {
  AuthStatus: 3,
  BankCardNo: '6217002430012345678',
  ChinaName: null,
  FCard: '3601000012345678',
  FCreateTime: '2023-05-12 09:30:15',
  FEmail: 'wangfang@example.cn',
  FEmailValidated: 0,
  FExpireTime: '2026-05-12 09:30:15',
  FHeadImg: 'iVBORw0KGgo=',
  FID: 10086,
  FPassword: 'E10ADC3949BA59ABBE56E057F20F883E',
  FTelephone: '13807910001',
  FUniqueId: 200145,
  FUserName: '王芳',
  ICCard: '360102199001011234',
  FIsAuthenticate: true,
  IsFreePwd: 1,
  isHasPayPwd: 1,
};
/**
 * Overrides are spread last and so win over the base record. An override of undefined removes the
 * key from the text, because JSON.stringify skips undefined values: stored({ FPassword: undefined
 * }) has no FPassword at all.
 */
const stored = (over: Record<string, unknown> = {}) => JSON.stringify({ ...member, ...over });

describe('CurrentUser.fromJson', () => {
  it('decodes a full member record field by field', () => {
    // The input carries a password, yet fPassword is expected to be null, since the constructor
    // never reads that key. The expected object lists the full set of fields, so a new decoded
    // field with a value must be added here too.
    const u = CurrentUser.fromJson(JSON.parse(stored()));
    expect({ ...u }).toEqual({
      authStatus: 3,
      bankCardNo: '6217002430012345678',
      chinaName: null,
      fCard: '3601000012345678',
      fCreateTime: '2023-05-12 09:30:15',
      fEmail: 'wangfang@example.cn',
      fEmailValidated: 0,
      fExpireTime: '2026-05-12 09:30:15',
      fHeadImg: 'iVBORw0KGgo=',
      fID: 10086,
      fPassword: null,
      fTelephone: '13807910001',
      fUniqueId: 200145,
      fUserName: '王芳',
      iCCard: '360102199001011234',
      fIsAuthenticate: true,
      isFreePwd: true,
      isHasPayPwd: true,
    });
  });

  // The three flags don't use truthiness. IsFreePwd and isHasPayPwd are true only for the number
  // 1, so true, "1" and 2 all give false, while 1.0 passes because JSON.parse turns it into 1.
  // FIsAuthenticate is the reverse: only the boolean true counts, and 1 gives false. A wrong type
  // in a flag therefore means false, whereas a wrong type in a text or integer field throws.
  it.each([
    ['IsFreePwd 1', '{"IsFreePwd":1}', { isFreePwd: true }],
    ['IsFreePwd 1.0', '{"IsFreePwd":1.0}', { isFreePwd: true }],
    ['IsFreePwd true', '{"IsFreePwd":true}', { isFreePwd: false }],
    ['IsFreePwd "1"', '{"IsFreePwd":"1"}', { isFreePwd: false }],
    ['IsFreePwd 2', '{"IsFreePwd":2}', { isFreePwd: false }],
    ['isHasPayPwd 1', '{"isHasPayPwd":1}', { isHasPayPwd: true }],
    ['isHasPayPwd true', '{"isHasPayPwd":true}', { isHasPayPwd: false }],
    ['IsHasPayPwd 1 (wrong case)', '{"IsHasPayPwd":1}', { isHasPayPwd: false }],
    ['FIsAuthenticate true', '{"FIsAuthenticate":true}', { fIsAuthenticate: true }],
    ['FIsAuthenticate false', '{"FIsAuthenticate":false}', { fIsAuthenticate: false }],
    ['FIsAuthenticate 1', '{"FIsAuthenticate":1}', { fIsAuthenticate: false }],
    ['missing keys', '{}', { authStatus: null, fTelephone: null, fUniqueId: null, chinaName: null, fID: null, isFreePwd: false, isHasPayPwd: false, fIsAuthenticate: false }],
    ['null values', '{"AuthStatus":null,"FTelephone":null}', { authStatus: null, fTelephone: null }],
    ['ChinaName and FID as text', '{"ChinaName":"王芳","FID":"a1b2"}', { chinaName: '王芳', fID: 'a1b2' }],
    ['FID as an object', '{"FID":{"v":1}}', { fID: { v: 1 } }],
    ['keys match case exactly', '{"ftelephone":"13807910001","authStatus":3}', { fTelephone: null, authStatus: null }],
    ['extra keys are ignored', '{"FTelephone":"13807910001","Other":[1,2]}', { fTelephone: '13807910001' }],
    ['the password field is never kept', '{"FPassword":"secret"}', { fPassword: null }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the fields named in the row, so a row can stay silent about the
    // others.
    expect(CurrentUser.fromJson(JSON.parse(json))).toMatchObject(expected);
  });

  // A null field is accepted as "no value", but a null record is refused, as are arrays, because
  // the record itself must be a plain JSON object. The integer check uses Number.isInteger, so 1.5
  // fails even though it is a number.
  it.each([
    ['a number for a text field', '{"FTelephone":13807910001}'],
    ['an object for a text field', '{"FHeadImg":{}}'],
    ['text for an integer field', '{"AuthStatus":"3"}'],
    ['a fraction for an integer field', '{"FUniqueId":1.5}'],
    ['a boolean for an integer field', '{"FEmailValidated":true}'],
    ['an array', '[]'],
    ['text', '"member"'],
    ['null', 'null'],
  ])('fails on %s', (_name, json) => {
    // The rows must be valid JSON: fromJson takes a parsed value, and broken text would make
    // JSON.parse throw a SyntaxError before the decoder ran.
    expect(() => CurrentUser.fromJson(JSON.parse(json))).toThrow(StoredJsonError);
  });
});

describe('getCurrentUser and its cache', () => {
  it('answers nothing with nothing stored, leaves the cache empty and calls back with false', async () => {
    const callback = vi.fn();
    expect(await getCurrentUser(undefined, { callback })).toBeUndefined();
    expect(currentUser).toBeUndefined();
    expect(callback).toHaveBeenCalledWith(false);
  });

  it('reads the store once, then answers the same record from the cache without calling back', async () => {
    // Writing doesn't fill the cache, so the first read below has to go to the store and reports
    // true through the callback.
    await setCurrentUser(stored());
    const callback = vi.fn();
    const first = await getCurrentUser(undefined, { callback });
    expect(first?.fUserName).toBe('王芳');
    expect(callback).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledWith(true);
    expect(members.currentUser).toBe(first);
    // A change behind the store's back is not seen while the cache holds the record.
    localStorage.setItem('CapacitorStorage.currentUser', stored({ FUserName: '李雷' }));
    // A cache hit returns before the options are looked at, which is why the callback count stays
    // at one.
    const second = await getCurrentUser(undefined, { callback });
    expect(second).toBe(first);
    expect(callback).toHaveBeenCalledOnce();
  });

  // Emptying depends on a write to the key, not on a change of content or on going through
  // setCurrentUser. The second row writes identical text and the third bypasses setCurrentUser,
  // storing plain JSON that the read still accepts.
  it.each([
    ['setCurrentUser with new text', () => setCurrentUser(stored({ FUserName: '李雷' })), '李雷'],
    ['setCurrentUser with the very same text', () => setCurrentUser(stored()), '王芳'],
    ['a direct set of the key', () => new LocalStorage().set('currentUser', stored({ FUserName: '韩梅梅' })), '韩梅梅'],
  ])('%s empties the cache, so the next read decodes the stored text again', async (_name, write, name) => {
    await setCurrentUser(stored());
    const before = await getCurrentUser();
    await write();
    expect(members.currentUser).toBeUndefined();
    const after = await getCurrentUser();
    // Identity matters here: in the row with the very same text both records show the same name,
    // so only a different object proves that the text was decoded again.
    expect(after).not.toBe(before);
    expect(after?.fUserName).toBe(name);
  });

  it('empties the cache on a direct remove and on a refused non-text set of the key', async () => {
    await setCurrentUser(stored());
    await getCurrentUser();
    // The cast gets a number past the type checker. The set is rejected and the stored record
    // stays, as the telephone read below shows, but the cache is emptied all the same; that costs
    // one more read and loses nothing.
    await expect(new LocalStorage().set('currentUser', 7 as unknown as string)).rejects.toThrow(TypeError);
    expect(members.currentUser).toBeUndefined();
    expect((await getCurrentUser())?.fTelephone).toBe('13807910001');
    await new LocalStorage().remove('currentUser');
    expect(members.currentUser).toBeUndefined();
    expect(await getCurrentUser()).toBeUndefined();
  });

  it('empties the cache when an unawaited write takes effect, not when it is issued', async () => {
    await setCurrentUser(stored());
    const old = await getCurrentUser();
    const write = setCurrentUser(stored({ FUserName: '李雷' }));
    // Checked with no await after the call, while the write is still pending. Until it takes
    // effect the store holds the old record, so the cached one is still the correct answer.
    expect(members.currentUser).toBe(old);
    await write;
    expect(members.currentUser).toBeUndefined();
    expect((await getCurrentUser())?.fUserName).toBe('李雷');
  });

  it.each([
    ['a write', () => setCurrentUser(stored({ FUserName: '李雷' })), '李雷'],
    ['a removal', () => new LocalStorage().remove('currentUser'), undefined],
  ])('a read overtaken by %s does not refill the cache with the old member', async (_name, change, next) => {
    await setCurrentUser(stored());
    // The read is deliberately not awaited before the change is issued. It still answers with the
    // record it fetched, 王芳, but the generation it fetched with that record is out of date once
    // the change takes effect, so fillMemberCache must not put the old member back. Without that
    // check, a signed-out or replaced member would be served from the cache until the next write.
    const reading = getCurrentUser();
    const changing = change();
    expect((await reading)?.fUserName).toBe('王芳');
    await changing;
    expect(members.currentUser).toBeUndefined();
    expect((await getCurrentUser())?.fUserName).toBe(next);
  });

  it('reads the member again after a restart', async () => {
    await setCurrentUser(stored());
    await persisted('currentUser');
    newRun();
    // With the cache empty after newRun, the id read next can only come from the stored text.
    expect(members.currentUser).toBeUndefined();
    expect((await getCurrentUser())?.fUniqueId).toBe(200145);
  });

  // The rows fail at different stages: the first in JSON.parse, the second because a record can't
  // be an array, the last two on a field's type. They all surface as StoredJsonError, which
  // getCurrentUser turns into removal of the record, a callback with false and an undefined result
  // rather than a rejection.
  it.each([
    ['not JSON', '{FTelephone:'],
    ['a JSON array', '[{"FTelephone":"13807910001"}]'],
    ['a number in a text field', '{"FTelephone":13807910001}'],
    ['an integer field sent as text', '{"FUniqueId":"u-1001","FTelephone":"13807910001"}'],
  ])('a stored record that is %s counts as no member: it is removed and the next sign-in replaces it', async (_name, text) => {
    await new LocalStorage().set('currentUser', text);
    const callback = vi.fn();
    expect(await getCurrentUser(undefined, { callback })).toBeUndefined();
    expect(members.currentUser).toBeUndefined();
    expect(callback).toHaveBeenCalledWith(false);
    expect(await new LocalStorage().get('currentUser')).toBeNull();
    // Signing out reads the member first, finds none and stops there, so a bad record doesn't make
    // sign-out fail.
    expect(await removeCurrentUser()).toBeUndefined();
    await setCurrentUser(stored());
    expect((await getCurrentUser())?.fUniqueId).toBe(200145);
  });

  it('a stored record that cannot be read does not take a newer sign-in with it', async () => {
    await new LocalStorage().set('currentUser', '{"FUniqueId":"u-1001"}');
    // The read meets the unreadable record and wants to remove it while a new sign-in is being
    // written. Removal goes through removeMemberIfUnchanged with the generation of the read, so it
    // applies only to the text that was read; a plain remove could delete the new record.
    const read = getCurrentUser();
    const write = setCurrentUser(stored());
    expect(await read).toBeUndefined();
    await write;
    expect((await getCurrentUser())?.fUniqueId).toBe(200145);
  });
});

describe('setCurrentUser', () => {
  /** The record text behind the protection, as the store keeps it. */
  async function storedText(): Promise<string | undefined> {
    // The second argument must be the same context that setCurrentUser gave to protect. The
    // non-null assertion means a record has to be stored before this helper is called.
    return unprotect((await persisted('currentUser'))!, 'currentUser');
  }

  it('stores the record protected: none of its personal data stands in the stored text', async () => {
    expect(await setCurrentUser(stored())).toBe(true);
    const text = (await persisted('currentUser'))!;
    for (const value of [member.ICCard, member.BankCardNo, member.FTelephone, member.FUserName, member.FCard, member.FEmail]) {
      expect(text).not.toContain(value);
    }
  });

  it('drops the member password before storing and keeps every other field', async () => {
    await setCurrentUser(stored());
    const text = (await storedText())!;
    // The key name is checked as well as the value, since blanking the field would not be enough.
    // The comparison below is on parsed JSON because dropping the field serialises the record
    // anew.
    expect(text).not.toContain('FPassword');
    expect(text).not.toContain(member.FPassword);
    const { FPassword: _dropped, ...rest } = member;
    expect(JSON.parse(text)).toEqual(rest);
  });

  // With nothing to drop, the original string is stored without a parse and stringify round trip;
  // otherwise the odd spacing would go and 1.0 would become 1. Text that isn't JSON passes as
  // well, so setCurrentUser is no validator: callers rely on memberRecordText for that.
  it.each([
    ['a record without a password field', '{ "FTelephone" : "13807910001", "FUniqueId": 1.0 }'],
    ['text that is not JSON', 'not json'],
  ])('stores %s exactly as given', async (_name, text) => {
    await setCurrentUser(text);
    expect(await storedText()).toBe(text);
  });

  it('reads an unmarked older record as it is and protects it at the next write', async () => {
    // Writing straight to localStorage skips the protection and so imitates a plain record.
    // FPassword is left out of the text because reading does not strip it.
    localStorage.setItem('CapacitorStorage.currentUser', stored({ FPassword: undefined }));
    const user = await getCurrentUser();
    expect(user?.iCCard).toBe(member.ICCard);
    await setCurrentUser(stored());
    expect(await persisted('currentUser')).not.toContain(member.ICCard);
    expect((await getCurrentUser())?.iCCard).toBe(member.ICCard);
  });

  it('counts a record that no longer decrypts as no member, so a new login replaces it', async () => {
    await setCurrentUser(stored());
    await persisted('currentUser');
    // An empty IndexedDB takes the protection key away while the sealed text stays in the settings
    // store, and newRun then drops what memory still held.
    globalThis.indexedDB = new IDBFactory();
    newRun();
    const callback = vi.fn();
    // Unlike a record that decrypts but can't be decoded, this one isn't removed by the read; it
    // stays until the next write replaces it.
    expect(await getCurrentUser(undefined, { callback })).toBeUndefined();
    expect(callback).toHaveBeenCalledWith(false);
    await setCurrentUser(stored({ FUserName: '李雷' }));
    expect((await getCurrentUser())?.fUserName).toBe('李雷');
  });
});

describe('removeCurrentUser', () => {
  const entry = (id: string, pwd = '0,1,2,5,8'): GestureEntry => ({ id, pwd, isUse: 'Y', errorNum: 0 });

  it('changes nothing when no member is stored, the gesture list included', async () => {
    await setGesturePWD(entry('13807910001'));
    // The raw text is kept for comparison, so the check covers the whole list and not just this
    // one entry.
    const list = await persisted('GestureList');
    expect(await removeCurrentUser()).toBeUndefined();
    expect(await persisted('GestureList')).toBe(list);
  });

  // The member's telephone is 13807910001 and the only entry belongs to 13900000002, so the lookup
  // by telephone finds nothing and the list is left alone.
  it('removes only the record when the member has no gesture entry', async () => {
    await setGesturePWD(entry('13900000002'));
    await setCurrentUser(stored());
    await getCurrentUser();
    expect(await removeCurrentUser()).toBe(true);
    expect(members.currentUser).toBeUndefined();
    expect(await persisted('currentUser')).toBeNull();
    expect(await getGesturePWD('13900000002')).toEqual(entry('13900000002'));
  });

  it("removes the member's gesture entry too, and the key with its last entry", async () => {
    await setGesturePWD(entry('13807910001'));
    await setGesturePWD(entry('13900000002', '3,4,5'));
    await setCurrentUser(stored());
    await removeCurrentUser();
    expect(await getGesturePWD('13807910001')).toBeUndefined();
    expect(await getGesturePWD('13900000002')).toEqual(entry('13900000002', '3,4,5'));
    // The second sign-in uses the telephone of the one entry left. Removing it leaves an empty
    // list, and the key itself is then dropped, so null is expected and not "[]".
    await setCurrentUser(stored({ FTelephone: '13900000002' }));
    await removeCurrentUser();
    expect(await persisted('GestureList')).toBeNull();
  });
});

describe('gesture-lock entries', () => {
  // Looser than GestureEntry so that rows can hold a numeric id or leave out errorNum.
  type Plain = Partial<Omit<GestureEntry, 'id'>> & { id: unknown };
  const A = '13807910001';
  const B = '13900000002';

  /** Stores the list as the store would hold it after earlier writes. */
  async function seed(list: Plain[] | undefined) {
    // Each call reads the whole list and writes it back, so the entries are stored one after
    // another; calls started together could build on the same earlier list and lose entries.
    for (const e of list ?? []) await setGesturePWD(e as GestureEntry);
  }

  // Each row gives the stored list, the update and the expected list. In a merge, "" or a missing
  // key keeps the stored value, while 0 is a real value: errorNum 2 survives an update without
  // errorNum, but 4 becomes 0 when 0 is sent. An id with no match is appended just as given, empty
  // pwd included. Ids are compared with ===, so the number 13807910001 and the text "13807910001"
  // are two entries.
  it.each<[string, Plain[] | undefined, Partial<GestureEntry> & { id: string }, Plain[]]>([
    ['a new pattern with no list stored', undefined, { id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 0 },
      [{ id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 0 }]],
    ['the lock switched on with no list stored (no errorNum key)', undefined, { id: A, pwd: '', isUse: 'Y' },
      [{ id: A, pwd: '', isUse: 'Y' }]],
    ['the lock switched off', [{ id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 2 }], { id: A, pwd: '', isUse: 'N' },
      [{ id: A, pwd: '0,1,2,5,8', isUse: 'N', errorNum: 2 }]],
    ['a wrong pattern', [{ id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 2 }], { id: A, pwd: '', isUse: '', errorNum: 3 },
      [{ id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 3 }]],
    ['a passed check (0 is not empty)', [{ id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 4 }], { id: A, pwd: '', isUse: '', errorNum: 0 },
      [{ id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 0 }]],
    ['a new pattern over the old one', [{ id: A, pwd: '0,1,2,5,8', isUse: 'N', errorNum: 1 }], { id: A, pwd: '6,7,8', isUse: 'Y', errorNum: 0 },
      [{ id: A, pwd: '6,7,8', isUse: 'Y', errorNum: 0 }]],
    ['another member is appended', [{ id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 0 }], { id: B, pwd: '3,4,5', isUse: 'Y', errorNum: 0 },
      [{ id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 0 }, { id: B, pwd: '3,4,5', isUse: 'Y', errorNum: 0 }]],
    ['a numeric id is not the same text id', [{ id: 13807910001, pwd: '0,1,2', isUse: 'Y', errorNum: 0 }], { id: A, pwd: '', isUse: 'N' },
      [{ id: 13807910001, pwd: '0,1,2', isUse: 'Y', errorNum: 0 }, { id: A, pwd: '', isUse: 'N' }]],
  ])('merge: %s', async (_name, before, update, after) => {
    await seed(before);
    expect(await setGesturePWD(update)).toBe(true);
    const text = (await persisted('GestureList'))!;
    const list = JSON.parse(text) as Plain[];
    expect(list.map((e) => e.id)).toEqual(after.map((e) => e.id));
    for (const [i, want] of after.entries()) {
      const { pwd, ...rest } = list[i];
      // toEqual ignores key order and treats a missing key like an undefined one, so the key names
      // are compared separately as lists.
      expect(Object.keys(list[i])).toEqual(Object.keys(want));
      expect(rest).toEqual((({ pwd: _p, ...r }) => r)(want));
      // A non-empty pattern is stored sealed, so its exact text can't be predicted; the test
      // checks that the plain form is absent and leaves the value to the read-back below. An empty
      // pattern is not sealed and stays "".
      if (want.pwd) {
        expect(pwd).not.toContain(want.pwd);
        expect(text).not.toContain(want.pwd);
      } else expect(pwd).toBe(want.pwd);
      if (typeof want.id === 'string') expect(await getGesturePWD(want.id)).toEqual(want);
    }
  });

  it('answers nothing for an id without an entry and with no list', async () => {
    expect(await getGesturePWD(A)).toBeUndefined();
    await seed([{ id: B, pwd: '3,4,5', isUse: 'Y', errorNum: 0 }]);
    expect(await getGesturePWD(A)).toBeUndefined();
  });

  it('reads an unmarked older pattern as it is and protects it at the next write of the list', async () => {
    localStorage.setItem('CapacitorStorage.GestureList', JSON.stringify([{ id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 0 }]));
    expect((await getGesturePWD(A))?.pwd).toBe('0,1,2,5,8');
    // This update changes only errorNum, since the empty pwd and isUse keep the stored values. The
    // old pattern still gets sealed, because writing the list protects every non-empty pwd in it,
    // not just the one being updated.
    await setGesturePWD({ id: A, pwd: '', isUse: '', errorNum: 1 });
    expect(await persisted('GestureList')).not.toContain('0,1,2,5,8');
    expect(await getGesturePWD(A)).toEqual({ id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 1 });
  });

  it('gives an empty pattern for one that can no longer be decrypted', async () => {
    await seed([{ id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 0 }]);
    await persisted('GestureList');
    globalThis.indexedDB = new IDBFactory();
    newRun();
    // Only the pattern is lost. The entry itself remains with isUse "Y" and its error count, so
    // the lock still counts as on, with nothing for a drawing to match.
    expect(await getGesturePWD(A)).toEqual({ id: A, pwd: '', isUse: 'Y', errorNum: 0 });
  });

  it('does not accept a pattern moved to another member', async () => {
    await seed([{ id: A, pwd: '0,1,2,5,8', isUse: 'Y', errorNum: 0 }]);
    const list = JSON.parse((await new LocalStorage().get('GestureList'))!) as GestureEntry[];
    // The sealed pattern is copied unchanged under another id. The id is part of the protection
    // context, GestureList:"13807910001" when sealed and GestureList:"13900000002" when read, so
    // unsealing gives undefined and the entry comes back with an empty pattern.
    await new LocalStorage().set('GestureList', JSON.stringify([{ ...list[0], id: B }]));
    expect((await getGesturePWD(B))?.pwd).toBe('');
  });

  it('removes an entry, keeps the others, and drops the key with the last one', async () => {
    await seed([{ id: A, pwd: '0,1,2', isUse: 'Y', errorNum: 0 }, { id: B, pwd: '3,4,5', isUse: 'N', errorNum: 1 }]);
    expect(await removeGesturePWD({ id: A })).toBe(true);
    expect(await getGesturePWD(A)).toBeUndefined();
    expect(await getGesturePWD(B)).toEqual({ id: B, pwd: '3,4,5', isUse: 'N', errorNum: 1 });
    expect(await removeGesturePWD({ id: B })).toBe(true);
    expect(await persisted('GestureList')).toBeNull();
    // Removing from a list that no longer exists still resolves to true, so callers may repeat the
    // removal.
    expect(await removeGesturePWD({ id: B })).toBe(true);
    expect(await persisted('GestureList')).toBeNull();
  });

  // All three operations load the list through the same reader, which throws before anything is
  // written. This differs from the member record, where unreadable text is deleted: here the
  // stored text has to stay exactly as it was.
  it.each([['not JSON', '[{'], ['an object', '{"id":"1"}'], ['an array of texts', '["13807910001"]']])(
    'fails every operation on a stored list that is %s and writes nothing',
    async (_name, text) => {
      await new LocalStorage().set('GestureList', text);
      await expect(getGesturePWD(A)).rejects.toThrow(StoredJsonError);
      await expect(setGesturePWD({ id: A, pwd: '1,2,3', isUse: 'Y', errorNum: 0 })).rejects.toThrow(StoredJsonError);
      await expect(removeGesturePWD({ id: A })).rejects.toThrow(StoredJsonError);
      expect(await persisted('GestureList')).toBe(text);
    },
  );
});

describe('memberRecordText', () => {
  // The check runs the same decoder that later reads use, so a reply is refused at login if it
  // could not be read back afterwards. The answer is undefined and not an exception.
  it.each([
    ['no record', null],
    ['a list', [{ FTelephone: '13807910001' }]],
    ['an id sent as text', { FUniqueId: 'u-1001', FTelephone: '13807910001' }],
    ['a telephone sent as a number', { FTelephone: 13807910001 }],
    ['an integer sent as a fraction', { AuthStatus: 1.5 }],
  ])('refuses %s', (_what, result) => {
    expect(memberRecordText(result)).toBeUndefined();
  });

  it('gives the text of a record this build can read', () => {
    // Extra is unknown to CurrentUser but must survive: the text is made from the reply itself,
    // and the decoded object serves only as a check.
    const record = { FUniqueId: 1001, FTelephone: '13807910001', Extra: [1, 'x'] };
    expect(JSON.parse(memberRecordText(record)!)).toEqual(record);
  });
});
