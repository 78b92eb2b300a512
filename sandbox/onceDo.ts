// One-stop applications on the government platform stand-in: the themes found by a keyword, the
// areas a theme is handled in, the theme's guide for one area, its situation questions and the
// application issued for a set of answers (its matters, each with the districts it is handled in).
// These operations take the envelope {params} alone (a token beside it is refused).
import { randomUUID } from 'node:crypto';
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

export interface OnceDoDistrict { areaname: string; areacode: string }
export interface OnceDoTask { taskcode: string; handlecode: string; taskname: string; ouname: string; areacodename: string; districts: OnceDoDistrict[] }
export interface OnceDoApplication {
  biguid: string;
  /** The theme's basecode. */
  businessguid: string;
  answers: { optionguid: string; element: string; answer: string }[];
  tasks: OnceDoTask[];
}

/** One answer of a situation question and what it does to the application's matters. */
export interface OnceDoOption {
  optionguid: string;
  optionname: string;
  /** Matters (taskcodes of the catalogue) this answer adds. */
  adds?: string[];
  /** This answer leaves the application without any matter. */
  none?: boolean;
}

export interface OnceDoQuestion {
  elementguid: string;
  elementname: string;
  elementquestion: string;
  multiselect: string;
  type: string;
  multitype: string;
  optionlist: OnceDoOption[];
}

export interface OnceDoSituations {
  /** Matters every application of the theme holds (taskcodes of the catalogue). */
  base: string[];
  questions: OnceDoQuestion[];
}

type TaskSeed = Omit<OnceDoTask, 'districts'> & { cityLevel?: boolean };

const CITY: OnceDoDistrict = { areaname: '市本级', areacode: '360100' };

const TASKS: Record<string, TaskSeed> = {
  'QL-SC-0101': { taskcode: 'QL-SC-0101', handlecode: 'QL-SC-0101-01', taskname: '营业执照核发', ouname: '市场监督管理局', areacodename: '栖澜市', cityLevel: true },
  'QL-SC-0102': { taskcode: 'QL-SC-0102', handlecode: 'QL-SC-0102-01', taskname: '食品经营许可', ouname: '市场监督管理局', areacodename: '栖澜市' },
  'QL-XF-0201': { taskcode: 'QL-XF-0201', handlecode: 'QL-XF-0201-02', taskname: '公众聚集场所投入使用、营业前消防安全检查', ouname: '消防救援大队', areacodename: '栖澜市' },
  'QL-ZJ-0301': { taskcode: 'QL-ZJ-0301', handlecode: 'QL-ZJ-0301-01', taskname: '房屋租赁登记备案', ouname: '住房和城乡建设局', areacodename: '栖澜市' },
  'QL-GA-0401': { taskcode: 'QL-GA-0401', handlecode: 'QL-GA-0401-01', taskname: '居住证签发', ouname: '公安分局', areacodename: '栖澜市' },
  'QL-GA-0402': { taskcode: 'QL-GA-0402', handlecode: 'QL-GA-0402-01', taskname: '居住登记', ouname: '公安分局', areacodename: '栖澜市' },
  'QL-WJ-0501': { taskcode: 'QL-WJ-0501', handlecode: 'QL-WJ-0501-01', taskname: '出生医学证明签发', ouname: '卫生健康委员会', areacodename: '栖澜市' },
  'QL-GA-0403': { taskcode: 'QL-GA-0403', handlecode: 'QL-GA-0403-01', taskname: '出生登记', ouname: '公安分局', areacodename: '栖澜市' },
  'QL-ZJ-0601': { taskcode: 'QL-ZJ-0601', handlecode: 'QL-ZJ-0601-01', taskname: '公共租赁住房资格审核', ouname: '住房和城乡建设局', areacodename: '栖澜市' },
  'QL-RS-0701': { taskcode: 'QL-RS-0701', handlecode: 'QL-RS-0701-01', taskname: '城乡居民养老保险参保登记', ouname: '人力资源和社会保障局', areacodename: '栖澜市' },
};

const q = (guid: string, elementname: string, elementquestion: string, optionlist: OnceDoOption[]): OnceDoQuestion => ({
  elementguid: guid,
  elementname,
  elementquestion,
  multiselect: '0',
  type: '10',
  multitype: '',
  optionlist,
});

