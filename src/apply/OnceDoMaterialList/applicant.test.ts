/*
 * Checks the applicant rules, the request built from the form and the reading of the reply,
 * without rendering a page. Two valid applicants, a person and a legal person, serve as the base,
 * and each check case changes a few fields to reach one message. The request cases feed the same
 * inputs through materialParams with a certificate entry from the row sets. The reply cases hold
 * the parser to strict types and the status text to its one special code.
 */
import { LEGAL_CERT_TEXT } from '../declare/checks';
import { checkApplicant, EMPTY_INPUTS, initDeclare, initPerson, LEGAL, materialParams, PERSON, type OnceDoInputs } from './applicant';
import { parseOnceDoMaterialList, statusText } from './OnceDoMaterialListModel';

/**
 * The trailing space in the name is deliberate: the checks must accept it and the request must
 * carry it unchanged.
 */
const person: OnceDoInputs = { ...EMPTY_INPUTS, applayer: '林晓岚 ', idcardnum: '360102199003157822', address: '滨江大道168号' };
/**
 * Must pass every legal check as it stands, or the cases below would fail for the wrong reason.
 * The credit code's last character matters: ending in 3 it is accepted, ending in 4 it is refused.
 */
const legal: OnceDoInputs = {
  applayer: '栖澜滨江餐饮有限公司',
  idcardnum: '91350100M000100Y43',
  address: '滨江大道168号',
  contactname: '林晓岚',
  contactmobile: '13807912345',
  contactcert: '360102199003157822',
  legalrep: '周明远',
};

describe('the applicant checks, in order, one message each', () => {
  // Each row gives a title, the applicant type, the changed fields and the expected message, where
  // undefined means accepted. Rows with two faults fix the order: a blank name with number '123'
  // must report the name, and a short ID with no address must report the ID.
  it.each<[string, number, Partial<OnceDoInputs>, string | undefined]>([
    ['a person (a trailing space is kept, not refused)', PERSON, {}, undefined],
    ['a person whatever the hidden contact block holds', PERSON, { contactname: '', contactmobile: '12', contactcert: 'x' }, undefined],
    ['a name of spaces', PERSON, { applayer: '   ' }, '申请人姓名不能为空'],
    ['a name of spaces before a bad number', PERSON, { applayer: ' ', idcardnum: '123' }, '申请人姓名不能为空'],
    ['no number', PERSON, { idcardnum: '' }, '证件号码不能为空'],
    ['16 digits', PERSON, { idcardnum: '3601021990031578' }, '请输入正确的身份证号'],
    ['17 digits and x', PERSON, { idcardnum: '11010519491231002x' }, undefined],
    ['a bad number before no address', PERSON, { idcardnum: '3601021990031578', address: '' }, '请输入正确的身份证号'],
    ['no address', PERSON, { address: ' ' }, '联系地址不能为空'],
    ['a legal person', LEGAL, {}, undefined],
    ['a legal person without a number', LEGAL, { idcardnum: '' }, '证件号码不能为空'],
    ['a person\'s ID as a credit code', LEGAL, { idcardnum: '360102199003157822' }, LEGAL_CERT_TEXT],
    ['a credit code with a wrong check', LEGAL, { idcardnum: '91350100M000100Y44' }, LEGAL_CERT_TEXT],
    ['a credit code in small letters', LEGAL, { idcardnum: '91350100m000100y43' }, LEGAL_CERT_TEXT],
    ['no address before no contact', LEGAL, { address: '', contactname: '' }, '联系地址不能为空'],
    ['no contact name', LEGAL, { contactname: ' ' }, '联系人姓名不能为空'],
    ['a number beginning with 12', LEGAL, { contactmobile: '12807912345' }, '请输入正确的手机号码'],
    ['a malformed contact ID', LEGAL, { contactcert: '36010219900315782' }, '请输入正确的身份证号'],
    ['no legal representative', LEGAL, { legalrep: '  ' }, '法人代表姓名不能为空'],
  ])('%s', (_n, type, change, message) => expect(checkApplicant({ ...(type === LEGAL ? legal : person), ...change }, type)).toBe(message));
});

