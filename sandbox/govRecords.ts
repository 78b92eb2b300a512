// The resident's own records and the city's notices: the eight public-record queries, the notices
// ("/api/Index/AnnounceList", their bodies through FindArticle), the matter categories, and on the
// platform the cases by ID number with their evaluation.
//
// The queries by ID number answer only the number of the member signed in under the request's token;
// the platform answers cases only for the ID number of a member signed in on the stand-ins.
import type { Hono } from 'hono';
import { backendOf, CODE, endpoint, readParams } from './core/backend';
import { perServer, type SandboxContext } from './core/context';
import { fail, ok } from './core/reply';
import { govEndpoint, GovRefusal } from './gov';
import { memberOf, membersOf, SEED } from './members';
import { thumbnail, type Article } from './fixtures/articles';

// ---- the eight queries

const ID_NUMBER = /^\d{17}[\dX]$/;
/**
 * Six to twenty digits or capital letters, with nothing trimmed or upcased first. The seeded code
 * has 18 characters and passes; the same code in small letters is refused as malformed, not
 * answered as unknown.
 */
const UNIT_CODE = /^[0-9A-Z]{6,20}$/;

/** A unit the unit queries know. */
export const UNIT_CODE_SEEDED = '91360100MA35K2Q8X1';

/**
 * Values stay unknown because the records mix texts with nulls.
 */
type QueryRecord = Record<string, unknown>;

/** The seeded member's records, by query path (values in Chinese, one null, one key no label names). */
const personal: Record<string, (id: string) => QueryRecord[]> = {
  '/api/Government/HouseProperty': (id) => [
    {
      ID: '2019000123',
      bdcdyh: '360102001001GB00012F00010023',
      fwzl: '栖澜市东湖区滨江大道168号3栋1单元1203室',
      fwyt: '住宅',
      jzmj: '98.56',
      cqr: SEED.chinaName,
      zjhm: id,
      cqzh: '赣(2019)栖澜市不动产权第0012345号',
      fzsj: '2019-06-18',
      dqzt: null,
      xzqh: '360102',
    },
    {
      ID: '2021000456',
      bdcdyh: '360102003002GB00031F00020011',
      fwzl: '栖澜市青山湖区湖滨南路22号车位B-118',
      fwyt: '车位',
      jzmj: '13.20',
      cqr: SEED.chinaName,
      zjhm: id,
      cqzh: '赣(2021)栖澜市不动产权第0045678号',
      fzsj: '2021-11-02',
      dqzt: '正常',
      xzqh: '360111',
    },
  ],
  '/api/Government/IndividualHealthCare': (id) => [
    {
      PersonalId: '3601000088123',
      IdCard: id,
      Name: SEED.chinaName,
      Gender: '女',
      Nation: '汉族',
      Birthday: '1990-03-15',
      StartWorkTime: '2012-07-01',
      RetirementTime: null,
      PersonCategory: '在职',
      PersonalStatus: '正常参保',
      Tel: SEED.phone,
      ResidentialAddress: '栖澜市东湖区滨江大道168号',
      PostalCode: '330000',
      Remark: '无',
      Insurer: '栖澜市医疗保障局',
    },
  ],
  // Keys in an order of their own, not the labels' order.
  '/api/Government/PersonalAccumulationFund': (id) => [
    {
      Spname: SEED.chinaName,
      Spcode: '0012003456',
      Spidno: id,
      Hjstatus: '正常汇缴',
      Sncode: '360100123',
      Sjh: SEED.phone,
      Spsex: '女',
      Spjcbl: '12%',
      Spsingl: '12%',
      Spgz: '8500.00',
      Spmfact: '2040.00',
      Spperm: '2012-08',
      Spjym: '2024-05',
      Spkhrq: '2012-08-10',
      Spmend: null,
      Spbz: '仅供本人查询',
    },
  ],
  '/api/Government/FindIndividualUnemployment': (id) => [
    {
      PersonalNo: '36010012345',
      UnitNo: UNIT_CODE_SEEDED,
      ICCard: id,
      Name: SEED.chinaName,
      Sex: '女',
      Nation: '汉族',
      Birthdate: '1990-03-15',
      WorkingDate: '2012-07-01',
      PersonCategory: '在职',
      TelePhone: SEED.phone,
      LivingAddress: '栖澜市东湖区滨江大道168号',
      ZipCode: '330000',
      PaymentMonth: '138',
      IsWorker: '否',
      AgencyName: '栖澜市就业服务中心',
      Remark: null,
      DATA_SOURCE: '人社局',
    },
  ],
  '/api/Government/FindIndividualJobInjury': (id) => [
    {
      ID: '7001',
      PersonalNo: '36010012345',
      ICCard: id,
      Name: SEED.chinaName,
      Sex: '女',
      Nation: '汉族',
      Birthdate: '1990-03-15',
      WorkingDate: '2012-07-01',
      RedireDate: null,
      PersonCategory: '11',
      PersonalStatus: '参保缴费',
      TelePhone: SEED.phone,
      LivingAddress: '栖澜市东湖区滨江大道168号',
      ZipCode: '330000',
      InsuredMonth: '138',
      DATA_SOURCE: '人社局',
      OPER_TYPE: '新增',
    },
  ],
};

