// One-stop applications on the government platform stand-in: the themes found by a keyword, the
// areas a theme is handled in and the theme's guide for one area. These operations take the
// envelope {params} alone (a token beside it is refused).
import type { Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { govEndpoint, GovRefusal } from './gov';
import { GOV_IMAGE_ORIGIN } from './govCatalogue';

export interface OnceDoArea {
  handleareaname: string;
  handleareacode: string;
}

export interface OnceDoTheme {
  basecode: string;
  businessname: string;
  businesstype: string;
  areas: OnceDoArea[];
}

const LANHU = { handleareaname: '澜湖区', handleareacode: '360102' };
const QIXIA = { handleareaname: '栖霞区', handleareacode: '360103' };
const YUNXI = { handleareaname: '云溪区', handleareacode: '360104' };
const WANGJIANG = { handleareaname: '望江区', handleareacode: '360105' };

const THEMES: OnceDoTheme[] = [
  { basecode: 'BIZ-KD-001', businessname: '我要开餐馆', businesstype: '20', areas: [LANHU, QIXIA, YUNXI, WANGJIANG] },
  { basecode: 'BIZ-KD-002', businessname: '我要开便利店', businesstype: '20', areas: [LANHU, QIXIA] },
  { basecode: 'BIZ-KD-003', businessname: '我要开书店（筹备中）', businesstype: '20', areas: [] },
  { basecode: 'BIZ-ZJ-001', businessname: '我要办居住证', businesstype: '10', areas: [LANHU, QIXIA, YUNXI] },
  { basecode: 'BIZ-ZJ-002', businessname: '新生儿出生证明一件事', businesstype: '10', areas: [QIXIA] },
  { basecode: 'BIZ-SQ-001', businessname: '申请公共租赁住房', businesstype: '10', areas: [LANHU, WANGJIANG] },
  { basecode: 'BIZ-SQ-002', businessname: '申请城乡居民养老保险', businesstype: '10', areas: [LANHU, QIXIA, YUNXI] },
];

export interface OnceDoRequest {
  path: string;
  params: Record<string, unknown>;
}

export const onceDoOf = perServer<{ themes: OnceDoTheme[]; requests: OnceDoRequest[] }>(
  () => ({ themes: THEMES.map((t) => ({ ...t, areas: [...t.areas] })), requests: [] }),
  (s) => {
    s.themes = THEMES.map((t) => ({ ...t, areas: [...t.areas] }));
    s.requests = [];
  },
);

function guideOf(t: OnceDoTheme, area: OnceDoArea) {
  const shop = t.businesstype === '20';
  return {
    code: 1,
    text: '成功',
    note: '',
    businessname: t.businessname,
    workscope: `${area.handleareaname}辖区内${shop ? '申请开办经营场所的个体工商户及企业' : '户籍或居住登记在本区的居民'}`,
    oulist: shop ? `${area.handleareaname}市场监督管理局、${area.handleareaname}消防救援大队` : `${area.handleareaname}公安分局、${area.handleareaname}民政局`,
    link_tel: '0791-12345',
    supervise_tel: '0791-12315',
    applayertype: shop ? '法人' : '个人',
    handlelevel: '区级',
    isCharge: '否',
    resultway: '窗口领取或邮寄送达',
    needtime: '5个工作日',
    address: `${area.handleareaname}政务服务中心一楼综合窗口，工作日9:00-17:00`,
    taskoutimg: `${GOV_IMAGE_ORIGIN}/oncedo/${t.basecode}.png`,
    tasknum: 2,
    materiallist: [
      { materialname: '申请人身份证明', ouname: `${area.handleareaname}政务服务中心`, necessary: '1', pagenum: 1, materialtype: '10', taskname: t.businessname },
      { materialname: shop ? '经营场所使用证明' : '居住证明材料', ouname: shop ? `${area.handleareaname}市场监督管理局` : `${area.handleareaname}公安分局`, necessary: '1', pagenum: 1 },
    ],
    tasklist: shop
      ? [
          { taskname: '营业执照核发', acceptcondition: '名称已登记，经营场所合法', blsd: '全程网办', ouname: `${area.handleareaname}市场监督管理局`, promiseday: '3个工作日' },
          { taskname: '食品经营许可', acceptcondition: '具有与经营品种相适应的场所', blsd: '网上预审', ouname: `${area.handleareaname}市场监督管理局`, promiseday: '5个工作日' },
        ]
      : [{ taskname: t.businessname, acceptcondition: '材料齐全，符合法定形式', blsd: '网上预审', ouname: `${area.handleareaname}公安分局`, promiseday: '5个工作日' }],
  };
}

export function onceDoModule(app: Hono, ctx: SandboxContext): void {
  const state = onceDoOf(ctx);
  const op = (path: string, handler: (p: Record<string, unknown>) => Record<string, unknown> & { code: number; text: string }) =>
    govEndpoint(
      app,
      ctx,
      path,
      (p) => {
        state.requests.push({ path, params: structuredClone(p) });
        return handler(p);
      },
      { envelope: 'params' },
    );
  const themeOf = (basecode: unknown) => state.themes.find((t) => t.basecode === basecode);

  op('/zhmvapp/getauditspbusinesslistbyareacode', (p) => {
    const search = typeof p.search === 'string' ? p.search.trim() : '';
    const themelist = state.themes
      .filter((t) => search === '' || t.businessname.includes(search))
      .map(({ basecode, businessname, businesstype }) => ({ basecode, businessname, businesstype }));
    return { code: 1, text: '成功', totalcount: themelist.length, themelist };
  });

  op('/zhmvapp/getchosearealistbycode', (p) => {
    const t = themeOf(p.basecode);
    if (!t) throw new GovRefusal('该主题不存在');
    return { code: 1, text: '成功', arealist: t.areas.map((a) => ({ ...a })) };
  });

  op('/zhmvapp/getauditspinfobybusinessguid', (p) => {
    const t = themeOf(p.businessguid);
    if (!t) throw new GovRefusal('该主题不存在');
    const area = t.areas.find((a) => a.handleareacode === p.handleareacode);
    if (!area) throw new GovRefusal('该区域暂不受理此主题');
    return guideOf(t, area);
  });
}
