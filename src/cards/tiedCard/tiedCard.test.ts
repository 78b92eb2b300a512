/*
 * Checks the pure rules behind the linked accounts, without drawing a page. The first group runs
 * every type code through `buttonsFor` as unbound and as bound, then looks at the split into lines
 * and at the button table itself. The second follows a record from the reply through
 * `decodeDetail` and `BusinessDetail.fromJson` to the rows of `detailRows`, with the card mask and
 * the date range tested apart. The cases share no state and may run in any order.
 */
import { buttonLines, buttonsFor, BusinessButtons } from './BusinessButtons';
import { BusinessDetail, dateRange, decodeDetail, detailRows, maskBankNo } from './BusinessDetail';

/**
 * Puts each button into one word, with "·" after an inert one, so a whole list compares as a
 * single string and a wrong order fails as well as a wrong name.
 */
const labels = (code: string, status: number, onDetailPage = false) => buttonsFor(code, status, { onDetailPage }).map((b) => `${b.name}${b.isOnClick ? '' : '·'}`);

describe('linked-account buttons', () => {
  // What the list shows, for an unbound and a bound account ("·" marks an inert button).
  it.each([
    ['1001', '详情 虚拟卡 交易记录 修改信息 一键挂失', '详情 虚拟卡 交易记录 修改信息 一键挂失'],
    ['1002', '详情 身份认证·', '详情 身份认证·'],
    ['1003', '详情 银行积分· 市民卡转账· 办卡网点', '详情 银行积分· 市民卡转账· 办卡网点'],
    ['1004', '缴纳话费· 流量充值·', '缴纳话费· 流量充值·'],
    ['1005', '详情 交易记录 市民卡转账·', '详情 交易记录 市民卡转账·'],
    ['1006', '详情 APP下载 交易记录· 重置密码 免密签约授权', '详情 APP下载 交易记录· 重置密码 免密签约授权'],
    ['1007', '详情 账户绑定· 账户充值· 账户余额· 乘车记录·', '详情 解除绑定· 账户充值· 账户余额· 乘车记录·'],
    ['1008', '详情 账户绑定· 社保缴费· 养老查询· 医疗查询· 公积金查询· 失业查询·', '详情 解除绑定· 社保缴费· 养老查询· 医疗查询· 公积金查询· 失业查询·'],
    ['1009', '详情 账户绑定· 身份核实· 特惠商户·', '详情 解除绑定· 身份核实· 特惠商户·'],
    ['1010', '详情 账户绑定· 身份核实· 特惠商户·', '详情 解除绑定· 身份核实· 特惠商户·'],
    ['1011', '详情 账户绑定· 违章查询· 违章缴费·', '详情 解除绑定· 违章查询· 违章缴费·'],
    ['1012', '详情 账户绑定· 记分查询·', '详情 解除绑定· 记分查询·'],
    ['1013', '详情 账户绑定· 免密支付·', '详情 解除绑定· 免密支付·'],
    ['1014', '详情 账户绑定· 免密支付·', '详情 解除绑定· 免密支付·'],
    ['1015', '详情 账户绑定· 学历证书查询·', '详情 解除绑定· 学历证书查询·'],
    ['1016', '详情 账户绑定· 咪咕视频· 咪咕音乐· 咪咕游戏· 咪咕阅读· 咪咕动漫·', '详情 解除绑定· 咪咕视频· 咪咕音乐· 咪咕游戏· 咪咕阅读· 咪咕动漫·'],
    ['1017', '详情 账户绑定· 网络电话· 和彩云· 我的移动·', '详情 解除绑定· 网络电话· 和彩云· 我的移动·'],
    ['1018', '详情 账户绑定· 查看邮件· 修改密码·', '详情 解除绑定· 查看邮件· 修改密码·'],
    ['1019', '详情 账户绑定· 缴纳党费·', '详情 解除绑定· 缴纳党费·'],
    ['1020', '详情 申请开通 交易记录', '详情 虚拟卡 交易记录'],
    ['1021', '详情 购买VIP 购买记录', '详情 购买VIP 购买记录'],
    ['1022', '详情 公积金查询· 贷款查询·', '详情 公积金查询· 贷款查询·'],
    ['1023', '详情 账户绑定· 物业费缴纳·', '详情 账户解绑· 物业费缴纳·'],
    ['1024', '详情 医保查询·', '详情 医保查询·'],
    ['1025', '详情 绑银行卡 特约商户', '详情 绑银行卡 特约商户'],
    ['1026', '详情 账户绑定· 充值· 提现· 交易记录·', '详情 解除绑定· 充值· 提现· 交易记录·'],
    ['1027', '详情 账户绑定·', '详情 解除绑定·'],
  ])('type %s: unbound "%s", bound "%s"; the detail page drops "详情"', (code, unbound, bound) => {
    expect(labels(code, 0).join(' ')).toBe(unbound);
    expect(labels(code, 1).join(' ')).toBe(bound);
    // The detail page drops the first button whatever it is. Type 1004 has no "详情" to lose and
    // would lose "缴纳话费" instead, so it is left out here.
    if (code !== '1004') expect(labels(code, 1, true).join(' ')).toBe(bound.split(' ').slice(1).join(' '));
  });

  it('four buttons to a line; unknown types have none; each table is made afresh', () => {
    // Type 1008 lists eight buttons; bound, it loses the one at index 1, and the seven left split
    // into four and three.
    const [first, second] = buttonLines(buttonsFor('1008', 1));
    expect(first.map((b) => b.name)).toEqual(['详情', '解除绑定', '社保缴费', '养老查询']);
    expect(second.map((b) => b.name)).toEqual(['医疗查询', '公积金查询', '失业查询']);
    expect(BusinessButtons.fromGet('1028').listButt).toBeUndefined();
    // `toBe` compares identity: two calls must give different objects, so a caller that changes
    // its list cannot alter the next one's.
    expect(BusinessButtons.fromGet('1001').listButt![0]).not.toBe(BusinessButtons.fromGet('1001').listButt![0]);
    // "申请开通" and "虚拟卡" share the id `f102002`, so these ids would be the same for a bound account;
    // the names in the table above tell the two apart.
    expect(buttonsFor('1020', 0).map((b) => b.id)).toEqual(['goToDetail', 'f102002', 'f102003']);
  });
});