const PLAN = (theme: string) =>
  q(`EL-${theme}-PLAN`, '开办计划', '您近期是否开办？', [
    { optionguid: `OP-${theme}-PLAN-1`, optionname: '立即开办' },
    { optionguid: `OP-${theme}-PLAN-2`, optionname: '暂不开办', none: true },
  ]);
const PREMISES = (theme: string) =>
  q(`EL-${theme}-SITE`, '场所性质', '经营场所是否为自有房产？', [
    { optionguid: `OP-${theme}-SITE-1`, optionname: '自有房产' },
    { optionguid: `OP-${theme}-SITE-2`, optionname: '租赁房产', adds: ['QL-ZJ-0301'] },
  ]);

const SITUATIONS: Record<string, OnceDoSituations> = {
  'BIZ-KD-001': {
    base: ['QL-SC-0101', 'QL-SC-0102'],
    questions: [
      PREMISES('KD1'),
      q('EL-KD1-SIZE', '营业面积', '餐馆营业面积是否超过300平方米？', [
        { optionguid: 'OP-KD1-SIZE-1', optionname: '不超过300平方米' },
        { optionguid: 'OP-KD1-SIZE-2', optionname: '超过300平方米', adds: ['QL-XF-0201'] },
      ]),
      PLAN('KD1'),
    ],
  },
  'BIZ-KD-002': {
    base: ['QL-SC-0101'],
    questions: [
      q('EL-KD2-FOOD', '经营范围', '是否经营预包装食品？', [
        { optionguid: 'OP-KD2-FOOD-1', optionname: '经营预包装食品', adds: ['QL-SC-0102'] },
        { optionguid: 'OP-KD2-FOOD-2', optionname: '不经营食品' },
      ]),
      PLAN('KD2'),
    ],
  },
  'BIZ-KD-003': { base: ['QL-SC-0101'], questions: [PREMISES('KD3'), PLAN('KD3')] },
  'BIZ-ZJ-001': {
    base: ['QL-GA-0401'],
    questions: [
      q('EL-ZJ1-REG', '居住登记', '申请人是否已办理居住登记？', [
        { optionguid: 'OP-ZJ1-REG-1', optionname: '已办理' },
        { optionguid: 'OP-ZJ1-REG-2', optionname: '未办理', adds: ['QL-GA-0402'] },
      ]),
    ],
  },
  'BIZ-ZJ-002': {
    base: ['QL-WJ-0501', 'QL-GA-0403'],
    questions: [
      q('EL-ZJ2-BORN', '出生地点', '新生儿是否在本市医疗机构出生？', [
        { optionguid: 'OP-ZJ2-BORN-1', optionname: '本市医疗机构' },
        { optionguid: 'OP-ZJ2-BORN-2', optionname: '外地医疗机构' },
      ]),
    ],
  },
  'BIZ-SQ-001': {
    base: ['QL-ZJ-0601'],
    questions: [
      q('EL-SQ1-HOUSE', '住房情况', '家庭在本市是否有自有住房？', [
        { optionguid: 'OP-SQ1-HOUSE-1', optionname: '无自有住房' },
        { optionguid: 'OP-SQ1-HOUSE-2', optionname: '有自有住房', none: true },
      ]),
    ],
  },
  'BIZ-SQ-002': {
    base: ['QL-RS-0701'],
    questions: [
      q('EL-SQ2-AGE', '年龄段', '申请人是否已满60周岁？', [
        { optionguid: 'OP-SQ2-AGE-1', optionname: '未满60周岁' },
        { optionguid: 'OP-SQ2-AGE-2', optionname: '已满60周岁' },
      ]),
    ],
  },
};

const seedThemes = () => THEMES.map((t) => ({ ...t, areas: [...t.areas] }));
const seedSituations = (): Record<string, OnceDoSituations> => structuredClone(SITUATIONS);

export interface OnceDoRequest {
  path: string;
  params: Record<string, unknown>;
}

export interface OnceDoState {
  themes: OnceDoTheme[];
  /** Situation questions per theme basecode. */
  situations: Record<string, OnceDoSituations>;
  /** Issued applications by biguid. */
  applications: Map<string, OnceDoApplication>;
  requests: OnceDoRequest[];
}

