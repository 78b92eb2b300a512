// The matter guide on both servers, answered from one catalogue (govCatalogue.ts).
//
// The back end's guide requests ("/api/Government/...", GET) carry the platform token among their
// own parameters: the signature covers every query key, that "token" included; there must be exactly
// one "token", equal to the platform token after one decoding (a token encoded twice is refused),
// and the back end's own token is not expected. Their replies put the data under Result.custom.
// The platform's operations go through govEndpoint (envelope and token checked there).
import { timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { backendOf, CODE, expectedSignature, refuse } from './core/backend';
import type { SandboxContext } from './core/context';
import { ok } from './core/reply';
import { catalogueOf, type Matter } from './govCatalogue';
import { expectedToken, govEndpoint, GovRefusal } from './gov';

/**
 * Seconds of difference allowed on either side of the server's clock; a difference of exactly 600
 * still passes.
 */
const TIMESTAMP_WINDOW_S = 600;

/**
 * timingSafeEqual throws when the buffers differ in length, so the byte lengths are compared first
 * and unequal ones simply count as different.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Form decoding, as the server's framework reads a query: "+" is a blank, then %XX. */
const formDecode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));

/** The query's pairs, each decoded once; undefined when one does not decode. */
function pairsOf(rawQuery: string): Array<[string, string]> | undefined {
  // Splitting an empty text still yields one piece, which would become a pair with an empty key.
  if (rawQuery === '') return [];
  const out: Array<[string, string]> = [];
  for (const part of rawQuery.split('&')) {
    // Only the first "=" separates, so "a=b=c" gives key "a" with value "b=c", and a bare "a" gets
    // an empty value. Splitting comes before decoding, so an encoded "&" or "=" stays inside its
    // value.
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    try {
      out.push([formDecode(k), formDecode(v)]);
    } catch {
      return undefined;
    }
  }
  return out;
}

/**
 * Either the decoded parameters or a finished refusal, which the caller must return as it is.
 */
type Checked = { params: Record<string, string> } | Response;

/**
 * Runs the checks in a fixed order, and the first that fails decides the reply: decoding, platform
 * token, repeated keys, signature headers, app, timestamp, nonce, signature.
 */
function checkGuide(c: Context, ctx: SandboxContext): Checked {
  const url = new URL(c.req.url);
  const rawQuery = url.search.replace(/^\?/, '');
  // Logged before any check, so refused requests appear in guideRequests too.
  catalogueOf(ctx).guideRequests.push({ path: url.pathname, rawQuery });
  const pairs = pairsOf(rawQuery);
  if (!pairs) return refuse(c, CODE.badParams, '请求参数编码错误');
  // Counted on the pair list, because the record built below can hold a key only once.
  const tokens = pairs.filter(([k]) => k === 'token');
  if (tokens.length !== 1) return refuse(c, CODE.badParams, '平台令牌缺失或重复');
  if (!same(tokens[0][1], expectedToken())) return refuse(c, CODE.refused, '平台令牌无效');
  const params: Record<string, string> = {};
  for (const [k, v] of pairs) {
    // Keys are compared after decoding, so "a=1&%61=2" is a repeat of "a". Without this the later
    // value would silently replace the earlier one.
    if (k in params) return refuse(c, CODE.badParams, `参数重复：${k}`);
    params[k] = v;
  }

  const state = backendOf(ctx);
  const appId = c.req.header('appId');
  const timestamp = c.req.header('timestamp');
  const nonce = c.req.header('nonce');
  const signature = c.req.header('signature');
  if (!appId || !timestamp || !nonce || !signature) return refuse(c, CODE.appInvalid, '缺少签名信息');
  const app = state.apps.get(appId);
  if (!app) return refuse(c, CODE.appInvalid);
  // An app counts as expired from the very millisecond of expiresAt.
  if (Date.now() >= app.expiresAt) return refuse(c, CODE.appExpired);
  // The timestamp is in whole seconds; a 13-digit millisecond value fails the pattern before its
  // age is looked at.
  if (!/^\d{10}$/.test(timestamp) || Math.abs(Number(timestamp) - Date.now() / 1000) > TIMESTAMP_WINDOW_S) {
    return refuse(c, CODE.signatureRefused, '请求时间戳无效');
  }
  if (!/^[0-8]{6}$/.test(nonce)) return refuse(c, CODE.signatureRefused, '签名随机数无效');
  // The signed text is each key followed directly by its decoded value, in sorted key order:
  // token=T and _params.areacode=36 give "_params.areacode36tokenT". Changing the order or the
  // decoding changes the signature.
  const signed = Object.keys(params)
    .sort()
    .map((k) => k + params[k])
    .join('');
  if (!same(signature, expectedSignature(timestamp, nonce, appId, signed))) return refuse(c, CODE.signatureRefused);
  return { params };
}