describe('linked-account details', () => {
  const d = (j: Record<string, unknown>) => BusinessDetail.fromJson(j);
  // Besides the plain tables, the cases cover a type without a table (1010), which gets one row
  // labelled with its name plus "号"; status 0, which hides everything behind one starred row; and
  // values of the wrong kind, where a list, an object or a boolean in a text key reads as empty
  // while a number becomes its text.
  it.each([
    ['1001', { Code: '3601', FullName: '林晓岚', IDCard: '3601', Telephone: 13807912345, Email: 'a@b.cn', Status: 1 }, [['市民卡卡号', '3601'], ['姓名', '林晓岚'], ['身份证号', '3601'], ['绑卡手机号', '13807912345'], ['邮箱', 'a@b.cn']]],
    ['1005', { Code: 'QB1', Balance: 12.5, Status: 1 }, [['城市钱包账号', 'QB1'], ['账户余额', '12.5'], ['余额更新时间', '']]],
    ['1021', { CardNo: '3601', Account: 'V1', EffectiveDate: '2021-03-01 10:00:00', ExpireDate: '2022-02-28 23:59:59', Status: 1 }, [['市民卡账号', '3601'], ['城民舟VIP账户', 'V1'], ['VIP有效期', '2021-03-01 ~ 2022-02-28']]],
    ['1010', { Name: '老年优待证', Code: 'L9', Status: 1 }, [['老年优待证号', 'L9']]],
    ['1001', { Name: '市民卡', Code: '3601', Status: 0 }, [['市民卡号', '********']]],
    ['1001', { Code: 3601, FullName: { first: '晓岚' }, IDCard: ['3601'], Email: true, Status: 1 }, [['市民卡卡号', '3601'], ['姓名', ''], ['身份证号', ''], ['绑卡手机号', ''], ['邮箱', '']]],
  ])('type %s rows', (code, json, rows) => expect(detailRows(d({ ...json, BusinessCode: code }))).toEqual(rows));

  // Eight digits are starred entirely, because the first four and last four together would show
  // the whole number.
  it.each([
    ['6222021508001234567', '6222*****4567'],
    ['62220215', '*****'],
    ['', '*****'],
  ])('a bank card %s is masked as %s', (no, masked) => expect(maskBankNo(no)).toBe(masked));

  // One readable date is enough to keep the " ~ " with the other side empty; with none, the whole
  // text is empty.
  it.each([
    ['', '', ''],
    ['2021-03-01 10:00:00', 'soon', '2021-03-01 ~ '],
    ['not a date', '2022-02-28 23:59:59', ' ~ 2022-02-28'],
  ])('validity from %o to %o reads %o, never "Invalid Date"', (a, b, text) => expect(dateRange(a, b)).toBe(text));

  it('bank cards arrive as an object with banks in JSON text, other types as JSON text; unreadable is undefined', () => {
    const banks = decodeDetail('1025', { Status: 0, banks: '[{"AccoNo":"6222","BankName":"/b.svg"}]' });
    // The reply says status 0, but one bank entry is enough for `fromJson` to make it 1.
    expect(d(banks!)).toMatchObject({ Status: 1, banks: [{ AccoNo: '6222', BankName: '/b.svg' }] });
    expect(decodeDetail('1001', '{"Code":"3601","Status":1}')).toEqual({ Code: '3601', Status: 1 });
    expect(decodeDetail('1001', '{broken')).toBeUndefined();
    // An object that is already parsed is refused for this type, which must arrive as text.
    expect(decodeDetail('1001', { Code: '3601' })).toBeUndefined();
    expect(decodeDetail('1025', { banks: 'nope' })).toBeUndefined();
    // Even an empty record is written back with all its keys, the missing ones filled with
    // defaults.
    expect(Object.keys(d({}).toJson())).toHaveLength(24);
  });
});
