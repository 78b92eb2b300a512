// Online applications on the government platform stand-in: cases saved for the catalogue's matters,
// their materials and attachments, the submission, and the address lists (real provinces; 江西省 down
// to 栖澜市's districts). Every operation goes through govEndpoint (envelope and token checked).
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { govEndpoint, govOf, GovRefusal } from './gov';
import { catalogueOf } from './govCatalogue';

/**
 * `cliengguid` is the key that uploads quote to attach themselves to a material, while `rowguid`
 * is what updateMaterialStatus looks up. `necessary` is 1 or 0, and `status` starts at 10 and
 * becomes 20.
 */
export interface CaseMaterial {
  cliengguid: string;
  rowguid: string;
  taskmaterial: string;
  necessary: number;
  status: number;
}

/**
 * `submitted` turns true once and is not turned back by any operation here. `submissions` counts
 * attempts on the case, refused ones included.
 */
export interface Case {
  projectguid: string;
  taskguid: string;
  params: Record<string, unknown>;
  materials: CaseMaterial[];
  submitted: boolean;
  submissions: number;
}

/**
 * The second function puts in a new array instead of emptying the old one, so handlers must read
 * `state.cases` each time. A reference kept to the array itself would go stale.
 */
export const casesOf = perServer<{ cases: Case[] }>(
  () => ({ cases: [] }),
  (s) => {
    s.cases = [];
  },
);

const MAX_TEXT = 100;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Fifteen digits pass on shape alone. Eighteen characters must also end in the right check
 * character: a 1 followed by sixteen zeros sums to 7, 7 % 11 is 7, and index 7 of the string is
 * '5', so only a final 5 passes.
 */
export function isIdNumber(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  if (/^\d{15}$/.test(v)) return true;
  if (!/^\d{17}[\dX]$/i.test(v)) return false;
  // There are 17 weights, so the sum leaves out the check character at index 17.
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + Number(v[i]) * w, 0);
  return '10X98765432'[sum % 11] === v[17].toUpperCase();
}
/**
 * Only the shape is tested: 15 digits, or 18 characters of digits and capitals without I, O, S, V
 * and Z. Lower case is refused.
 */
const isLicence = (v: unknown) => typeof v === 'string' && (/^\d{15}$/.test(v) || /^[0-9A-HJ-NPQRTUWXY]{18}$/.test(v));
const isOrgCode = (v: unknown) => typeof v === 'string' && /^[0-9A-Z]{8}-?[0-9X]$/.test(v);
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/**
 * Each of these must be present as a string, even where it may be blank. A form without an email
 * has to send '' and not leave the key out.
 */
const TEXT_KEYS = ['taskguid', 'applyername', 'idcard', 'applyertype', 'contactname', 'contactmobile', 'contactphone', 'contactidnum', 'postcode', 'address', 'remark', 'if_express', 'email', 'rcv_name', 'rcv_phone', 'rcv_strect'];

/**
 * Throws at the first rule broken, so the order of the checks decides which message the applicant
 * sees. The type and length pass runs before the rules on content.
 */
function checkCase(p: Record<string, unknown>): void {
  for (const k of TEXT_KEYS) {
    const v = p[k];
    if (typeof v !== 'string') throw new GovRefusal(`参数${k}格式错误`);
    // Exactly 100 characters still pass; 101 are refused.
    if (v.length > MAX_TEXT) throw new GovRefusal(`${k}内容过长`);
  }
  if (!filled(p.applyername)) throw new GovRefusal('申请人姓名不能为空');
  if (p.applyertype === '10') {
    // The comparison is strict and the types differ by applicant: a person sends the number 22, an
    // organisation the text '12' or '14'. The text '22' would be refused, and `certype` is
    // therefore not among TEXT_KEYS.
    if (p.certype !== 22) throw new GovRefusal('个人申报的证件类型应为身份证');
    if (!isIdNumber(p.idcard)) throw new GovRefusal('身份证号码不正确');
  } else if (p.applyertype === '20') {
    if (p.certype === '12') {
      if (!isLicence(p.idcard)) throw new GovRefusal('营业执照号码不正确');
    } else if (p.certype === '14') {
      if (!isOrgCode(p.idcard)) throw new GovRefusal('组织机构代码不正确');
    } else throw new GovRefusal('法人申报的证件类型不正确');
  } else throw new GovRefusal('申请人类型不正确');
  // Text made only of spaces counts as empty here, since `filled` trims first.
  for (const k of ['contactname', 'contactmobile', 'contactphone', 'address']) if (!filled(p[k])) throw new GovRefusal(`${k}不能为空`);
  if (!isIdNumber(p.contactidnum)) throw new GovRefusal('联系人身份证号码不正确');
  if (p.if_express !== '0') throw new GovRefusal('暂不提供邮寄服务');
}

