// The block lists as the product owner wrote them down, one entry per block:
//   t, t*n        body paragraph(s), wording ours
//   tag:TEXT      a block whose text is fixed (ab, a, b, r, gr)
//   tag?          a block of that tag whose text is ours (part-two headings, bold notes)
//   img:PATH@W    a picture and its width ('-' for none)
export const EXPECTED_SECTIONS: Record<string, string> = {
  '1001': 't | ab:市民卡实体卡办理方法： | a:渠道一：银行个人办卡 | t*3 | a:渠道二：企业/团体集体办卡 | t',
  '1002': 't | a:如何挂失/补办身份证？ | t*9',
  '1003': 'ab:银行卡账户 | t*2',
  '1004':
    't | ab:“移动积分消费”仅需三步 | a:第一步：移动积分余额查询 | t | r:一键查询移动积分余额 | a:第二步：一键兑换居民卡点券 | img:/app/assets/text_zhanghudetail/04/sjzh01.jpg@1 | t | r:一键兑换居民卡点券 | a:第三步：居民卡点券使用 | t | r:查看移动积分消费明细 | b:温馨提示： | t*6 | b:声明： | t*2',
  '1005': '',
  '1006':
    't | ab:移动和包支付说明 | a:移动和包支付的由来 | t | a:移动和包下载方式 | r:启动和包支付APP | r:和包支付免密签约授权 | r:和包账户支付密码重置 | r:安装和包支付APP | ab:移动和包支付使用的方式 | t | img:/app/assets/text_zhanghudetail/06/ydhbzh01.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/06/ydhbzh02.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/06/ydhbzh03.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/06/ydhbzh04.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/06/ydhbzh05.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/06/ydhbzh06.jpg@0.7 | img:/app/assets/text_zhanghudetail/06/ydhbzh07.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/06/ydhbzh08.jpg@0.7 | img:/app/assets/text_zhanghudetail/06/ydhbzh09.jpg@0.7',
  '1020': 't',
  '1021':
    't | b:第一步：移动积分余额查询 | t | r:一键查询移动积分余额 | b:第二步：一键兑换居民卡点券 | t | r:一键兑换居民卡点券 | b:第三步：购买城民舟VIP | t | r:购买城民舟VIP | a? | t*3 | a:三、法律声明 | t*3',
  '102101':
    't | a:一、购买“城民舟VIP”仅需3步 | b:第一步：移动积分余额查询 | t | r:一键查询移动积分余额 | b:第二步：一键兑换居民卡点券 | t | r:一键兑换居民卡点券 | b:第三步：购买城民舟VIP | t | a? | t*3 | a:三、法律声明 | t*3',
  '1023': '',
  '1025':
    'ab:绑定银行卡 | t | img:/app/assets/text_zhanghudetail/05/ysfbkzh01.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/05/ysfbkzh02.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/05/ysfbkzh03.jpg@0.7 | ab:特约商户 | t | img:/app/assets/text_zhanghudetail/05/ysfbkzh04.jpg@0.7',
  '1027': 't',
  '1007': 'ab:目前在栖澜地区，栖澜智慧城市暂未与当地公交公司开通公交卡业务合作。',
  '1008':
    't | img:/app/assets/text_zhanghudetail/09/sbkzh01.jpg@1 | ab:如何办理社保卡？ | a:方法一：企业办理 | t*2 | a:方法二：个人办理 | t*4 | ab:如何激活社保卡？ | a:方法一：对应银行营业网点激活 | t | a:方法二：在医保的定点医院使用社保卡 | t | a:方法三：社保部门窗口激活 | t | a:方法四：电话激活 | t | ab:如何查询个人社保缴费情况？ | a:方法一：社保中心查询 | t | a:方法二：上网查询 | t | a:方法三：电话咨询 | t | ab:如何挂失社保卡？ | a:方法一： | t | a:方法二： | t | a:方法三： | t | a:方法四： | t | a:方法五： | t | b:注意： | t | ab:如何补办社保卡？ | t | b:注意： | t*2',
  '1009': 't | img:/app/assets/text_zhanghudetail/13/cjrz01.jpg@1 | t*8 | b:注意： | t*2 | ab:如何挂失/补办残疾人证？ | t*4 | b:注意： | t',
  '1010': 't | ab:栖澜工会卡 | t*6',
  '1011':
    't | ab:如何办理车辆行驶证？ | t | ab:如何挂失/补办车辆行驶证？ | t*9 | a:补办行驶证需要的手续： | t | a:补领机动车行驶证办理程序： | t | a:补办行驶证如何收费： | t',
  '1012': 't | ab:如何申请驾驶证？ | t*2 | b:注意： | t*3 | ab:如何挂失/补办驾驶证？ | t | b:注意： | t*3',
  '1013':
    't | ab:支付宝主要功能 | t*8 | ab:如何注册支付宝账户？ | t | ab:如何挂失支付宝账户？ | t | a:方法一：通过自己的手机支付宝挂失 | t | a:方法二：借助他人的手机申请挂失 | t | b:注意： | t*3 | ab:支付宝账户如何绑定银行卡？ | t | img:/app/assets/text_zhanghudetail/17/zfbzh01.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/17/zfbzh02.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/17/zfbzh03.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/17/zfbzh04.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/17/zfbzh05.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/17/zfbzh06.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/17/zfbzh07.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/17/zfbzh08.jpg@0.7 | t | img:/app/assets/text_zhanghudetail/17/zfbzh09.jpg@0.7',
  '1014': 't | ab:如何注册微信？ | t | ab:如何绑定银行？ | t | b:注意： | t',
  '1015': 't | ab:如何在网上查询学历？ | t | b:注意： | t*2',
  '1016':
    't | ab:咪咕介绍 | t | ab:咪咕帐号有什么用途？ | t | ab:咪咕帐号的密码如何设置？ | t | ab:只能使用移动手机号码注册咪咕帐号？ | t | ab:注册咪咕帐号后，原来各业务登录错误？ | t | ab:帐号安全程度低？ | t | ab:手机挂失怎么操作？ | t | ab:我不想用这个手机号码登录怎么办？ | t',
  '1017': 't | ab:和飞信介绍 | t | ab:如何注册和飞信？ | t*4 | a:和飞信下载方式 | t*2 | r:安装和飞信APP | t*2',
  '1018':
    't | ab:139邮箱介绍 | t*2 | ab:如何注册139邮箱账户？ | a:方法一：电脑方式（注册139邮箱的同时获得和通行证） | t | img:/app/assets/text_zhanghudetail/22/139yxzh01.jpg@1 | t | img:/app/assets/text_zhanghudetail/22/139yxzh02.jpg@1 | t | img:/app/assets/text_zhanghudetail/22/139yxzh03.jpg@1 | a:方法二：手机方式（开通139邮箱的同时获得和通行证） | t | img:/app/assets/text_zhanghudetail/22/139yxzh04.jpg@0.7 | t*5 | img:/app/assets/text_zhanghudetail/22/139yxzh05.jpg@0.7 | t | b:注意： | t*4',
  '1019':
    't | img:/app/assets/text_zhanghudetail/08/dyzh01.jpg@1 | t | ab:党员性质 | t*3 | ab:入党程序 | t*4 | a:申请材料 | t*10 | a:转正材料 | t*3 | b:注意：以上材料须用黑色墨水或蓝黑色墨水书写，不得打印。 | ab:注意事项 | a:入党申请书 | t*5 | a:注意： | t*2 | a:思想汇报 | t | a:培养考察登记表 | t*6 | a:入党志愿书 | t*6 | a:个人自传内容 | t*2',
  '1022': 't*2 | gr:公积金查询 | t*7',
  '1024': 't | ab:城镇职工基本医疗保险 | t*7',
};

