// The matter catalogue both servers answer from: the back end's guide pages and the platform's
// "我要办" list and details read the same departments and matters. Per running stand-in, re-seeded on
// every reset; tests may change a matter through `catalogueOf(ctx)`.
import { perServer } from './core/context';

/** "20" a person, "10" a legal person, as the guide's lists code them. */
export type GuideApplicant = '20' | '10';

export interface Department {
  ouguid: string;
  ouname: string;
  usertype: GuideApplicant;
}

export interface Material {
  materialname: string;
  materialtype: string;
  submittype: string;
  materialid: string;
  file_explian: string;
  is_rongque: number;
  rowguid: string;
  necessity: number;
}

export interface Faq {
  question: string;
  answer: string;
  faqguid: string;
}

export interface Matter {
  taskguid: string;
  taskname: string;
  ouguid: string;
  usertype: GuideApplicant;
  /** The basic facts in the order the platform sends them (33 known keys, maybe more). */
  basic: Record<string, unknown>;
  handlecondition: string;
  taskoutimg: string;
  materials: Material[];
  samples: string[];
  faqs: Faq[];
  /** Working days, as the platform's details give them. */
  promiseday: unknown;
}

/** Where the catalogue's pictures live (fulfilled by the browser tests). */
export const GOV_IMAGE_ORIGIN = 'https://zwfw.qilan.gov.cn';

export const DEPT = {
  police: 'OU-GA-0001',
  civil: 'OU-MZ-0002',
  social: 'OU-RS-0003',
  longName: 'OU-ZJ-0004',
  market: 'OU-SC-0101',
  tax: 'OU-SW-0102',
} as const;

/** The guide's special matter: no flow chart ("null"), no window phone ("undefined"), empty lists. */
export const BARE_MATTER = 'TASK-RS-BARE';
/** A matter with every hand-in way, three samples and questions. */
export const FULL_MATTER = 'TASK-GA-0001';

const departments: Department[] = [
  { ouguid: DEPT.police, ouname: '栖澜市公安局', usertype: '20' },
  { ouguid: DEPT.civil, ouname: '栖澜市民政局', usertype: '20' },
  { ouguid: DEPT.social, ouname: '栖澜市人力资源和社会保障局', usertype: '20' },
  { ouguid: DEPT.longName, ouname: '栖澜市住房和城乡建设局房屋交易与产权管理中心', usertype: '20' },
  { ouguid: DEPT.market, ouname: '栖澜市市场监督管理局', usertype: '10' },
  { ouguid: DEPT.tax, ouname: '国家税务总局栖澜市税务局', usertype: '10' },
];

const POLICE_MATTERS = [
  '居民身份证申领',
  '居民身份证换领',
  '居民身份证补领',
  '临时居民身份证申领',
  '户口迁入登记',
  '户口迁出登记',
  '出生登记',
  '死亡注销户口',
  '户籍证明开具',
  '居住证申领',
  '居住证签注',
  '暂住登记',
  '出入境证件申请',
  '普通护照申领',
  '往来港澳通行证申领',
  '往来台湾通行证申领',
  '港澳团队旅游签注',
  '港澳个人旅游签注',
  '机动车驾驶证换证',
  '机动车驾驶证补证',
  '机动车注册登记',
  '机动车转移登记',
  '机动车变更登记',
  '机动车抵押登记',
  '机动车注销登记',
  '机动车检验合格标志核发',
  '非机动车登记',
  '交通违法处理',
  '交通事故认定复核',
  '无犯罪记录证明开具',
  '养犬登记',
  '养犬登记延续',
  '枪支持有证换发',
  '剧毒化学品购买许可',
  '烟花爆竹燃放许可',
  '大型群众性活动安全许可',
  '保安员证核发',
  '旅馆业特种行业许可',
  '公章刻制备案',
  '户口登记项目变更更正',
  '姓名变更登记',
  '民族成分变更',
  '出生日期更正',
  '分户登记',
  '立户登记',
  '投靠亲属落户',
  '人才引进落户申请——本科及以上学历人员在栖澜市就业创业落户（含配偶及未成年子女随迁）',
];

const SOCIAL_MATTERS = ['社会保障卡申领', '失业保险金申领', '职业资格证书补发'];
const MARKET_MATTERS = ['企业设立登记', '企业变更登记', '食品经营许可', '个体工商户注册登记'];
const TAX_MATTERS = ['发票领用', '税务登记信息变更', '增值税一般纳税人登记'];

const pad = (n: number, w = 4) => String(n).padStart(w, '0');

