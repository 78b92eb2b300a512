// One-stop applications on the government platform stand-in: the themes found by a keyword, the
// areas a theme is handled in, the theme's guide for one area, its situation questions and the
// application issued for a set of answers (its matters, each with the districts it is handled in).
// These operations take the envelope {params} alone (a token beside it is refused).
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { isIdNumber } from './apply';
import { govEndpoint, govOf, GovRefusal } from './gov';
import { GOV_IMAGE_ORIGIN } from './govCatalogue';

/**
 * One district where a theme can be handled. handleareacode is the value clients send back, and
 * the guide and the submission both compare it with strict equality, so it must stay a string.
 */
export interface OnceDoArea {
  handleareaname: string;
  handleareacode: string;
}

/**
 * businesstype decides the wording of the guide: "20" gives the business version, any other value
 * the one for residents. An empty areas list is valid; such a theme is still found by the search.
 */
export interface OnceDoTheme {
  basecode: string;
  businessname: string;
  businesstype: string;
  areas: OnceDoArea[];
}

/**
 * Several themes point at these same four objects, and seedThemes copies only the lists that hold
 * them. Treat them as read-only: an edit in place would show in every theme that uses the area and
 * would outlive a reset.
 */
const LANHU = { handleareaname: '澜湖区', handleareacode: '360102' };
const QIXIA = { handleareaname: '栖霞区', handleareacode: '360103' };
const YUNXI = { handleareaname: '云溪区', handleareacode: '360104' };
const WANGJIANG = { handleareaname: '望江区', handleareacode: '360105' };

/**
 * The seed catalogue, in the order the search returns it. BIZ-KD-003 has no areas, so its area
 * list comes back empty, every guide request for it is refused, and its matters fall back to the
 * city district.
 */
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
/**
 * A matter as the application stores it. The material request must send back taskcode and
 * handlecode unchanged, with an areacode taken from districts.
 */
export interface OnceDoTask { taskcode: string; handlecode: string; taskname: string; ouname: string; areacodename: string; districts: OnceDoDistrict[] }
export interface OnceDoApplication {
  biguid: string;
  /** The theme's basecode. */
  businessguid: string;
  /**
   * The answers as the client sent them, after each was matched to a known question and option.
   */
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
  /**
   * q always sets "0" here, and answersOf accepts exactly one option per question to match.
   */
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

/**
 * A catalogue entry has no districts because they depend on the theme; taskOf adds them. cityLevel
 * exists only in the seed and is removed before the matter reaches an application.
 */
type TaskSeed = Omit<OnceDoTask, 'districts'> & { cityLevel?: boolean };

const CITY: OnceDoDistrict = { areaname: '市本级', areacode: '360100' };

/**
 * Looked up by the taskcodes in base and adds. Each code used in SITUATIONS needs an entry here,
 * because taskOf destructures the result and would throw a TypeError on a missing one.
 */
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

/**
 * Fills in the fields that have the same value for every question, so the tables below state only
 * ids, wording and options.
 */
const q = (guid: string, elementname: string, elementquestion: string, optionlist: OnceDoOption[]): OnceDoQuestion => ({
  elementguid: guid,
  elementname,
  elementquestion,
  multiselect: '0',
  type: '10',
  multitype: '',
  optionlist,
});

/**
 * The short theme tag keeps the ids apart: PLAN('KD2') yields EL-KD2-PLAN with OP-KD2-PLAN-1 and
 * OP-KD2-PLAN-2. The elementname is the same in every theme, which works because answers are
 * matched within one theme only.
 */
const PLAN = (theme: string) =>
  q(`EL-${theme}-PLAN`, '开办计划', '您近期是否开办？', [
    { optionguid: `OP-${theme}-PLAN-1`, optionname: '立即开办' },
    { optionguid: `OP-${theme}-PLAN-2`, optionname: '暂不开办', none: true },
  ]);
/**
 * Choosing rented premises adds the lease registration QL-ZJ-0301; owned premises add nothing.
 */
const PREMISES = (theme: string) =>
  q(`EL-${theme}-SITE`, '场所性质', '经营场所是否为自有房产？', [
    { optionguid: `OP-${theme}-SITE-1`, optionname: '自有房产' },
    { optionguid: `OP-${theme}-SITE-2`, optionname: '租赁房产', adds: ['QL-ZJ-0301'] },
  ]);

/**
 * Keys must equal a theme's basecode, since a theme without an entry is refused as unknown by the
 * question and application operations. Within one theme each elementname must be unique, because
 * answersOf finds the question by that name.
 */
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

/**
 * Copies each theme and its area list, so a test may add or remove themes and areas without
 * changing the seed.
 */
const seedThemes = () => THEMES.map((t) => ({ ...t, areas: [...t.areas] }));
/**
 * The deep copy is needed because questions, options and their adds lists are nested several
 * levels down.
 */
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
  /**
   * In order of arrival. Requests that the handler goes on to refuse are in here too.
   */
  requests: OnceDoRequest[];
}