/**
 * One builder per path, each giving a single record that the route wraps in a list. The code asked
 * for is written back into the record, under UnitCode for health care and under UnitNo for the
 * other two. Each key here becomes a route, so adding an entry adds an endpoint.
 */
const unitRecord = {
  '/api/Government/EnterpriseHealthCare': (code: string) => ({
    Id: '5001',
    EnterpriseName: '栖澜市滨江智慧科技有限公司',
    Linkman: '王建国',
    Tel: '0791-86661234',
    Address: '栖澜市高新区创新大道99号',
    EnterpriseType: '企业',
    EconomyType: '有限责任公司',
    DataSource: '医保局',
    CreateTime: '2016-04-01',
    OperType: null,
    HierarchicalAreaCode: '360100',
    UnitCode: code,
  }),
  '/api/Government/FindEnterpriseUnemployment': (code: string) => ({
    UnitNo: code,
    UnitName: '栖澜市滨江智慧科技有限公司',
    UnitContact: '王建国',
    UnitContactPhone: '0791-86661234',
    Address: '栖澜市高新区创新大道99号',
    UnitType: '企业',
    EconomicType: '有限责任公司',
    DATA_SOURCE: '人社局',
    CREATE_TIME: '2016-04-01',
    OPER_TYPE: null,
  }),
  '/api/Government/FindEnterpriseJobInjury': (code: string) => ({
    ID: '8001',
    UnitNo: code,
    UnitName: '栖澜市滨江智慧科技有限公司',
    UnitContact: '王建国',
    UnitContactPhone: '0791-86661234',
    Address: '栖澜市高新区创新大道99号',
    UnitType: '企业',
    EconomicType: null,
    DATA_SOURCE: '人社局',
  }),
} as const;

// ---- notices

const NOTICE_TITLES = [
  '关于2024年度城乡居民医疗保险集中缴费的公告',
  '栖澜市政务服务中心春节期间办公时间调整公告',
  '关于开展住房公积金年度基数调整工作的通知',
  '栖澜市不动产登记中心延时服务公告',
  '关于调整部分公交线路的公告',
  '栖澜市市场监督管理局企业年报公示提醒',
  '关于启用新版社会保障卡的公告',
  '栖澜市人才引进落户政策解读',
  '关于2024年度失业保险稳岗返还的公示',
  '市民服务中心自助服务区试运行公告',
  '关于开展营业执照“一照通办”的公告',
  '栖澜市城区停车收费标准调整听证公告',
  '关于做好夏季防汛工作的通知',
  '栖澜市税务局个人所得税汇算清缴提示',
  '关于公布第一批“一件事一次办”事项清单的公告',
  '栖澜市残疾人两项补贴申领指南',
  '关于调整最低生活保障标准的通知',
  '栖澜市图书馆新馆开放公告',
  '关于办理居住证的温馨提示',
  '市政务服务网系统升级维护公告',
  '关于开展“好差评”服务满意度调查的公告',
  '栖澜市义务教育阶段招生报名公告',
  '关于规范养犬管理的通告',
];