/** The 33 facts of a matter, every value a text, then one key the app does not know. */
function basicOf(taskname: string, itemid: string, dept: string, linktel: string, index: number): Record<string, unknown> {
  return {
    handleaddress: '栖澜市民服务中心一楼综合窗口',
    appointment_text: '支持网上预约',
    agent_service: '无',
    onlinepayment: '否',
    taskname,
    uselevel: '市级',
    type: index % 2 === 0 ? '即办件' : '承诺件',
    setting: '《中华人民共和国行政许可法》',
    handlecondition: '材料齐全、符合法定形式',
    companyaddress: '栖澜市滨江大道1号',
    result: '可在栖澜政务服务网查询',
    itemid,
    supervisetel: '0791-12345',
    onlineaddress: 'https://zwfw.qilan.gov.cn',
    promiseday: String(3 + (index % 5)),
    qlkind: '行政许可',
    allow_num: '否',
    managementobj: '自然人',
    if_express: '是',
    taskguidfordepartment: `${itemid}-01`,
    handle_range: '全市通办',
    run_system: '栖澜市一体化政务服务平台',
    anticipateday: String(20 + (index % 10)),
    special_flow: '无',
    linktel,
    implementsubject: dept,
    handletime: '工作日 9:00-17:00',
    permission_type: '市级',
    charge_basis: '无',
    charge_flag: '否',
    subjectnature: '法定机关',
    cooperation_department: '无',
    charge_standard: '不收费',
    // Not one of the known facts: shown with an empty label.
    window_note: '请携带原件',
  };
}

const SUBMIT_TYPES = ['10', '20', '35', '40', '30'];

function materialsOf(taskguid: string, count: number): Material[] {
  return Array.from({ length: count }, (_, i) => ({
    materialname: ['居民身份证原件', '户口簿', '近期免冠照片', '申请表', '其他证明材料'][i % 5],
    materialtype: '1',
    submittype: SUBMIT_TYPES[i % SUBMIT_TYPES.length],
    materialid: `${taskguid}-M${i + 1}`,
    file_explian: '',
    is_rongque: 0,
    rowguid: `${taskguid}-R${i + 1}`,
    necessity: 1,
  }));
}

function matterOf(taskguid: string, taskname: string, dept: Department, index: number): Matter {
  const itemid = `11360100MB${pad(index + 1, 6)}`;
  const full = taskguid === FULL_MATTER;
  return {
    taskguid,
    taskname,
    ouguid: dept.ouguid,
    usertype: dept.usertype,
    basic: basicOf(taskname, itemid, dept.ouname, '0791-88123456', index),
    handlecondition: '申请人为本市户籍居民或持有本市居住证的人员，材料齐全且符合法定形式。',
    taskoutimg: `${GOV_IMAGE_ORIGIN}/flow/${taskguid}.png`,
    materials: materialsOf(taskguid, full ? 5 : 2),
    samples: full ? [1, 2, 3].map((n) => `${GOV_IMAGE_ORIGIN}/samples/${taskguid}-${n}.png`) : [`${GOV_IMAGE_ORIGIN}/samples/${taskguid}-1.png`],
    faqs: full
      ? [
          { question: '可以委托他人代办吗？', answer: '可以，代办人须携带双方身份证件。', faqguid: 'FAQ-1' },
          { question: '办理需要多长时间？', answer: '材料齐全的当场受理，承诺期限内办结。', faqguid: 'FAQ-2' },
        ]
      : [],
    promiseday: 3 + (index % 5),
  };
}

function seed(): Matter[] {
  const byId = Object.fromEntries(departments.map((d) => [d.ouguid, d]));
  const out: Matter[] = [];
  POLICE_MATTERS.forEach((n, i) => out.push(matterOf(`TASK-GA-${pad(i + 1)}`, n, byId[DEPT.police], i)));
  SOCIAL_MATTERS.forEach((n, i) => out.push(matterOf(`TASK-RS-${pad(i + 1)}`, n, byId[DEPT.social], i)));
  const bare = matterOf(BARE_MATTER, '就业困难人员认定', byId[DEPT.social], 3);
  bare.taskoutimg = 'null';
  bare.basic.linktel = 'undefined';
  bare.materials = [];
  bare.samples = [];
  bare.faqs = [];
  out.push(bare);
  MARKET_MATTERS.forEach((n, i) => out.push(matterOf(`TASK-SC-${pad(i + 1)}`, n, byId[DEPT.market], i)));
  TAX_MATTERS.forEach((n, i) => out.push(matterOf(`TASK-SW-${pad(i + 1)}`, n, byId[DEPT.tax], i)));
  return out;
}

export interface GuideRequest {
  path: string;
  /** The query exactly as it arrived (still encoded). */
  rawQuery: string;
}

export class Catalogue {
  departments: Department[] = [];
  matters: Matter[] = [];
  /** The back end's guide requests as they arrived, oldest first. */
  guideRequests: GuideRequest[] = [];
  /** The platform's "我要办" list requests' params, oldest first. */
  personalQueries: Array<Record<string, unknown>> = [];
  /** Tests: this many "我要办" list replies come without their "tasklist". */
  listsWithoutTasklist = 0;

  reset(): void {
    this.listsWithoutTasklist = 0;
    this.departments = departments.map((d) => ({ ...d }));
    this.matters = seed();
    this.guideRequests = [];
    this.personalQueries = [];
  }

  matter(taskguid: unknown): Matter | undefined {
    return this.matters.find((m) => m.taskguid === taskguid);
  }

  department(ouguid: unknown): Department | undefined {
    return this.departments.find((d) => d.ouguid === ouguid);
  }
}

export const catalogueOf = perServer(
  () => new Catalogue(),
  (c) => c.reset(),
);