export const onceDoOf = perServer<OnceDoState>(
  () => ({ themes: seedThemes(), situations: seedSituations(), applications: new Map(), requests: [] }),
  (s) => {
    // The fields are refilled on the same object instead of replacing it. onceDoModule,
    // recordedOps and filingOps each hold a reference to this state from registration, and a new
    // object would leave them working on the old data.
    s.themes = seedThemes();
    s.situations = seedSituations();
    s.applications = new Map();
    s.requests = [];
  },
);

/**
 * Builds the guide from fixed wording plus the area's name; nothing here comes from SITUATIONS, so
 * a change to a theme's matters must be repeated here by hand. For BIZ-KD-001 in 栖霞区, oulist
 * becomes "栖霞区市场监督管理局、栖霞区消防救援大队".
 */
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
  // Splitting off cityLevel keeps the seed-only flag out of the stored matter.
  const { cityLevel, ...task } = TASKS[code];
  const districts = t.areas.map((a) => ({ areaname: a.handleareaname, areacode: a.handleareacode }));
  // The city goes last, so districts[0] is the theme's first area when it has one. For BIZ-KD-002
  // the business licence gets 360102, 360103 and 360100, while the food permit gets only the first
  // two. A theme without areas gets 360100 alone, so the list is never empty.
  return { ...task, districts: cityLevel || districts.length === 0 ? [...districts, { ...CITY }] : districts };
}

/**
 * Arrays and null also have typeof "object", so both are ruled out explicitly before any key is
 * read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The answers of `selectedoptions`, checked against the theme's questions: exactly one per question. */
function answersOf(sit: OnceDoSituations, opinions: unknown): { answers: OnceDoApplication['answers']; chosen: OnceDoOption[] } {
  if (!isRecord(opinions) || !Array.isArray(opinions.selectedoptions)) throw new GovRefusal('情形选择参数错误');
  // Holds elementguids, which is how a second answer to the same question is noticed.
  const answered = new Set<string>();
  const answers: OnceDoApplication['answers'] = [];
  const chosen: OnceDoOption[] = [];
  for (const entry of opinions.selectedoptions) {
    // Each entry wraps its answer in an optionlist of its own, which must hold exactly one object;
    // none or two are refused.
    const list = isRecord(entry) ? entry.optionlist : undefined;
    if (!Array.isArray(list) || list.length !== 1 || !isRecord(list[0])) throw new GovRefusal('每个情形只能选择一个选项');
    const { optionguid, element, answer } = list[0];
    if (typeof optionguid !== 'string' || typeof element !== 'string' || typeof answer !== 'string') throw new GovRefusal('情形选择参数错误');
    // The question is found by its name, since an answer carries no elementguid.
    const question = sit.questions.find((x) => x.elementname === element);
    const option = question?.optionlist.find((o) => o.optionguid === optionguid);
    // The question's name, the option's id and the option's text must all agree. For BIZ-KD-002,
    // OP-KD2-FOOD-1 sent with the answer "不经营食品" is refused although both belong to the same
    // question.
    if (!question || !option || option.optionname !== answer) throw new GovRefusal('情形选项不存在');
    if (answered.has(question.elementguid)) throw new GovRefusal('每个情形只能选择一个选项');
    answered.add(question.elementguid);
    answers.push({ optionguid, element, answer });
    chosen.push(option);
  }
  // Every entry in the set is a distinct question of this theme, so equal sizes mean that all were
  // answered. With the two questions of BIZ-KD-002, a single answer gives 1 against 2 and is
  // refused.
  if (answered.size !== sit.questions.length) throw new GovRefusal('您还有情形未选择');
  return { answers, chosen };
}