describe('the material request', () => {
  const options = [{ taskcode: 'T1', handlecode: 'H1', areacode: '360103001', ischeck: 1 }];

  it('a person: "10", the integer 22, four empty contact keys, keys in the platform\'s order', () => {
    // The contact name and representative are filled in on purpose, to show that values left in
    // the hidden block are blanked for a person.
    const p = materialParams('BI-1', options, PERSON, { ...person, contactname: '隐藏的联系人', legalrep: '隐藏' }, initPerson()[2].pullList[0]);
    // Comparing the key arrays pins the order as well as the set of keys, which the object match
    // below would not do.
    expect(Object.keys(p)).toEqual(['biguid', 'applayer', 'certype', 'idcardnum', 'applyertype', 'contactname', 'contactmobile', 'contactphone', 'contactidnum', 'address', 'remark', 'sampling_method', 'rcv_name', 'rcv_phone', 'rcv_prov', 'rcv_city', 'rcv_country', 'rcv_strect', 'taskinfo']);
    expect(p).toMatchObject({ applayer: '林晓岚 ', certype: 22, applyertype: '10', contactname: '', contactmobile: '', contactphone: '', contactidnum: '', sampling_method: 0 });
    // toBe asks for the same array object, so the chain's options must be passed through without
    // being copied or rebuilt.
    expect((p.taskinfo as { taskoptions: unknown }).taskoptions).toBe(options);
  });

  it('a legal person: "20", the integer 16, the contact certificate and the representative where the platform reads them', () => {
    const p = materialParams('BI-1', options, LEGAL, legal, initDeclare()[2].pullList[0]);
    // The key names do not match the inputs: contactphone carries the contact's certificate number
    // and contactidnum the legal representative's name. Matching them up by name would break the
    // request.
    expect(p).toMatchObject({ certype: 16, applyertype: '20', idcardnum: legal.idcardnum, contactname: '林晓岚', contactmobile: '13807912345', contactphone: legal.contactcert, contactidnum: '周明远' });
  });
});

describe('the material reply', () => {
  it('reads every key with its one type; null is absent; a text for an integer or the reverse fails', () => {
    // The null ouname must not make the row unreadable. It is expected to be absent from the
    // result, though toEqual would also accept a key holding undefined.
    const row = { projectmaterialname: '申请人身份证明', necessary: '1', status: '10', showbutton: 1, clientguid: 'C1', ouname: null };
    expect(parseOnceDoMaterialList({ code: 1, text: '成功', materiallist: [row] })).toEqual({ code: 1, text: '成功', materiallist: [{ projectmaterialname: '申请人身份证明', necessary: '1', status: '10', showbutton: 1, clientguid: 'C1' }] });
    expect(parseOnceDoMaterialList({ code: 1 })).toEqual({ code: 1 });
    // One wrong value in a single row discards the whole reply, not just that row. The cases below
    // try it in both directions: '1' where an integer belongs, and 10 or 1 where text belongs.
    expect(parseOnceDoMaterialList({ materiallist: [{ ...row, showbutton: '1' }] })).toBeUndefined();
    expect(parseOnceDoMaterialList({ materiallist: [{ ...row, status: 10 }] })).toBeUndefined();
    expect(parseOnceDoMaterialList({ materiallist: [{ ...row, necessary: 1 }] })).toBeUndefined();
    expect(parseOnceDoMaterialList({ code: '1' })).toBeUndefined();
    // An object in place of the list is an error, unlike an absent list, which the { code: 1 }
    // case accepts.
    expect(parseOnceDoMaterialList({ materiallist: {} })).toBeUndefined();
  });

  // Only '10' means not handed in, so a row without any status reads as handed in.
  it.each([
    ['10', '未提交'],
    ['20', '已提交'],
    [undefined, '已提交'],
  ])('status %s reads %s', (status, text) => expect(statusText({ status })).toBe(text));
});
