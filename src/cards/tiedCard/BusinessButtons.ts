// The action buttons of the 27 linked-account types, in order. Most name services not offered yet:
// those carry the id `notFun` and are drawn grey and inert.
export class BusinessButton {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isOnClick: boolean = id !== 'notFun',
  ) {}
}

const b = (id: string, name: string) => new BusinessButton(id, name);
const off = (...names: string[]) => names.map((n) => b('notFun', n));
const detail = () => b('goToDetail', '详情');

function lists(): Record<string, BusinessButton[]> {
  return {
    '1001': [detail(), b('f100102', '虚拟卡'), b('f100103', '交易记录'), b('f100104', '修改信息'), b('f100105', '一键挂失')],
    '1002': [detail(), ...off('身份认证')],
    '1003': [detail(), ...off('银行积分', '市民卡转账'), b('f100304', '办卡网点')],
    '1004': [...off('缴纳话费', '流量充值')],
    '1005': [detail(), b('f100502', '交易记录'), ...off('市民卡转账')],
    '1006': [detail(), b('f100602', 'APP下载'), ...off('交易记录'), b('f100604', '重置密码'), b('f100605', '免密签约授权')],
    '1007': [detail(), ...off('账户绑定', '解除绑定', '账户充值', '账户余额', '乘车记录')],
    '1008': [detail(), ...off('账户绑定', '解除绑定', '社保缴费', '养老查询', '医疗查询', '公积金查询', '失业查询')],
    '1009': [detail(), ...off('账户绑定', '解除绑定', '身份核实', '特惠商户')],
    '1010': [detail(), ...off('账户绑定', '解除绑定', '身份核实', '特惠商户')],
    '1011': [detail(), ...off('账户绑定', '解除绑定', '违章查询', '违章缴费')],
    '1012': [detail(), ...off('账户绑定', '解除绑定', '记分查询')],
    '1013': [detail(), ...off('账户绑定', '解除绑定', '免密支付')],
    '1014': [detail(), ...off('账户绑定', '解除绑定', '免密支付')],
    '1015': [detail(), ...off('账户绑定', '解除绑定', '学历证书查询')],
    '1016': [detail(), ...off('账户绑定', '解除绑定', '咪咕视频', '咪咕音乐', '咪咕游戏', '咪咕阅读', '咪咕动漫')],
    '1017': [detail(), ...off('账户绑定', '解除绑定', '网络电话', '和彩云', '我的移动')],
    '1018': [detail(), ...off('账户绑定', '解除绑定', '查看邮件', '修改密码')],
    '1019': [detail(), ...off('账户绑定', '解除绑定', '缴纳党费')],
    '1020': [detail(), b('f102002', '申请开通'), b('f102002', '虚拟卡'), b('f102003', '交易记录')],
    '1021': [detail(), b('f102102', '购买VIP'), b('f102103', '购买记录')],
    '1022': [detail(), ...off('公积金查询', '贷款查询')],
    // "账户解绑", not "解除绑定": the label as the service names it.
    '1023': [detail(), ...off('账户绑定', '账户解绑', '物业费缴纳')],
    '1024': [detail(), ...off('医保查询')],
    '1025': [detail(), b('f102502', '绑银行卡'), b('f102503', '特约商户')],
    '1026': [detail(), ...off('账户绑定', '解除绑定', '充值', '提现', '交易记录')],
    '1027': [detail(), ...off('账户绑定', '解除绑定')],
  };
}

export class BusinessButtons {
  /** The buttons of the type; undefined for a code outside 1001 to 1027. */
  listButt: BusinessButton[] | undefined;

  private constructor(code: string) {
    this.listButt = lists()[code];
  }

  /** A fresh table, with fresh buttons, for the type. */
  static fromGet(code: string): BusinessButtons {
    return new BusinessButtons(code);
  }
}

/** Types that show every button of their list, bound or not. */
const NO_BOUND_RULE = new Set(['1001', '1002', '1003', '1004', '1005', '1006', '1021', '1022', '1024', '1025']);

/** The buttons a row shows: a bound account drops its bind button, an unbound one its unbind button. */
export function buttonsFor(code: string, status: number, { onDetailPage = false } = {}): BusinessButton[] {
  const list = [...(BusinessButtons.fromGet(code).listButt ?? [])];
  if (!NO_BOUND_RULE.has(code) && list.length > 2) list.splice(status > 0 ? 1 : 2, 1);
  // The detail page is where "详情" leads: it does not show it.
  if (onDetailPage) list.shift();
  return list;
}

/** The two lines of buttons: the first four, then the rest. */
export function buttonLines(buttons: BusinessButton[]): [BusinessButton[], BusinessButton[]] {
  return [buttons.slice(0, 4), buttons.slice(4)];
}