/**
 * Built once when the module loads and shared by every context, so nothing here is restored by a
 * reset. findNotice hands out these same objects, and a caller that changed one would change it
 * for later requests too.
 */
const notices: Article[] = NOTICE_TITLES.map((Title, i) => {
  // Counts down from the 28th, so the list runs newest first: i = 0 gives 28 and i = 22 gives 06.
  // There is room for 28 titles; a 29th would get day 00.
  const day = String(28 - i).padStart(2, '0');
  // The fifth notice carries a one-digit hour; every fourth has no picture, the seventh a broken one.
  const DateTime = i === 4 ? `2024-05-${day} 9:05:00` : `2024-05-${day} 1${i % 10}:30:00`;
  // The thumb tests run in order: i = 3, 7, 11 and so on get an empty text, then i = 6 gets text
  // that is not a picture, and the rest get a drawn thumbnail numbered by i.
  return {
    Id: `GG${String(i + 1).padStart(4, '0')}`,
    Title,
    Cite: i % 2 === 0 ? '栖澜市人民政府办公室' : '栖澜市政务服务管理局',
    DateTime,
    Content: `<p>${Title}。</p><p>详情请咨询栖澜市政务服务热线12345。</p>`,
    type: 'notice',
    thumb: i % 4 === 3 ? '' : i === 6 ? 'not-base64!' : thumbnail('1', i),
  };
});

/** A notice by its id, for the article detail. */
export const findNotice = (id: string): Article | undefined => notices.find((n) => n.Id === id);

/**
 * With 23 titles, pages 1 and 2 are full, page 3 has three rows and page 4 is empty.
 */
export const NOTICE_PAGE_SIZE = 10;

// ---- matter categories

export const CATEGORY = { full: '101', empty: '102' } as const;

/**
 * The bsznUrl values differ in kind: https, http, the text 'null', two spaces, a relative path and
 * a javascript: scheme. The route passes them on unchanged, so telling which ones can be opened is
 * left to whoever reads the reply.
 */
const categories: Record<string, Array<Record<string, unknown>>> = {
  [CATEGORY.full]: [
    { MatterName: '居民身份证申领', DepartName: '栖澜市公安局', bsznUrl: 'https://zwfw.qilan.gov.cn/guide/sfz.html' },
    { MatterName: '社会保障卡申领', DepartName: '栖澜市人力资源和社会保障局', bsznUrl: 'null' },
    { MatterName: '失业保险金申领', DepartName: '栖澜市人力资源和社会保障局', bsznUrl: '  ' },
    { MatterName: '个体工商户注册登记', DepartName: '栖澜市市场监督管理局', bsznUrl: 'http://zwfw.qilan.gov.cn/guide/gtgsh.html' },
    { MatterName: '出生登记', DepartName: '栖澜市公安局', bsznUrl: '/guide/csdj.html' },
    { MatterName: '养犬登记', DepartName: '栖澜市公安局', bsznUrl: 'javascript:alert(1)' },
  ],
  [CATEGORY.empty]: [],
};

// ---- cases and their evaluation