/**
 * The data is spread last, so a "code" or "text" field in it would replace the defaults.
 */
const custom = (c: Context, data: Record<string, unknown>) => ok(c, { custom: { code: 1, text: '成功', ...data } });

/**
 * Registers a GET route whose handler runs only after checkGuide has passed, so handlers need to
 * check only their own parameters.
 */
function guide(app: Hono, ctx: SandboxContext, path: string, handler: (p: Record<string, string>, c: Context) => Response) {
  app.get(path, (c) => {
    const checked = checkGuide(c, ctx);
    if (checked instanceof Response) return checked;
    return handler(checked.params, c);
  });
}

/**
 * Accepts 1 to 999999 without leading zeros; "0", "01" and a missing value give undefined. As 0 is
 * never returned, callers can test the result with "!".
 */
const positiveInt = (v: string | undefined) => (v !== undefined && /^[1-9]\d{0,5}$/.test(v) ? Number(v) : undefined);

/** The guide's view of a matter (getTaskBasicInfo). */
function guideRecord(m: Matter) {
  // The materialguid sent here is the material's rowguid, not its materialid.
  return {
    taskname: m.taskname,
    handlecondition: m.handlecondition,
    taskoutimg: m.taskoutimg,
    taskbasic: m.basic,
    taskmaterials: m.materials.map((x) => ({ materialname: x.materialname, materialguid: x.rowguid })),
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';

export function govGuideModule(app: Hono, ctx: SandboxContext): void {
  // Holding the catalogue across resets works because reset() refills this same object. Its arrays
  // are replaced, though, so handlers must read cat.matters and cat.departments anew on each
  // request.
  const cat = catalogueOf(ctx);

  // ---- the back end's guide

  guide(app, ctx, '/api/Government/getTaskKindsByOu', (p, c) => {
    // The parameters are flat query keys that contain the "_params." prefix literally, not a
    // nested object.
    const { '_params.areacode': areacode, '_params.usertype': usertype } = p;
    if (!areacode || (usertype !== '20' && usertype !== '10')) return refuse(c, CODE.badParams);
    return custom(c, {
      oulist: cat.departments.filter((d) => d.usertype === usertype).map((d) => ({ ouname: d.ouname, ouguid: d.ouguid })),
    });
  });

  guide(app, ctx, '/api/Government/getTaskList', (p, c) => {
    const page = positiveInt(p['_params.currentpage']);
    const size = positiveInt(p['_params.pagesize']);
    const usertype = p['_params.usertype'];
    if (!page || !size || size > 50 || !p['_params.ouguid'] || (usertype !== '20' && usertype !== '10') || !p['_params.areacode']) {
      return refuse(c, CODE.badParams);
    }
    // A missing parameter is undefined, which differs from either expected text, so leaving one
    // out is refused as well.
    if (p['_params.dictid'] !== '' || p['_params.maxTaskName'] !== '30') return refuse(c, CODE.badParams);
    const all = cat.matters.filter((m) => m.ouguid === p['_params.ouguid'] && m.usertype === usertype);
    // Pages count from 1. For the 47 police matters, page 5 of size 10 is slice(40, 50): 7 rows,
    // with totalcount still 47. A page past the end gives an empty list.
    const rows = all.slice((page - 1) * size, page * size).map((m) => ({ taskname: m.taskname, taskguid: m.taskguid }));
    return custom(c, { tasklist: rows, totalcount: all.length });
  });

  guide(app, ctx, '/api/Government/getTaskBasicInfo', (p, c) => {
    if (p['_params.isneedall'] !== '1') return refuse(c, CODE.badParams);
    const m = cat.matter(p['_params.taskguid']);
    if (!m) return refuse(c, CODE.refused, '事项不存在');
    return custom(c, guideRecord(m));
  });

  guide(app, ctx, '/api/Government/getMvSampleList', (p, c) => {
    const m = cat.matter(p['_params.taskguid']);
    if (!m) return refuse(c, CODE.refused, '事项不存在');
    return custom(c, { samplelist: m.samples.map((sampleurl, i) => ({ sampleurl, sampleindex: String(i), sampleurlsl: sampleurl })) });
  });

  // ---- the platform's "我要办"

  govEndpoint(app, ctx, '/zhmvapp/auditproject/getOuList', (params) => {
    if (!isText(params.ouname)) throw new GovRefusal('参数错误：ouname');
    // An empty word is contained in every name, so it lists all departments, of both user types.
    const word = params.ouname;
    return { code: 1, text: '成功', oulist: cat.departments.filter((d) => d.ouname.includes(word)).map((d) => ({ ouguid: d.ouguid, ouname: d.ouname })) };
  });

  govEndpoint(app, ctx, '/zhmvapp/auditproject/getTaskList', (params) => {
    const { ouguid, taskname, applyertype, pageindex, pagesize } = params;
    if (!isText(ouguid) || !isText(taskname) || !isText(applyertype)) throw new GovRefusal('参数类型错误');
    if (!Number.isInteger(pageindex) || !Number.isInteger(pagesize)) throw new GovRefusal('分页参数须为数字');
    // The matter lists code the applicant "20" for a person, "10" for a legal person.
    if (applyertype !== '20' && applyertype !== '10') throw new GovRefusal('申请人类型错误');
    // Recorded only once the parameters are accepted, unlike guideRequests.
    cat.personalQueries.push({ ...params });
    // An out-of-range size is clamped here, where the guide's list refuses it: 0 becomes 1 and 200
    // becomes 50.
    const size = Math.min(Math.max(pagesize as number, 1), 50);
    // Pages count from 0 here, and the offset uses the clamped size: pageindex 1 with pagesize 200
    // starts at row 50.
    const from = (pageindex as number) * size;
    const rows = cat.matters
      .filter((m) => m.usertype === applyertype && (ouguid === '' || m.ouguid === ouguid) && m.taskname.includes(taskname))
      .slice(from, from + size)
      .map((m) => ({ taskname: m.taskname, taskguid: m.taskguid, ouname: cat.department(m.ouguid)?.ouname ?? '' }));
    // Each accepted request spends one use and still answers code 1, just without the list; it has
    // already been recorded in personalQueries.
    if (cat.listsWithoutTasklist > 0) {
      cat.listsWithoutTasklist--;
      return { code: 1, text: '成功' };
    }
    return { code: 1, text: '成功', tasklist: rows };
  });

  // Shared lookup of the two detail operations. A thrown GovRefusal becomes custom.code 0 in
  // govEndpoint. The flag must be the text "1"; the number 1 is refused.
  const platformMatter = (params: Record<string, unknown>): Matter => {
    if (!isText(params.taskguid) || params.isneedall !== '1') throw new GovRefusal('参数错误');
    const m = cat.matter(params.taskguid);
    if (!m) throw new GovRefusal('事项不存在');
    return m;
  };

  govEndpoint(app, ctx, '/zhmvapp/auditproject/getTaskInfoAndMaterialList', (params) => {
    const m = platformMatter(params);
    const basic = m.basic;
    // The promiseday is the matter's own number, not the text in basic. A linktel of "undefined",
    // as BARE_MATTER has, goes out empty here, while the guide sends basic unchanged.
    return {
      code: 1,
      text: '成功',
      itemid: String(basic.itemid ?? ''),
      promiseday: m.promiseday,
      materiallist: m.materials,
      taskname: m.taskname,
      department: cat.department(m.ouguid)?.ouname ?? '',
      linktel: typeof basic.linktel === 'string' && basic.linktel !== 'undefined' ? basic.linktel : '',
    };
  });

  govEndpoint(app, ctx, '/zhmvapp/auditproject/getTaskDetailInfo', (params) => {
    const m = platformMatter(params);
    // The text "null" for a missing flow chart becomes empty here, whereas guideRecord passes it
    // on. Only the first sample is sent, or an empty text when there is none.
    return {
      code: 1,
      text: '成功',
      taskoutimg: m.taskoutimg === 'null' ? '' : m.taskoutimg,
      resultsapmleimg: m.samples[0] ?? '',
      faqs: m.faqs,
      taskbasic: m.basic,
    };
  });
}