type Place = { name: string; code: string };
const PROVINCES: Place[] = [
  ['北京市', '110000'], ['天津市', '120000'], ['河北省', '130000'], ['山西省', '140000'], ['内蒙古自治区', '150000'], ['辽宁省', '210000'],
  ['吉林省', '220000'], ['黑龙江省', '230000'], ['上海市', '310000'], ['江苏省', '320000'], ['浙江省', '330000'], ['安徽省', '340000'],
  ['福建省', '350000'], ['江西省', '360000'], ['山东省', '370000'], ['河南省', '410000'], ['湖北省', '420000'], ['湖南省', '430000'],
  ['广东省', '440000'], ['广西壮族自治区', '450000'], ['海南省', '460000'], ['重庆市', '500000'], ['四川省', '510000'], ['贵州省', '520000'],
  ['云南省', '530000'], ['西藏自治区', '540000'], ['陕西省', '610000'], ['甘肃省', '620000'], ['青海省', '630000'], ['宁夏回族自治区', '640000'],
  ['新疆维吾尔自治区', '650000'], ['台湾省', '710000'], ['香港特别行政区', '810000'], ['澳门特别行政区', '820000'],
].map(([name, code]) => ({ name, code }));
const CITIES: Record<string, Place[]> = {
  '360000': [
    { name: '栖澜市', code: '360100' },
    { name: '九江市', code: '360400' },
    { name: '赣州市', code: '360700' },
  ],
};
/**
 * Keyed by city code. A listed city without an entry, such as 360700, answers an empty list and
 * not a refusal.
 */
const COUNTIES: Record<string, Place[]> = {
  '360100': [
    { name: '澜湖区', code: '360102' },
    { name: '栖霞区', code: '360103' },
  ],
  '360400': [{ name: '浔阳区', code: '360403' }],
};