export interface Case {
  /**
   * Built from the last four characters of the ID number and a running number, so it is unique
   * within one person's cases but not by construction across people. Look a case up together with
   * its ID number.
   */
  projectguid: string;
  projectname: string;
  /**
   * '0' while the case can still be evaluated, '1' afterwards. An accepted evaluation moves it
   * from '0' to '1', and no handler here moves it back.
   */
  pjflag: string;
  applydate: string;
  statustext: string;
  /**
   * Goes with statustext: 30 for 审核中 and 90 for 已办结.
   */
  status: number;
}

export interface Evaluation {
  projectguid: string;
  /**
   * A whole number from 1 to 5; it also decides which tag ids evalDetail may hold.
   */
  satisfaction: number;
  /**
   * Tag ids with a comma before, between and after them, such as ",501,503,", stored just as they
   * were sent.
   */
  evalDetail: string;
}

const CASE_NAMES = ['居民身份证换领', '户籍证明开具', '社会保障卡申领', '住房公积金提取', '不动产登记信息查询', '居住证签注', '失业保险金申领', '出生登记', '养犬登记'];

/**
 * Makes new objects on each call. Evaluating a case writes to its pjflag, so a reset depends on
 * getting fresh cases here and not a shared list. The 45 cases make two pages of 20 and a last
 * page of five.
 */
function casesFor(idNumber: string): Case[] {
  // For i = 13 the guid ends in 014, the name is entry 13 % 9 = 4 (不动产登记信息查询), pjflag is '1', the
  // date is 2024-02-14 and the status is 90. Days stop at 27, so the date exists in every month,
  // February included.
  return Array.from({ length: 45 }, (_, i) => ({
    projectguid: `PJ-${idNumber.slice(-4)}-${String(i + 1).padStart(3, '0')}`,
    projectname: CASE_NAMES[i % CASE_NAMES.length],
    // Every third finished case still waits for its evaluation.
    pjflag: i % 3 === 0 ? '0' : '1',
    applydate: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
    statustext: i % 5 === 4 ? '审核中' : '已办结',
    status: i % 5 === 4 ? 30 : 90,
  }));
}

/**
 * The position of a tag in its list becomes part of its id, so inserting or reordering tags
 * changes the ids that saved evaluations refer to. Append new ones at the end.
 */
const TAGS: Record<number, string[]> = {
  5: ['办事效率高', '服务态度好', '材料一次讲清', '全程网上办理'],
  4: ['办事比较顺利', '指引清楚', '等候时间短'],
  3: ['基本满意', '流程还可简化', '等候时间偏长'],
  2: ['多次跑腿', '告知不清楚', '办理时间长'],
  1: ['服务态度差', '推诿扯皮', '超时未办结', '系统故障多'],
};

/**
 * The id is the level, a zero and the position counted from 1: the third tag of level 5 is "503".
 * Ids of different levels therefore differ in their first digit. A level without tags gives an
 * empty list.
 */
export const tagsOf = (level: number) => (TAGS[level] ?? []).map((tagName, i) => ({ tagId: `${level}0${i + 1}`, tagName }));

/**
 * What the records area remembers for one server: the cases, which evaluations change, and logs of
 * what was asked and saved. A new instance has no cases until reset has run.
 */
class RecordsState {
  /**
   * Keyed by ID number. The objects inside are the live ones, and saving an evaluation writes to
   * them.
   */
  cases = new Map<string, Case[]>();
  evaluations: Evaluation[] = [];
  /** Each request for case pages: the params as they came. */
  caseQueries: Array<Record<string, unknown>> = [];
  /**
   * Each request for evaluation tags, logged before the level is checked, so refused requests
   * appear too.
   */
  tagQueries: Array<Record<string, unknown>> = [];

  /**
   * Puts new collections in place and keeps the state object itself, which the registered handlers
   * hold on to. An array read from the state before a reset keeps its old entries, so read it
   * again afterwards.
   */
  reset(): void {
    this.cases = new Map([[SEED.idCard, casesFor(SEED.idCard)]]);
    this.evaluations = [];
    this.caseQueries = [];
    this.tagQueries = [];
  }
}