/**
 * A handler either returns the reply body or throws GovRefusal, which the client sees as code 0
 * with the refusal's text.
 */
type OnceDoHandler = (p: Record<string, unknown>) => { code: number; text: string; [k: string]: unknown };

/** The endpoints of this stand-in keep every request they take, for the tests to read. */
function recordedOps(app: Hono, ctx: SandboxContext) {
  const state = onceDoOf(ctx);
  return (path: string, envelope: 'params' | 'token', handler: OnceDoHandler) =>
    govEndpoint(
      app,
      ctx,
      path,
      (p) => {
        // Recording comes before the handler so that refused requests are kept as well. The clone
        // keeps the record as it was received, whatever the handler does with the parameters.
        state.requests.push({ path, params: structuredClone(p) });
        return handler(p);
      },
      { envelope },
    );
}

/**
 * Call this after the modules that set gov.acceptsClient: filingOps extends that hook once, at
 * registration, and does nothing if it is not set by then.
 */
export function onceDoModule(app: Hono, ctx: SandboxContext): void {
  const state = onceDoOf(ctx);
  const record = recordedOps(app, ctx);
  const op = (path: string, handler: OnceDoHandler) => record(path, 'params', handler);
  // Takes any value from the request; a missing or non-string basecode equals no theme and gives
  // undefined, which callers turn into a refusal.
  const themeOf = (basecode: unknown) => state.themes.find((t) => t.basecode === basecode);

  op('/zhmvapp/getauditspbusinesslistbyareacode', (p) => {
    // null, a missing value and blank text all mean "no filter"; only other types are refused.
    if (p.search !== null && p.search !== undefined && typeof p.search !== 'string') throw new GovRefusal('参数search格式错误');
    if (!Number.isInteger(p.currentpage) || !Number.isInteger(p.pagesize)) throw new GovRefusal('分页参数须为数字');
    if (typeof p.applyertype !== 'string') throw new GovRefusal('参数applyertype格式错误');
    const search = typeof p.search === 'string' ? p.search.trim() : '';
    // A plain, case-sensitive substring match on the name. "店" finds BIZ-KD-002 and BIZ-KD-003, so
    // totalcount is 2. The areas are left out of the result, as they have an operation of their
    // own.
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
    // The area must belong to this theme, not just exist: 360104 is refused for BIZ-KD-002, which
    // lists only 360102 and 360103.
    const area = t.areas.find((a) => a.handleareacode === p.handleareacode);
    if (!area) throw new GovRefusal('该区域暂不受理此主题');
    return guideOf(t, area);
  });

  op('/zhmvapp/getauditspcaselistbybusinessguid', (p) => {
    const t = themeOf(p.businessguid);
    const sit = t && state.situations[t.basecode];
    if (!t || !sit) throw new GovRefusal('该主题不存在');
    // Options are cut down to id and name, so the client does not learn which answers add matters
    // or empty the application.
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
    // Throws on a bad selection before anything is stored, so a refused request leaves no
    // application behind.
    const { answers, chosen } = answersOf(sit, p.opinions);
    // One "none" answer outweighs all others and gives an empty list. Otherwise base matters come
    // first, then additions in the order the answers were sent, and the Set drops repeats.
    // BIZ-KD-002 with food and immediate opening gives QL-SC-0101, QL-SC-0102. This order matters
    // later, because checkTaskoptions compares by position.
    const codes = chosen.some((o) => o.none) ? [] : [...new Set([...sit.base, ...chosen.flatMap((o) => o.adds ?? [])])];
    // This app is the application and hides the Hono app inside the handler.
    const app: OnceDoApplication = { biguid: randomUUID(), businessguid: t.basecode, answers, tasks: codes.map((c) => taskOf(c, t)) };
    state.applications.set(app.biguid, app);
    // In tasklist, optionguid names the chosen option that brought the matter in: OP-KD2-FOOD-1
    // for the food permit, and an empty string for a base matter. taskrelationguid counts from 1.
    // The rowguids are created for this reply and not stored.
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

  filingOps(app, ctx);
}

// ---- The filing: the applicant and the application's materials, their status and the submission ----
// The material request takes {params} alone; the status update and the submission {token, params}.

export interface OnceDoMaterial {
  /**
   * Identifies the row in a status update, which must send the matching clientguid along with it.
   */
  projectmaterialguid: string;
  /**
   * Ties uploads to this row: a material counts as attached once gov.uploads holds an entry with
   * this id.
   */
  clientguid: string;
  projectmaterialname: string;
  /** "1": required. */
  necessary: string;
  /** "10" until handed in, then "20". */
  status: string;
  submittype: string;
  taskname: string;
  ouname: string;
}

/**
 * TypeScript merges this with the interface of the same name above. All fields here are optional
 * because an application is issued without them and gains them during the filing.
 */
export interface OnceDoApplication {
  /** The applicant of the last material request (its parameters without biguid and taskinfo). */
  applicant?: Record<string, unknown>;
  /** The task options of that request, each with its district. */
  taskoptions?: { taskcode: string; handlecode: string; areacode: string; ischeck: number }[];
  /** Issued by the first material request; later ones list the same. */
  materials?: OnceDoMaterial[];
  /** The handling area the application was submitted for. */
  areacode?: string;
  /**
   * Once true, both the material request and another submission are refused.
   */
  submitted?: boolean;
  /** Submission requests that reached the application, refused ones too. */
  submissions?: number;
}

/**
 * Each of these must be present as a string, though it may be empty; checkApplicant decides
 * afterwards which ones need content.
 */
const FILING_TEXT = ['applayer', 'idcardnum', 'applyertype', 'contactname', 'contactmobile', 'contactphone', 'contactidnum', 'address', 'remark', 'rcv_name', 'rcv_phone', 'rcv_prov', 'rcv_city', 'rcv_country', 'rcv_strect'];
const FILING_INT = ['certype', 'sampling_method'];
/**
 * A character's position is its value in the checksum, so the order must not change. There are 31
 * characters: the digits, then the letters without I, O, S, V and Z.
 */
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Text made only of spaces counts as empty, and so does any value that is not a string.
 */
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** GB 32100: 18 characters of the code's alphabet, the last a check over the first 17. */
function isCreditCode(v: unknown): boolean {
  if (typeof v !== 'string' || v.length !== 18) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) {
    const n = CREDIT_CHARS.indexOf(v[i]);
    // Also rejects lowercase letters, since the alphabet has capitals only.
    if (n < 0) return false;
    // The weight is 3 to the power i, modulo 31. The largest power, 3 ** 16 = 43046721, is still
    // an exact number, so no stepwise reduction is needed.
    sum += n * (3 ** i % 31);
  }
  // The outer modulo turns 31 into 0 when the sum divides evenly. For 91350100M000100Y43 the sum
  // is 1640, which leaves 28, so the check value is 3 and matches the last character.
  return CREDIT_CHARS[(31 - (sum % 31)) % 31] === v[17];
}

/**
 * Throws at the first problem and returns nothing. Types are checked for all fields before any
 * content, so a missing field is reported as a format error whatever the applicant type.
 */
function checkApplicant(p: Record<string, unknown>): void {
  for (const k of FILING_TEXT) if (typeof p[k] !== 'string') throw new GovRefusal(`参数${k}格式错误`);
  for (const k of FILING_INT) if (typeof p[k] !== 'number' || !Number.isInteger(p[k])) throw new GovRefusal(`参数${k}格式错误`);
  if (!filled(p.applayer)) throw new GovRefusal('申请人姓名不能为空');
  if (!filled(p.address)) throw new GovRefusal('联系地址不能为空');
  if (p.sampling_method !== 0) throw new GovRefusal('暂不提供现场取样');
  // A person needs certype 22 and a valid ID number; the contact fields may stay empty.
  if (p.applyertype === '10') {
    if (p.certype !== 22) throw new GovRefusal('个人申报的证件类型应为身份证');
    if (!isIdNumber(p.idcardnum)) throw new GovRefusal('身份证号码不正确');
  } else if (p.applyertype === '20') {
    if (p.certype !== 16) throw new GovRefusal('法人申报的证件类型应为统一社会信用代码');
    if (!isCreditCode(p.idcardnum)) throw new GovRefusal('统一社会信用代码不正确');
    if (!filled(p.contactname)) throw new GovRefusal('联系人姓名不能为空');
    if (typeof p.contactmobile !== 'string' || !MOBILE.test(p.contactmobile)) throw new GovRefusal('联系人号码不正确');
    // Despite its name, contactphone carries the contact's ID number here, and contactidnum below
    // carries the representative's name. The mobile number is in contactmobile.
    if (!isIdNumber(p.contactphone)) throw new GovRefusal('联系人证件号不正确');
    if (!filled(p.contactidnum)) throw new GovRefusal('法人代表姓名不能为空');
  } else throw new GovRefusal('申请人类型不正确');
}

/** The task options exactly as issued: one per matter in order, each in one of its districts. */
function checkTaskoptions(a: OnceDoApplication, taskinfo: unknown): NonNullable<OnceDoApplication['taskoptions']> {
  // taskinfo may hold no key besides taskoptions.
  const options = isRecord(taskinfo) && Object.keys(taskinfo).join(',') === 'taskoptions' ? taskinfo.taskoptions : undefined;
  // An application without matters therefore needs an empty array, not a missing one.
  if (!Array.isArray(options) || options.length !== a.tasks.length) throw new GovRefusal('办理事项与申报不符');
  return options.map((o, i) => {
    const task = a.tasks[i];
    // Sorting makes the order of the keys irrelevant while still demanding exactly these four.
    if (!isRecord(o) || Object.keys(o).sort().join(',') !== 'areacode,handlecode,ischeck,taskcode') throw new GovRefusal('办理事项参数错误');
    if (o.taskcode !== task.taskcode || o.handlecode !== task.handlecode) throw new GovRefusal('办理事项与申报不符');
    if (o.ischeck !== 1) throw new GovRefusal('办理事项参数错误');
    // An empty areacode fails here too, with a message that names the matter lacking a district.
    if (!task.districts.some((d) => d.areacode === o.areacode)) throw new GovRefusal(`请选择${task.taskname}的办理辖区`);
    // Built from the stored matter, not from the request. The cast on areacode holds because it
    // has just been found equal to one of the matter's own codes.
    return { taskcode: task.taskcode, handlecode: task.handlecode, areacode: o.areacode as string, ischeck: 1 };
  });
}

/** One required proof of the applicant, and an optional form per matter. */
function materialsOf(a: OnceDoApplication, legal: boolean): OnceDoMaterial[] {
  // Each row gets fresh ids, so calling materialsOf again would cut the link to files already
  // uploaded.
  const row = (name: string, necessary: string, submittype: string, taskname: string, ouname: string): OnceDoMaterial => ({
    projectmaterialguid: randomUUID(),
    clientguid: randomUUID(),
    projectmaterialname: name,
    necessary,
    status: '10',
    submittype,
    taskname,
    ouname,
  });
  // Two matters give three rows. With no matters only the proof is left, and its matter and office
  // names are empty strings.
  return [
    row(legal ? '法定代表人身份证明' : '申请人身份证明', '1', '电子材料', a.tasks[0]?.taskname ?? '', a.tasks[0]?.ouname ?? ''),
    ...a.tasks.map((t) => row(`${t.taskname}补充材料`, '0', '纸质材料', t.taskname, t.ouname)),
  ];
}

function filingOps(app: Hono, ctx: SandboxContext): void {
  const state = onceDoOf(ctx);
  const gov = govOf(ctx);
  const op = recordedOps(app, ctx);
  // The parameter is a test on a material, not an id. It searches all applications because uploads
  // and status updates do not say which one they belong to.
  const materialOf = (guid: (m: OnceDoMaterial) => boolean) => {
    for (const a of state.applications.values()) for (const m of a.materials ?? []) if (guid(m)) return { a, m };
    return undefined;
  };
  const attached = (m: OnceDoMaterial) => gov.uploads.some((u) => u.clientguid === m.clientguid);
  // Uploads for these materials are taken as well as those for the cases'.
  const earlier = gov.acceptsClient;
  // The earlier hook is asked first and keeps its say. The lookup runs on each call, so materials
  // issued after registration are accepted too.
  if (earlier) gov.acceptsClient = (guid) => earlier(guid) || materialOf((m) => m.clientguid === guid) !== undefined;

  op('/zhmvapp/getTaocanBusinessMaterialList', 'params', (p) => {
    const a = typeof p.biguid === 'string' ? state.applications.get(p.biguid) : undefined;
    if (!a) throw new GovRefusal('申报不存在');
    if (a.submitted) throw new GovRefusal('该申报已提交，请勿重复提交');
    checkApplicant(p);
    // Both checks finish before the first write below, so a refused request leaves the application
    // as it was.
    const taskoptions = checkTaskoptions(a, p.taskinfo);
    const { biguid: _b, taskinfo: _t, ...applicant } = p;
    a.applicant = structuredClone(applicant);
    a.taskoptions = taskoptions;
    // Only the first request creates rows. Repeating it with corrected data keeps the ids, and
    // with them the uploads and statuses.
    a.materials ??= materialsOf(a, p.applyertype === '20');
    return {
      code: 1,
      text: '成功',
      materiallist: a.materials.map((m, i) => ({
        sharematerialiguid: '',
        isshared: '0',
        necessary: m.necessary,
        taskmaterialguid: `${a.biguid}-M${i + 1}`,
        taskname: m.taskname,
        clientguid: m.clientguid,
        materialsource: '申请人自备',
        submittype: m.submittype,
        needload: '1',
        showbutton: 1,
        projectmaterialguid: m.projectmaterialguid,
        projectmaterialname: m.projectmaterialname,
        status: m.status,
        ouname: m.ouname,
      })),
    };
  });

  op('/zhmvapp/updateMaterialStatus', 'token', (p) => {
    const found = materialOf((m) => m.projectmaterialguid === p.projectmaterialguid);
    // Both ids must belong to the same row; a valid projectmaterialguid with another row's
    // clientguid is refused.
    if (!found || found.m.clientguid !== p.clientguid) throw new GovRefusal('材料不存在');
    if (!attached(found.m)) throw new GovRefusal('该材料尚未上传附件');
    found.m.status = '20';
    return { code: 1, text: '材料状态已更新' };
  });

  op('/zhmvapp/submitBusinessInfo', 'token', (p) => {
    const a = typeof p.biguid === 'string' ? state.applications.get(p.biguid) : undefined;
    if (!a) throw new GovRefusal('申报不存在');
    // Counted before any check, so refused attempts are included; only an unknown biguid is not
    // counted.
    a.submissions = (a.submissions ?? 0) + 1;
    const theme = state.themes.find((t) => t.basecode === a.businessguid);
    // The text "null" is refused separately, as it would otherwise pass for a filled string.
    if (typeof p.areacode !== 'string' || !filled(p.areacode) || p.areacode === 'null') throw new GovRefusal('办理区域不能为空');
    if (!theme?.areas.some((x) => x.handleareacode === p.areacode)) throw new GovRefusal('该区域暂不受理此主题');
    if (a.submitted) throw new GovRefusal('该申报已提交，请勿重复提交');
    if (!a.materials) throw new GovRefusal('请先填写申请人信息');
    // Looks at the uploads, not at the status: a required material with a file is enough even if
    // its status is still "10". Optional rows never block.
    const missing = a.materials.find((m) => m.necessary === '1' && !attached(m));
    if (missing) throw new GovRefusal(`请上传必要材料：${missing.projectmaterialname}`);
    // Set only after every check has passed, so a refused submission can be tried again.
    a.submitted = true;
    a.areacode = p.areacode;
    return { code: 1, text: `“${theme.businessname}”申报提交成功，请耐心等待审核` };
  });
}
