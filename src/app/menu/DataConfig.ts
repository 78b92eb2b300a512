// The app's built-in menus: home grid, home sections, all-services lists and user-centre rows.
// Every row carries a menu id and `menuTap` (the dispatcher `publicfun`, loaded at the first tap) as its action.
import { menuTap } from './menuTap';
import type { MenuAction } from './publicfun';

// Icons are separate files (never inlined into the script), fetched when a page shows them.
const icons = import.meta.glob<string>('./icons/*.svg', { eager: true, query: '?no-inline', import: 'default' });

/** The address of a menu icon by its file name (without ".svg"). */
export function menuIcon(name: string): string {
  const url = icons[`./icons/${name}.svg`];
  if (url === undefined) throw new Error(`menu icon missing: ${name}`);
  return url;
}

/** One menu row. */
export class IndexListConfig {
  constructor(
    public id: string,
    public title: string,
    public subtitle: string,
    public imgurl: string,
    public thisfun: MenuAction,
    public data: string = '',
  ) {}
}

/** One home section with its rows. */
export class IndexConfig {
  constructor(
    public color: 'orange' | 'red' | 'yellow',
    public id: string,
    public title: string,
    public thisfun: MenuAction,
    public list: IndexListConfig[],
  ) {}
}

// [id, title, icon, subtitle?, data?]
type Row = readonly [string, string, string, string?, string?];

const rows = (list: readonly Row[]): IndexListConfig[] =>
  list.map(([id, title, icon, subtitle = '', data = '']) => new IndexListConfig(id, title, subtitle, menuIcon(icon), menuTap, data));

/** The whole set; every construction builds fresh tables, so a reader may change its own copy. */
export class DataConfig {
  tablist: IndexListConfig[];
  index: IndexConfig[];
  /** Keyed "index01" to "index04", in that order; any other key finds no list. */
  morelist: Map<string, IndexListConfig[]>;
  userlist: IndexListConfig[];

  constructor() {
    this.tablist = rows([
      ['tab101', '实时公交', 'tab101'],
      ['tab012', '公共缴费', 'jiaofei'],
      ['tab011', '政务便民', 'bianmin'],
      ['tab102', '健康码', 'tab102'],
      ['tab103', '通信行程卡', 'tab103'],
      ['tab104', '社保', 'tab104'],
      ['tab105', '医保', 'tab105'],
      ['tab106', '栖澜日报', 'tab106'],
      ['tab107', '志愿栖澜', 'tab107'],
      ['tab108', '图书馆', 'tab108'],
      ['tab109', '栖山栖水', 'tab109'],
      ['tab013', '票券卡包', 'piaoquan'],
      ['tab014', '绑卡账户', 'bangka'],
      ['tab110', '更多', 'tab110'],
    ]);

    this.index = [
      new IndexConfig('orange', 'index101', '走进栖澜', menuTap, rows([
        ['index1011', '城市建设', 'walkInto1'],
        ['index1012', '产业经济', 'walkInto2'],
        ['index1013', '科教文卫', 'walkInto3'],
        ['index1014', '社会民生', 'walkInto4'],
      ])),
      new IndexConfig('red', 'index102', '特色专区', menuTap, rows([
        ['index1021', '缴费专区', 'index_pic43', '提供统一在线缴费相关服务'],
        ['index1022', '防疫专区', 'index_pic44', '返乡申报、春节防疫信息'],
      ])),
      new IndexConfig('yellow', '', '多彩栖澜', menuTap, rows([
        ['index051', '栖澜时政', 'index_pic60', '了解栖澜政治民生'],
        ['index052', '栖澜新闻', 'index_pic26', '地方新闻资讯动态'],
        ['index053', '栖澜文化', 'index_pic24', '领略栖澜文化'],
        ['index054', '栖澜旅游', 'index_pic25', '栖澜全域旅游攻略'],
      ])),
    ];

    this.morelist = new Map<string, IndexListConfig[]>([
      ['index01', rows([
        ['index0102', '个人办事', 'moreID3_1'],
        ['index0103', '法人办事', 'moreID3_2'],
      ])],
      ['index02', rows([
        ['index0201', '水费缴费', 'moreID2_0', '', '2001'],
        ['index0202', '电费缴费', 'moreID2_1', '', '2002'],
        ['index0203', '燃气缴费', 'moreID2_2', '', '2003'],
        ['index0204', '有线电视缴费', 'moreID2_5', '', '2004'],
        ['index0205', '话费缴费', 'moreID2_6', '', '2005'],
        ['index0206', '流量缴费', 'moreID2_7', '', '2006'],
        ['index0207', '加油卡缴费', 'moreID2_8', '', '2007'],
      ])],
      ['index03', rows([
        ['index0301', '商户积分', 'moreID1_1'],
        ['index0302', '商户点卡', 'moreID1_2'],
        ['index0303', '申请加入', 'moreID1_3'],
        ['index031', '一公里网点', 'moreID1_5', '', '9'],
        ['index033', '栖澜商业服务', 'moreID1_0', '商户服务的终端应用', '12'],
        ['index034', '票券服务', 'moreID1_4'],
      ])],
      ['index04', rows([
        ['index0401', '虚拟卡', 'moreID0_0'],
        ['index0402', '申请办理', 'moreID0_6', '', '3'],
        ['index0403', '交易查询', 'moreID0_4'],
        ['index0406', '快速上手', 'moreID0_5', '', '1'],
        ['index0407', '了解市民卡', 'moreID0_8', '', '2'],
        ['index0409', '使用说明', 'moreID0_11', '', '8'],
        ['index0410', '站内消息', 'moreID0_12', '', '9'],
      ])],
    ]);

    this.userlist = rows([
      ['list1', '免密支付', 'mianmizhifu'],
      ['list2', '个人信息', 'myCenter0'],
      ['list3', '云闪付绑卡', 'bangka'],
      ['list4', '实名认证', 'person3'],
      ['list5', '交易查询', 'myCenter1'],
      ['list6', '关联账户', 'myCenter2'],
      ['list7', '用户手册', 'myCenter3'],
      ['list8', '修改登录密码', 'myCenter4'],
      ['list9', '修改支付密码', 'personal_pwd'],
      ['list13', '设置支付密码', 'personal_pwd'],
      ['list14', '设置手势密码', 'gesture_pwd'],
      ['list10', '市民卡一键挂失', 'myCenter5'],
      ['list11', '客户服务', 'myCenter6'],
      ['list12', '检查版本更新', 'banbengengxin'],
      ['list15', '联系我们', 'lianxiwomen'],
    ]);
  }
}
