/*
 * Runs checkDeclare on the valid TYPED_INPUTS with at most one field replaced, so a returned
 * message can come only from that change. Two further tests call the number checks on their own.
 */
import { checkDeclare, isBusinessLicence, isCreditCode, isOrganisationCode, LEGAL_CERT_TEXT, type Inputs } from './checks';
import { TYPED_INPUTS } from './declareTestKit';

describe('the declaration checks, in order', () => {
  // Columns are case name, changed fields, legalCert and expected message. An undefined legalCert
  // sends idcard through the person's ID check; '14' picks the organisation code and '12' the
  // business licence.
  it.each<[string, Partial<Inputs>, string | undefined, string | undefined]>([
    ['a complete person form (a trailing space is kept, not refused)', {}, undefined, undefined],
    ['a name of spaces', { applyername: '   ' }, undefined, '申请人姓名不能为空'],
    ['no certificate number', { idcard: '' }, undefined, '证件号码不能为空'],
    ['16 digits', { idcard: '3601021990031578' }, undefined, '请输入正确的身份证号'],
    ['a wrong check digit', { idcard: '360102199003157821' }, undefined, '请输入正确的身份证号'],
    ['17 digits and x', { idcard: '11010519491231002x' }, undefined, undefined],
    ['no contact name', { contactname: ' ' }, undefined, '联系人姓名不能为空'],
    ['no contact mobile', { contactmobile: '' }, undefined, '联系人手机号不能为空'],
    ['no contact telephone', { contactphone: '' }, undefined, '联系人电话号不能为空'],
    ['a malformed contact ID', { contactidnum: '123' }, undefined, '请输入正确的身份证号'],
    ['no address', { address: '' }, undefined, '联系地址不能为空'],
    ['a licence by its registration number', { idcard: '360100000012345' }, '12', undefined],
    ['a licence by its credit code', { idcard: '91350100M000100Y43' }, '12', undefined],
    ['a person ID as a licence', { idcard: '360102199003157822' }, '12', LEGAL_CERT_TEXT],
    ['an organisation code with its dash', { idcard: 'D2143569-X' }, '14', undefined],
    ['an organisation code without it', { idcard: 'D2143569X' }, '14', undefined],
    ['an organisation code with a wrong check', { idcard: 'D2143569-1' }, '14', LEGAL_CERT_TEXT],
  ])('%s', (_n, change, legal, message) => expect(checkDeclare({ ...TYPED_INPUTS, ...change }, legal)).toBe(message));

  it.each([
    ['91350100M000100Y43', true],
    ['91350100M000100Y44', false],
    ['91350100M000100I43', false],
  ])('credit code %s: %s', (code, valid) => expect(isCreditCode(code)).toBe(valid));

  // The dashed code is neither 15 digits nor 18 characters, and 15 digits are too long for the
  // organisation pattern.
  it('business licences and organisation codes are told apart', () => {
    expect(isBusinessLicence('D2143569-X')).toBe(false);
    expect(isOrganisationCode('360100000012345')).toBe(false);
  });
});