export const recordsOf = perServer(
  () => new RecordsState(),
  (s) => s.reset(),
);

/** The ID numbers of the members signed in on the stand-ins right now. */
function signedInIdNumbers(ctx: SandboxContext): Set<string> {
  // A set, because one member may hold several tokens.
  const out = new Set<string>();
  for (const t of backendOf(ctx).tokens.values()) {
    // Skips tokens that no member has signed in under, and expired ones; a token whose expiry
    // equals the current time already counts as expired.
    if (t.memberId === undefined || Date.now() >= t.expiresAt) continue;
    const m = membersOf(ctx).byId(t.memberId);
    // A member id that finds nobody, or a member without an ID number, adds nothing.
    if (m?.ICCard) out.add(m.ICCard);
  }
  return out;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * Registers the routes on the app. Handlers under endpoint return their refusals through fail,
 * while those under govEndpoint throw GovRefusal, so the two styles cannot be swapped when moving
 * a check.
 */
export function govRecordsModule(app: Hono, ctx: SandboxContext): void {
  const state = recordsOf(ctx);

  for (const [path, records] of Object.entries(personal)) {
    endpoint(app, ctx, 'get', path, {}, (c) => {
      // The ID number arrives under the name unitCode, as the unit code does in the unit queries.
      // A missing parameter becomes an empty text and fails the pattern.
      const code = String(readParams(c).unitCode ?? '');
      if (!ID_NUMBER.test(code)) return fail(c, CODE.refused, '请输入正确的18位公民身份证号码');
      const member = memberOf(c, ctx);
      // Sign-in is checked before ownership, so a visitor without a member is asked to sign in and
      // a signed-in member asking for another number gets the ownership message.
      if (!member) return fail(c, CODE.refused, '请先登录后查询本人信息');
      if (member.ICCard !== code) return fail(c, CODE.refused, '仅可查询本人名下的信息');
      // A member other than the seeded one gets a successful reply with an empty list, which is
      // how "no records" looks to a client.
      return ok(c, code === SEED.idCard ? records(code) : []);
    });
  }
  for (const [path, record] of Object.entries(unitRecord)) {
    endpoint(app, ctx, 'get', path, {}, (c) => {
      const code = String(readParams(c).unitCode ?? '');
      if (!UNIT_CODE.test(code)) return fail(c, CODE.refused, '请输入正确的单位编码');
      // A well-formed code that is not the seeded one is a success with no rows, not a refusal.
      return ok(c, code === UNIT_CODE_SEEDED ? [record(code)] : []);
    });
  }

  endpoint(app, ctx, 'get', '/api/Index/AnnounceList', {}, (c) => {
    // A missing pageIndex turns into NaN and an empty one into 0; the next check refuses both.
    const page = Number(readParams(c).pageIndex);
    if (!Number.isInteger(page) || page < 1) return fail(c, CODE.badParams, '请求参数错误');
    const rows = notices.slice((page - 1) * NOTICE_PAGE_SIZE, page * NOTICE_PAGE_SIZE);
    // The picture goes out as ImageUrl, and the body is left out of the rows; findNotice supplies
    // the full article.
    return ok(
      c,
      rows.map((n) => ({ __type: 'AnnounceListResult:#QiLan.Api.Models', Id: n.Id, Title: n.Title, Cite: n.Cite, DateTime: n.DateTime, ImageUrl: n.thumb })),
    );
  });

  endpoint(app, ctx, 'get', '/api/Government/FindGovMatters', {}, (c) => {
    const p = readParams(c);
    // isHot must be the text 'false'; a missing value or 'true' is refused as a bad parameter.
    if (!isText(p.classifyId) || p.classifyId === '' || p.isHot !== 'false') return fail(c, CODE.badParams, '请求参数错误');
    // An id without an entry, such as '103', looks the same to the client as the empty category.
    return ok(c, categories[p.classifyId] ?? []);
  });

  // Returns the stored case itself, not a copy, so that the save handler can change its flag.
  // Undefined when the person has no cases or none with that guid.
  const ownCase = (idNumber: string, projectguid: string) => state.cases.get(idNumber)?.find((k) => k.projectguid === projectguid);

  govEndpoint(app, ctx, 'mvselfserviceproject/getpjProjectList', (params) => {
    // Logged before any check, so refused requests are recorded as well. The copy keeps the entry
    // apart from later changes to the top-level params.
    state.caseQueries.push({ ...params });
    const { certnum, currentpage, pagesize } = params;
    // The types are strict and differ: currentpage must be a number counted from 0, pagesize the
    // text '20'. A page sent as '0' or a size sent as 20 is refused.
    if (!isText(certnum) || !Number.isInteger(currentpage) || (currentpage as number) < 0 || pagesize !== '20') throw new GovRefusal('查询参数错误');
    if (!signedInIdNumbers(ctx).has(certnum)) throw new GovRefusal('未找到登录用户，请重新登录后查询');
    const all = state.cases.get(certnum) ?? [];
    // Page 2 starts at 40 and yields the last five of 45 cases; page 3 is empty.
    const from = (currentpage as number) * 20;
    // totalcount is the size of the whole list, not of the page. The rows are copied so that the
    // reply does not share objects with the state.
    return { code: 1, text: '查询成功', totalcount: all.length, projectlist: all.slice(from, from + 20).map((k) => ({ ...k })) };
  });

  govEndpoint(app, ctx, '/hcp/get_evaltaglist', (params) => {
    state.tagQueries.push({ ...params });
    const level = params.generalStars;
    if (!Number.isInteger(level) || (level as number) < 1 || (level as number) > 5) throw new GovRefusal('评价等级错误');
    return { code: 1, text: '成功', tagList: tagsOf(level as number) };
  });

  govEndpoint(app, ctx, 'hcp/saveHcpInfo', (params) => {
    const { projectguid, satisfaction, evalDetail, source } = params;
    if (!isText(projectguid) || !isText(evalDetail)) throw new GovRefusal('评价参数错误');
    if (!Number.isInteger(satisfaction) || (satisfaction as number) < 1 || (satisfaction as number) > 5) throw new GovRefusal('满意度须为1到5');
    // The number 2 is required; the text '2' is refused.
    if (source !== 2) throw new GovRefusal('评价来源错误');
    // Accepts ",501," and ",501,503,". It refuses "501", a lone comma and ",501,,503,", so at
    // least one id is present below.
    if (!/^(,[^,]+)+,$/.test(evalDetail)) throw new GovRefusal('评价理由格式错误');
    // Splitting ",501,503," leaves an empty text at each end, which the filter drops.
    const ids = evalDetail.split(',').filter(Boolean);
    const allowed = new Set(tagsOf(satisfaction as number).map((t) => t.tagId));
    // One id from another level refuses the whole evaluation: "401" with satisfaction 5 fails.
    if (ids.some((id) => !allowed.has(id))) throw new GovRefusal('评价理由与满意度不符');
    // The request names no person, so the owner is found by searching the cases of the members
    // signed in now. A guid owned by someone who has signed out is answered as not found.
    const owner = [...signedInIdNumbers(ctx)].find((id) => ownCase(id, projectguid));
    const k = owner ? ownCase(owner, projectguid) : undefined;
    if (!k) throw new GovRefusal('办件不存在或不属于当前用户');
    if (k.pjflag !== '0') throw new GovRefusal('该办件已评价');
    // The flag and the log change after every check has passed, so a refused evaluation leaves the
    // case open for another try.
    k.pjflag = '1';
    state.evaluations.push({ projectguid, satisfaction: satisfaction as number, evalDetail });
    return { code: 1, text: '评价成功，感谢您的反馈！' };
  });
}