export function applyModule(app: Hono, ctx: SandboxContext): void {
  const gov = govOf(ctx);
  const state = casesOf(ctx);
  // Searches the materials of all saved cases, because an upload names only the material's guid
  // and not its case.
  const materialOf = (clientguid: string) => {
    for (const c of state.cases) for (const m of c.materials) if (m.cliengguid === clientguid) return { c, m };
    return undefined;
  };
  // Gives the shared platform state a way to ask whether a guid belongs to a saved material. It
  // looks at the cases at the time of the call, so cases saved later count too.
  gov.acceptsClient = (guid) => materialOf(guid) !== undefined;
  // Attachments are not stored on the material but looked up in the shared uploads each time, so a
  // deleted one stops counting at once.
  const attachmentsOf = (m: CaseMaterial) => gov.uploads.filter((u) => u.clientguid === m.cliengguid);

  govEndpoint(app, ctx, '/zhmvapp/auditproject/saveProject', (p) => {
    const matter = catalogueOf(ctx).matter(p.taskguid);
    if (!matter) throw new GovRefusal('事项不存在');
    checkCase(p);
    const projectguid = randomUUID();
    // Materials are copied from the catalogue with ids of their own, so two cases for one matter
    // never share a material. With three materials `necessary` runs 1, 1, 0; a single material
    // stays 1 because of `i > 0`.
    const materials = matter.materials.map((x, i) => ({
      cliengguid: randomUUID(),
      rowguid: `${projectguid}-${x.rowguid}`,
      taskmaterial: x.materialname,
      // The last material of a matter with several is optional.
      necessary: i === matter.materials.length - 1 && i > 0 ? 0 : 1,
      status: 10,
    }));
    // The fields are copied one level deep, and the task guid is taken from the catalogue's
    // matter.
    state.cases.push({ projectguid, taskguid: matter.taskguid, params: { ...p }, materials, submitted: false, submissions: 0 });
    return { code: 1, text: '保存成功', projectguid };
  });

  const caseOf = (projectguid: unknown) => state.cases.find((c) => c.projectguid === projectguid);

  govEndpoint(app, ctx, '/zhmvapp/auditproject/getMaterialList', (p) => {
    const c = caseOf(p.projectguid);
    // The case must also belong to the matter named in the request; a mismatch gets the same
    // message as an unknown case.
    if (!c || c.taskguid !== p.taskguid) throw new GovRefusal('申报不存在');
    // `row_id` and `taskmaterialguid` come from the position, so the first material is row 1 and
    // ends in "-M1". The `cliengguid` sent here is the one an upload has to quote.
    return {
      code: 1,
      text: '成功',
      materiallist: c.materials.map((m, i) => ({
        cliengguid: m.cliengguid, projectguid: c.projectguid, auditstatus: '0', necessary: m.necessary, taskmaterialguid: `${c.taskguid}-M${i + 1}`,
        taskguid: c.taskguid, page_num: 1, row_id: i + 1, is_rongque: 0, rowguid: m.rowguid, taskmaterial: m.taskmaterial, status: m.status,
      })),
    };
  });

  govEndpoint(app, ctx, '/zhmvapp/auditproject/updateMaterialStatus', (p) => {
    const c = caseOf(p.projectguid);
    const m = c?.materials.find((x) => x.rowguid === p.materialguid);
    if (!c || !m) throw new GovRefusal('材料不存在');
    // The status can only move once an upload exists. Submission counts the uploads themselves and
    // does not look at this status.
    if (attachmentsOf(m).length === 0) throw new GovRefusal('该材料尚未上传附件');
    m.status = 20;
    return { code: 1, text: '材料状态已更新' };
  });

  govEndpoint(app, ctx, '/zhmvapp/auditproject/submitProject', (p) => {
    const c = caseOf(p.projectguid);
    if (!c) throw new GovRefusal('申报不存在');
    // Counted before the checks, so a refused attempt is counted as well: a repeat after one
    // success leaves 2.
    c.submissions += 1;
    if (c.submitted) throw new GovRefusal('该申报已提交，请勿重复提交');
    // Optional materials are skipped, and only the first necessary one without an upload is named.
    const missing = c.materials.find((m) => m.necessary === 1 && attachmentsOf(m).length === 0);
    if (missing) throw new GovRefusal(`请上传必要材料：${missing.taskmaterial}`);
    c.submitted = true;
    return { code: 1, text: '申报提交成功，请耐心等待审核' };
  });

  govEndpoint(app, ctx, '/zhmvapp/auditproject/attachDelete', (p) => {
    const i = gov.uploads.findIndex((u) => u.attachguid === text(p.attachguid));
    if (i < 0) throw new GovRefusal('附件不存在');
    // Removes the entry in place, so other holders of the same uploads array see the deletion.
    gov.uploads.splice(i, 1);
    return { code: 1, text: '删除成功' };
  });

  govEndpoint(app, ctx, '/weiChantInfo/getProvince', () => ({ code: 1, text: '成功', province: PROVINCES }));
  // The parent's code as the platform listed it (text or number); a request without one is refused.
  const parent = (v: unknown, what: string) => {
    // Tests for the three absent forms and not for falsiness, so a numeric 0 passes, becomes '0'
    // and simply finds nothing.
    if (v === undefined || v === null || v === '') throw new GovRefusal(`缺少${what}代码`);
    return String(v);
  };
  govEndpoint(app, ctx, '/weiChantInfo/getCity', (p) => ({ code: 1, text: '成功', city: CITIES[parent(p.provincecode, '省份')] ?? [] }));
  // Districts are answered under `city` too, the same key as for cities.
  govEndpoint(app, ctx, '/weiChantInfo/getCountry', (p) => ({ code: 1, text: '成功', city: COUNTIES[parent(p.citycode, '城市')] ?? [] }));
}
