/*
 * Pins down how a loaded record becomes form state, which rule a form breaks first, and how a
 * photo turns into Base64. Records go through fromJson and then applyLoaded, so type errors and
 * status handling are tested on the path the page uses. The photo cases hand in a compressor of
 * their own, so no real image is decoded.
 */
import { describe, expect, it } from 'vitest';
import { AuthModel, EMPTY_FORM, applyLoaded, authCheck, sexOf, type AuthForm } from './AuthModel';
import { operateImage, PHOTO_OPTIONS } from './photo';

/**
 * Starts from the empty form unless a case passes an earlier one, which shows what a second load
 * keeps.
 */
const loaded = (json: Record<string, unknown>, from: AuthForm = EMPTY_FORM) => applyLoaded(from, AuthModel.fromJson(json));

describe('a loaded application', () => {
  // toMatchObject compares only the keys listed, so a row says nothing about the fields it leaves
  // out.
  it.each<[string, Record<string, unknown>, Partial<AuthForm>]>([
    ['none (0)', { FStatus: 0 }, { locked: false, statusText: '', reasonRow: false, statusRow: false }],
    ['under review (1)', { FStatus: 1 }, { locked: true, statusText: '认证中', reasonRow: false, statusRow: true }],
    ['failed (2)', { FStatus: 2, FAuditResult: '照片模糊' }, { locked: false, statusText: '认证失败', reasonRow: true, statusRow: true, reason: '照片模糊' }],
    ['passed (3)', { FStatus: 3 }, { locked: true, statusText: '认证成功', reasonRow: false, statusRow: true }],
    ['an unknown state (7)', { FStatus: 7 }, { locked: false, statusText: '', statusRow: false }],
    ['no state', {}, { locked: false, statusRow: false, status: undefined }],
  ])('%s', (_n, json, want) => {
    expect(loaded(json)).toMatchObject(want);
  });

  // Status 7 falls into the default branch, which changes statusRow alone; lock and text come from
  // the earlier form.
  it('an unknown state after a locked one keeps the lock and the texts, and hides the status row', () => {
    const review = loaded({ FStatus: 1 });
    expect(loaded({ FStatus: 7 }, review)).toMatchObject({ locked: true, statusText: '认证中', statusRow: false });
  });

  it('takes the defined values; sex 3 leaves the gender as it was; a photo that is not Base64 is dropped', () => {
    const f = loaded({ name: '周明远', sex: 2, credentialNo: '360102198806123410', img: 'AAAA', FStatus: 2, FAuditResult: null });
    expect(f).toMatchObject({ name: '周明远', genderText: '女', credentialNo: '360102198806123410', photo: 'AAAA', reason: '' });
    // ifDefine takes the text "null" for no value, so the name stays. The photo differs: a defined
    // but unreadable one clears the earlier 'AAAA'.
    expect(loaded({ sex: 3, name: 'null', img: 'not base64!' }, f)).toMatchObject({ genderText: '女', name: '周明远', photo: undefined });
  });

  // Each row breaks a type rule: text for a number, a number for text, an array, null, and a
  // number that is not whole.
  it.each([['"FStatus" as text', { FStatus: '1' }], ['a numeric name', { name: 5 }], ['a list', [1]], ['nothing', null], ['sex 1.5', { sex: 1.5 }]])(
    '%s cannot be read',
    (_n, json) => {
      expect(() => AuthModel.fromJson(json)).toThrow();
    },
  );
});

describe('the submission checks, in order', () => {
  // Passes all checks as it stands; each row spoils some fields, and '123' shows that the length
  // is not checked.
  const full: AuthForm = { ...EMPTY_FORM, name: '周明远', genderText: '男', credentialNo: '123', photo: '/9j/' };
  it.each<[string, Partial<AuthForm>, string | undefined]>([
    ['every field empty', { name: '', genderText: '', credentialNo: '', photo: undefined }, '请输入真实姓名'],
    ['a name of spaces', { name: '   ' }, '请输入真实姓名'],
    ['the name "null"', { name: 'null' }, '请输入真实姓名'],
    ['no gender', { genderText: '' }, '请选择性别'],
    ['no ID number', { credentialNo: '', photo: undefined }, '请输入证件号码'],
    ['no photo', { photo: undefined }, '请上传手持身份证照片'],
    ['a short ID number goes as typed', {}, undefined],
  ])('%s', (_n, change, want) => {
    expect(authCheck({ ...full, ...change })).toBe(want);
  });

  it.each([['女', 2], ['男', 1]])('%s is sex %i', (g, n) => expect(sexOf(g)).toBe(n));
});

describe('the photo', () => {
  it('goes through the compressor as JPEG 90 with minimum 1000×1000 and comes back as plain Base64', async () => {
    const calls: unknown[] = [];
    const out = await operateImage(new Blob([new Uint8Array([1, 2, 3])]), async (_src, opts) => {
      calls.push(opts);
      return { data: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), format: 'jpeg' };
    });
    expect(calls).toEqual([PHOTO_OPTIONS]);
    expect(PHOTO_OPTIONS).toEqual({ quality: 90, minWidth: 1000, minHeight: 1000, format: 'jpeg' });
    // The bytes ff d8 ff split into the six-bit values 63, 61, 35, 63, which Base64 writes as
    // "/9j/".
    expect(out).toBe('/9j/');
  });

  it('a failing compressor or no picture answers nothing, so the last photo stays', async () => {
    expect(await operateImage(new Blob(['x']), async () => Promise.reject(new Error('bad image')))).toBeUndefined();
    // Needs no compressor of its own, because a missing file returns before one is called.
    expect(await operateImage(undefined)).toBeUndefined();
  });
});