export const EXPECTED_COUNTS: Record<string, number> = {
  '1001': 8, '1002': 11, '1003': 3, '1004': 22, '100401': 22, '1005': 0, '1006': 26, '100601': 26, '1007': 1,
  '1008': 45, '1009': 20, '1010': 8, '1011': 19, '1012': 14, '1013': 41, '1014': 7, '1015': 6, '1016': 17,
  '1017': 14, '1018': 27, '1019': 57, '1020': 1, '1021': 18, '102101': 18, '1022': 10, '1023': 0, '1024': 9,
  '1025': 10, '1027': 1,
};

const J = '/app/assets/text_juminkah5/';
export const EXPECTED_HELP: Record<number, { title: string; blocks: string }> = {
  1: {
    title: '快速上手',
    blocks: `t | ab:市民卡开通 | t | img:${J}01/mvjmkksss01.jpg@0.7 | ab:银行卡绑定 | t | ab:市民卡使用 | a:一公里便民服务网点 | t | a:云闪付商户网点 | t | a:线上政务办理 | t | a:线上公共生活缴费 | t | ab:申请市民卡VIP会员 | t`,
  },
  2: {
    title: '了解市民卡',
    blocks: `ab:了解市民卡 | t | img:${J}02/mvjmkljjmk01.jpg@0.7 | ab:市民卡能做什么？ | a:政务便民服务 | t | img:${J}02/mvjmkljjmk02.jpg@0.7 | a:公共生活缴费服务 | t | a:移动积分支付消费 | t | a:适用各类场景的支付方式 | t | a:一公里便民服务网点 | t | a:地方商业服务 | t | img:${J}02/mvjmkljjmk03.jpg@0.7 | a:商户会员票券卡包 | t | a:刷卡扫码乘公交 | t | a:市民卡身份识别 | t`,
  },
  3: {
    title: '申请办理市民卡',
    blocks: 'ab:市民卡虚拟卡办理方法： | t | r:查看市民卡虚拟卡 | ab:市民卡实体卡办理方法： | t | a:渠道一：银行个人办卡 | t*3 | a:渠道二：企业/团体集体办卡 | t',
  },
  4: {
    title: '移动积分消费',
    blocks: `ab:移动积分服务介绍 | t | ab:使用“移动积分消费”仅需三步 | a:第一步：移动积分余额查询 | t | r:一键查询移动积分余额 | a:第二步：一键兑换居民卡点券 | img:${J}04/mvjmkydjfxf01.jpg@0 | t | r:一键兑换居民卡点券 | a:居民卡点券使用 | t | r:查看移动积分消费明细 | b:温馨提示： | t*6 | b:声明： | t*2`,
  },
  5: {
    title: '和包支付',
    blocks: `ab:移动和包支付APP介绍 | t | r:启动和包支付APP | r:和包支付免密签约授权 | r:和包账户支付密码重置 | r:访问和包支付官网 | ab:移动和包支付APP使用 | t | img:${J}05/mvjmkhbzf001.jpg@0.7 | t | img:${J}05/mvjmkhbzf002.jpg@0.7 | t | img:${J}05/mvjmkhbzf003.jpg@0.7 | t | img:${J}05/mvjmkhbzf004.jpg@0.7 | t | img:${J}05/mvjmkhbzf005.jpg@0.7 | t | img:${J}05/mvjmkhbzf006.jpg@0.7 | img:${J}05/mvjmkhbzf007.jpg@0.7 | t | img:${J}05/mvjmkhbzf008.jpg@0.7 | img:${J}05/mvjmkhbzf009.jpg@0.7`,
  },
  6: {
    title: '银联云闪付',
    blocks: `ab:云闪付简介 | t*2 | img:${J}06/mvjmkylysf01.jpg@0.7 | a:银联手机闪付 | t | a:银联二维码 | t | a:可穿戴支付产品 | t | ab:银联云闪付下载方式 | t | r:启动和包支付APP`,
  },
  7: { title: '紧急挂失', blocks: 'ab:一、办理市民卡账户挂失 | t | r:市民卡一键挂失 | t | ab:二、办理银行卡账户挂失 | t*2 | b?' },
  8: {
    title: 'APP使用说明',
    blocks: `img:${J}08/mvjmkappsysm01.jpg@0.7 | t | ab:一、注册栖澜智慧城市APP账户及开通虚拟卡 | t | img:${J}08/mvjmkappsysm02.jpg@0.7 | ab:二、栖澜智慧城市APP功能区域介绍 | t | a:政务便民服务 | t | img:${J}08/mvjmkappsysm03.jpg@0.7 | a:公共生活缴费 | t | img:${J}08/mvjmkappsysm04.jpg@0.7 | a:地方商业服务 | t | img:${J}08/mvjmkappsysm05.jpg@0.7 | a:栖澜智慧城市 | t | img:${J}08/mvjmkappsysm06.jpg@0.7 | a:多彩栖澜 | t | img:${J}08/mvjmkappsysm07.jpg@0.7`,
  },
  9: {
    title: '一公里便民服务网点',
    blocks: `ab:市民卡一公里便民服务网点服务介绍 | t | img:${J}09/mvjmkyglbmfwwd01.jpg@0.7 | a:政务便民服务 | t | a:公交卡充值 | t | r:公交充值开发票 | a:卡表类缴费充值 | t | a:移动积分消费支付 | t | a:电子票券消费支付 | t | b? | b? | b?`,
  },
  10: { title: '商户点卡', blocks: 'ab:商户点卡的由来 | t | ab:充值商户点卡的方式 | t | ab:商户点卡消费 | t | ab:商户点卡余额和交易记录查询 | t' },
  11: { title: '商户积分', blocks: 'ab:一、获取商户积分 | t | ab:二、商户积分消费前 | t | ab:三、商户积分消费 | t | ab:四、交易记录查询 | t' },
  12: {
    title: '栖澜商业服务',
    blocks: `ab:栖澜商业服务功能 | img:${J}12/shanghuAPP.jpg@0 | t*2 | r:下载栖澜商业服务 | ab:栖澜商业服务业务办理 | a:政务服务步骤 | t | a:公交充值步骤 | t*4 | a:卡表类缴费充值步骤 | t*3 | a:移动积分步骤 | t*3 | a:票券服务步骤 | t*2`,
  },
};

export interface ExpectedBlock {
  type: string;
  /** undefined: our own wording. */
  text?: string;
  width?: number;
}

/** Unfolds one line of the notation above. */
export function unfold(line: string): ExpectedBlock[] {
  if (line.trim() === '') return [];
  const out: ExpectedBlock[] = [];
  for (const raw of line.split(' | ')) {
    const entry = raw.trim();
    const many = /^t\*(\d+)$/.exec(entry);
    if (many) {
      for (let i = 0; i < Number(many[1]); i++) out.push({ type: 't' });
    } else if (entry === 't') out.push({ type: 't' });
    else if (entry.endsWith('?')) out.push({ type: entry.slice(0, -1) });
    else {
      const colon = entry.indexOf(':');
      const type = entry.slice(0, colon);
      const rest = entry.slice(colon + 1);
      if (type === 'img') {
        const at = rest.lastIndexOf('@');
        out.push({ type, text: rest.slice(0, at), width: Number(rest.slice(at + 1)) });
      } else out.push({ type, text: rest });
    }
  }
  return out;
}