export const onceDoOf = perServer<OnceDoState>(
  () => ({ themes: seedThemes(), situations: seedSituations(), applications: new Map(), requests: [] }),
  (s) => {
    s.themes = seedThemes();
    s.situations = seedSituations();
    s.applications = new Map();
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

/** The districts a matter is handled in: the theme's areas, and the city itself for city-level ones. */
function taskOf(code: string, t: OnceDoTheme): OnceDoTask {
  const { cityLevel, ...task } = TASKS[code];
  const districts = t.areas.map((a) => ({ areaname: a.handleareaname, areacode: a.handleareacode }));
  return { ...task, districts: cityLevel || districts.length === 0 ? [...districts, { ...CITY }] : districts };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The answers of `selectedoptions`, checked against the theme's questions: exactly one per question. */
function answersOf(sit: OnceDoSituations, opinions: unknown): { answers: OnceDoApplication['answers']; chosen: OnceDoOption[] } {
  if (!isRecord(opinions) || !Array.isArray(opinions.selectedoptions)) throw new GovRefusal('情形选择参数错误');
  const answered = new Set<string>();
  const answers: OnceDoApplication['answers'] = [];
  const chosen: OnceDoOption[] = [];
  for (const entry of opinions.selectedoptions) {
    const list = isRecord(entry) ? entry.optionlist : undefined;
    if (!Array.isArray(list) || list.length !== 1 || !isRecord(list[0])) throw new GovRefusal('每个情形只能选择一个选项');
    const { optionguid, element, answer } = list[0];
    if (typeof optionguid !== 'string' || typeof element !== 'string' || typeof answer !== 'string') throw new GovRefusal('情形选择参数错误');
    const question = sit.questions.find((x) => x.elementname === element);
    const option = question?.optionlist.find((o) => o.optionguid === optionguid);
    if (!question || !option || option.optionname !== answer) throw new GovRefusal('情形选项不存在');
    if (answered.has(question.elementguid)) throw new GovRefusal('每个情形只能选择一个选项');
    answered.add(question.elementguid);
    answers.push({ optionguid, element, answer });
    chosen.push(option);
  }
  if (answered.size !== sit.questions.length) throw new GovRefusal('您还有情形未选择');
  return { answers, chosen };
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

  op('/zhmvapp/getauditspcaselistbybusinessguid', (p) => {
    const t = themeOf(p.businessguid);
    const sit = t && state.situations[t.basecode];
    if (!t || !sit) throw new GovRefusal('该主题不存在');
    return {
      code: 1,
      text: '成功',
      note: '',
      businessname: t.businessname,
      elementlist: sit.questions.map((x) => ({ ...x, optionlist: x.optionlist.map(({ optionguid, optionname }) => ({ optionguid, optionname })) })),
    };
  });

  op('/zhmvapp/getAuditSpTaskOption', (p) => {
    const t = themeOf(p.businessguid);
    const sit = t && state.situations[t.basecode];
    if (!t || !sit) throw new GovRefusal('该主题不存在');
    const { answers, chosen } = answersOf(sit, p.opinions);
    const codes = chosen.some((o) => o.none) ? [] : [...new Set([...sit.base, ...chosen.flatMap((o) => o.adds ?? [])])];
    const app: OnceDoApplication = { biguid: randomUUID(), businessguid: t.basecode, answers, tasks: codes.map((c) => taskOf(c, t)) };
    state.applications.set(app.biguid, app);
    return {
      code: 1,
      text: '成功',
      note: '',
      biguid: app.biguid,
      businessname: t.businessname,
      tasklist: app.tasks.map((task, i) => ({
        arealist: task.districts.map((d) => ({ ...d })),
        taskcode: task.taskcode,
        businessguid: t.basecode,
        handlecode: task.handlecode,
        taskname: task.taskname,
        businessname: t.businessname,
        optionguid: chosen.find((o) => o.adds?.includes(task.taskcode))?.optionguid ?? '',
        taskrelationguid: `${app.biguid}-${i + 1}`,
        areacodename: task.areacodename,
        rowguid: randomUUID(),
        xiaqucode: task.districts[0]?.areacode ?? '',
        ouname: task.ouname,
      })),
    };
  });
}
