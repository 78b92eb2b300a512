/*
 * Pins the app's menu tables row by row, so a changed id, title, icon, data value or position
 * shows up as a difference. Further cases follow a tap from a row to the mocked dispatcher, check
 * that separate DataConfig objects share no lists, and compare the icons folder with the icons
 * that the rows use.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DataConfig, IndexListConfig } from './DataConfig';
import { menuTap } from './menuTap';
import { publicfun } from './publicfun';

// Replaces the dispatcher that menuTap calls, so a tap only records its arguments. It returns a
// promise, so a caller can await it.
vi.mock('./publicfun', () => ({ publicfun: vi.fn(async () => undefined) }));

// [id, title, subtitle, icon file, data]
type Expected = [string, string, string, string, string];
/**
 * Reduces a row to comparable text. The icon's address depends on how the bundler serves it, so
 * only the last path segment is kept, without a query: 'a/b/tab101.svg?x' becomes 'tab101.svg'.
 * The tap function is left out and has its own test.
 */
const shape = (rows: IndexListConfig[]): Expected[] =>
  rows.map((r) => [r.id, r.title, r.subtitle, r.imgurl.split('/').pop()!.replace(/\?.*$/, ''), r.data]);

describe('DataConfig', () => {
  // Arrays compare by position, so the order of the tiles is part of the expectation. The ids
  // don't follow it: tab012 stands before tab011.
  it('builds the home grid in its order', () => {
    expect(shape(new DataConfig().tablist)).toEqual([
      ['tab101', '实时公交', '', 'tab101.svg', ''],
      ['tab012', '公共缴费', '', 'jiaofei.svg', ''],
      ['tab011', '政务便民', '', 'bianmin.svg', ''],
      ['tab102', '健康码', '', 'tab102.svg', ''],
      ['tab103', '通信行程卡', '', 'tab103.svg', ''],
      ['tab104', '社保', '', 'tab104.svg', ''],
      ['tab105', '医保', '', 'tab105.svg', ''],
      ['tab106', '栖澜日报', '', 'tab106.svg', ''],
      ['tab107', '志愿栖澜', '', 'tab107.svg', ''],
      ['tab108', '图书馆', '', 'tab108.svg', ''],
      ['tab109', '栖山栖水', '', 'tab109.svg', ''],
      ['tab013', '票券卡包', '', 'piaoquan.svg', ''],
      ['tab014', '绑卡账户', '', 'bangka.svg', ''],
      ['tab110', '更多', '', 'tab110.svg', ''],
    ]);
  });

  it('builds the three home sections', () => {
    const sections = new DataConfig().index;
    // The third section has an empty id, so a lookup by id can't rely on each section having one.
    expect(sections.map((s) => [s.color, s.id, s.title])).toEqual([
      ['orange', 'index101', '走进栖澜'],
      ['red', 'index102', '特色专区'],
      ['yellow', '', '多彩栖澜'],
    ]);
    // Kept apart from the headings above, so a failure tells whether a section or one of its rows
    // changed.
    expect(sections.map((s) => shape(s.list))).toEqual([
      [
        ['index1011', '城市建设', '', 'walkInto1.svg', ''],
        ['index1012', '产业经济', '', 'walkInto2.svg', ''],
        ['index1013', '科教文卫', '', 'walkInto3.svg', ''],
        ['index1014', '社会民生', '', 'walkInto4.svg', ''],
      ],
      [
        ['index1021', '缴费专区', '提供统一在线缴费相关服务', 'index_pic43.svg', ''],
        ['index1022', '防疫专区', '返乡申报、春节防疫信息', 'index_pic44.svg', ''],
      ],
      [
        ['index051', '栖澜时政', '了解栖澜政治民生', 'index_pic60.svg', ''],
        ['index052', '栖澜新闻', '地方新闻资讯动态', 'index_pic26.svg', ''],
        ['index053', '栖澜文化', '领略栖澜文化', 'index_pic24.svg', ''],
        ['index054', '栖澜旅游', '栖澜全域旅游攻略', 'index_pic25.svg', ''],
      ],
    ]);
  });

  it('builds the all-services lists under exactly four keys', () => {
    const more = new DataConfig().morelist;
    // A Map keeps insertion order, so this checks the order of the groups as well as their names.
    // The object comparison below would ignore the order of the keys.
    expect([...more.keys()]).toEqual(['index01', 'index02', 'index03', 'index04']);
    // A Map answers undefined for a key it lacks. The two keys tried here look like valid ones, so
    // readers of the table need to handle a missing group.
    expect(more.get('index05')).toBeUndefined();
    expect(more.get('index1')).toBeUndefined();
    // The Map is turned into a plain object so that a failure prints the group's key beside its
    // rows.
    expect(Object.fromEntries([...more].map(([k, v]) => [k, shape(v)]))).toEqual({
      index01: [
        ['index0102', '个人办事', '', 'moreID3_1.svg', ''],
        ['index0103', '法人办事', '', 'moreID3_2.svg', ''],
      ],
      index02: [
        ['index0201', '水费缴费', '', 'moreID2_0.svg', '2001'],
        ['index0202', '电费缴费', '', 'moreID2_1.svg', '2002'],
        ['index0203', '燃气缴费', '', 'moreID2_2.svg', '2003'],
        ['index0204', '有线电视缴费', '', 'moreID2_5.svg', '2004'],
        ['index0205', '话费缴费', '', 'moreID2_6.svg', '2005'],
        ['index0206', '流量缴费', '', 'moreID2_7.svg', '2006'],
        ['index0207', '加油卡缴费', '', 'moreID2_8.svg', '2007'],
      ],
      index03: [
        ['index0301', '商户积分', '', 'moreID1_1.svg', ''],
        ['index0302', '商户点卡', '', 'moreID1_2.svg', ''],
        ['index0303', '申请加入', '', 'moreID1_3.svg', ''],
        ['index031', '一公里网点', '', 'moreID1_5.svg', '9'],
        ['index033', '栖澜商业服务', '商户服务的终端应用', 'moreID1_0.svg', '12'],
        ['index034', '票券服务', '', 'moreID1_4.svg', ''],
      ],
      index04: [
        ['index0401', '虚拟卡', '', 'moreID0_0.svg', ''],
        ['index0402', '申请办理', '', 'moreID0_6.svg', '3'],
        ['index0403', '交易查询', '', 'moreID0_4.svg', ''],
        ['index0406', '快速上手', '', 'moreID0_5.svg', '1'],
        ['index0407', '了解市民卡', '', 'moreID0_8.svg', '2'],
        ['index0409', '使用说明', '', 'moreID0_11.svg', '8'],
        ['index0410', '站内消息', '', 'moreID0_12.svg', '9'],
      ],
    });
  });

  // The order is that of the array and not of the numbers in the ids: list13 and list14 stand
  // between list9 and list10.
  it('builds the user-centre rows in their stored order', () => {
    expect(shape(new DataConfig().userlist)).toEqual([
      ['list1', '免密支付', '', 'mianmizhifu.svg', ''],
      ['list2', '个人信息', '', 'myCenter0.svg', ''],
      ['list3', '云闪付绑卡', '', 'bangka.svg', ''],
      ['list4', '实名认证', '', 'person3.svg', ''],
      ['list5', '交易查询', '', 'myCenter1.svg', ''],
      ['list6', '关联账户', '', 'myCenter2.svg', ''],
      ['list7', '用户手册', '', 'myCenter3.svg', ''],
      ['list8', '修改登录密码', '', 'myCenter4.svg', ''],
      ['list9', '修改支付密码', '', 'personal_pwd.svg', ''],
      ['list13', '设置支付密码', '', 'personal_pwd.svg', ''],
      ['list14', '设置手势密码', '', 'gesture_pwd.svg', ''],
      ['list10', '市民卡一键挂失', '', 'myCenter5.svg', ''],
      ['list11', '客户服务', '', 'myCenter6.svg', ''],
      ['list12', '检查版本更新', '', 'banbengengxin.svg', ''],
      ['list15', '联系我们', '', 'lianxiwomen.svg', ''],
    ]);
  });

  it('gives every row and section the menu tap, which reaches the dispatcher with id, title and data, first tap and later', async () => {
    const d = new DataConfig();
    // Gathers the rows of the four tables into one list; the sections themselves are checked
    // separately because they carry a tap of their own.
    const rows = [...d.tablist, ...d.index.flatMap((s) => s.list), ...[...d.morelist.values()].flat(), ...d.userlist];
    // Compares by identity, so a wrapper around menuTap would fail even if it behaved the same.
    expect(rows.every((r) => r.thisfun === menuTap)).toBe(true);
    expect(d.index.every((s) => s.thisfun === menuTap)).toBe(true);
    // Index 2 of this group is the gas row, index0203 with data '2003'. A row with data is used
    // here because an empty string couldn't show that the value is passed on.
    const gas = d.morelist.get('index02')![2];
    // The first tap has to be awaited, as the dispatcher may still be loading at this point.
    await gas.thisfun('ctx', gas.id, gas.title, gas.data);
    expect(publicfun).toHaveBeenCalledWith('ctx', 'index0203', '燃气缴费', '2003');
    // Once the dispatcher is in, a tap reaches it before the tap's own caller resumes.
    const [first] = d.tablist;
    // Not awaited on purpose: the next line runs in the same turn, so it passes only if the
    // dispatcher is called synchronously.
    void first.thisfun('ctx', first.id, first.title, first.data);
    // Checks the last call, since the spy still holds the one made for the gas row.
    expect(publicfun).toHaveBeenLastCalledWith('ctx', 'tab101', '实时公交', '');
  });

  it('hands each reader separate tables', () => {
    const a = new DataConfig();
    const b = new DataConfig();
    // Equal content is checked first, so the lengths below can differ only through the changes
    // made in between.
    expect(a.index).toEqual(b.index);
    // Both changes alter a's lists in place. If the lists were shared, b would show 5 rows here
    // and 1 row in index01, instead of 4 and 2.
    a.index[0].list.push(new IndexListConfig('', '', '', '', menuTap));
    a.morelist.get('index01')!.pop();
    expect(b.index[0].list).toHaveLength(4);
    // An object built after the change is checked too, which would expose a shared template that
    // the push had altered.
    expect(new DataConfig().index[0].list).toHaveLength(4);
    expect(b.morelist.get('index01')).toHaveLength(2);
  });

  it('draws every icon as a small SVG in the theme colour, none of them unused', () => {
    const dir = join(__dirname, 'icons');
    const files = readdirSync(dir);
    const d = new DataConfig();
    const rows = [...d.tablist, ...d.index.flatMap((s) => s.list), ...[...d.morelist.values()].flat(), ...d.userlist];
    // A set, because rows may share an icon: list9 and list13 both use personal_pwd.svg. The query
    // is cut off so that the names match those on disk.
    const used = new Set(rows.map((r) => r.imgurl.split('/').pop()!.replace(/\?.*$/, '')));
    // Works in both directions: a file that no row uses fails, and so does a row whose icon isn't
    // in the folder.
    expect(new Set(files)).toEqual(used);
    for (const f of files) {
      const svg = readFileSync(join(dir, f), 'utf8');
      // The pattern is anchored at the start, so the file must open with exactly this tag, without
      // an XML header, and use a 48 or 64 grid. The second argument names the file in the failure
      // message.
      expect(svg, f).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 (48 48|64 64)">/);
      expect(svg, f).toContain('#AA3200');
      // Counts characters of the decoded text, not bytes on disk.
      expect(svg.length, f).toBeLessThan(1500);
      // Rules out scripts, inline event handlers and references, whatever their letter case, so
      // each icon is plain drawing that loads nothing else.
      expect(svg, f).not.toMatch(/<script|on\w+=|href=/i);
    }
  });
});
