// The government guide's calls: the app's back end (catalogue, queries, notices, categories) through a
// screen's `Independent`, and the government platform through `HttpUtils`. One function per path.
//
// The catalogue requests carry the platform token under "token" in their own parameters and not the
// back end's token (ifToken false): the road encodes every query value once, so the token goes in
// plain here and reaches the wire encoded exactly once.
import { isJsonObject, type HttpResult } from '../net/HttpResult';
import { HttpUtils, type Alive, type GovCustom } from '../net/HttpUtils';
import type { Independent, MixinIndependent } from '../net/Independent';

type Holder = Independent | MixinIndependent;

const GET_GUIDE = { method: 'get', ifToken: false } as const;

/** Page size of a department's matter list. */
export const TASK_PAGE_SIZE = 15;

export function getTaskKindsByOu(ind: Holder, areacode: string, usertype: string, token: string): Promise<HttpResult> {
  return ind.getPost('/api/Government/getTaskKindsByOu', { '_params.areacode': areacode, '_params.usertype': usertype, token }, GET_GUIDE);
}

export interface TaskListQuery {
  page: number;
  ouguid: string;
  usertype: string;
  areacode: string;
  token: string;
}

export function getTaskList(ind: Holder, q: TaskListQuery): Promise<HttpResult> {
  return ind.getPost(
    '/api/Government/getTaskList',
    {
      '_params.currentpage': q.page,
      '_params.pagesize': TASK_PAGE_SIZE,
      '_params.ouguid': q.ouguid,
      '_params.dictid': '',
      '_params.usertype': q.usertype,
      '_params.maxTaskName': '30',
      '_params.areacode': q.areacode,
      token: q.token,
    },
    GET_GUIDE,
  );
}

export function getTaskBasicInfo(ind: Holder, taskguid: string, token: string): Promise<HttpResult> {
  return ind.getPost('/api/Government/getTaskBasicInfo', { '_params.taskguid': taskguid, '_params.isneedall': '1', token }, GET_GUIDE);
}

export function getMvSampleList(ind: Holder, taskguid: string, token: string): Promise<HttpResult> {
  return ind.getPost('/api/Government/getMvSampleList', { '_params.taskguid': taskguid, token }, GET_GUIDE);
}

/** The "custom" object of a catalogue reply, when the reply carries one. */
export function customOf(reply: HttpResult): Record<string, unknown> | undefined {
  const r = reply.result;
  if (!isJsonObject(r)) return undefined;
  return isJsonObject(r.custom) ? r.custom : undefined;
}

// ---- the government platform

const gov = () => HttpUtils.sharedInstance;
const envelope = (params: Record<string, unknown>) => ({ token: HttpUtils.token, params });

/** Who applies, as the matter lists code it: "20" a person, "10" a legal person. */
export const GUIDE_APPLICANT = { person: '20', legalPerson: '10' } as const;

// `alive` is the calling page's: a failure after it closed is not toasted.
export function getOuList(alive?: Alive): Promise<GovCustom | undefined> {
  return gov().request('/zhmvapp/auditproject/getOuList', { method: 'post', params: envelope({ ouname: '' }), alive });
}

export interface PersonalTaskQuery {
  ouguid: string;
  taskname: string;
  applyertype: string;
}

export function getPersonalTaskList(q: PersonalTaskQuery, isLoading: boolean, alive?: Alive): Promise<GovCustom | undefined> {
  return gov().request('/zhmvapp/auditproject/getTaskList', {
    method: 'post',
    isLoading,
    alive,
    params: envelope({ ouguid: q.ouguid, taskname: q.taskname, applyertype: q.applyertype, pageindex: 0, pagesize: 10 }),
  });
}

export function getTaskInfoAndMaterialList(taskguid: string, alive?: Alive): Promise<GovCustom | undefined> {
  return gov().request('/zhmvapp/auditproject/getTaskInfoAndMaterialList', { method: 'post', params: envelope({ taskguid, isneedall: '1' }), alive });
}

export function getTaskDetailInfo(taskguid: string, alive?: Alive): Promise<GovCustom | undefined> {
  return gov().request('/zhmvapp/auditproject/getTaskDetailInfo', { method: 'post', params: envelope({ taskguid, isneedall: '1' }), alive });
}

// ---- records, notices and categories on the back end

/** One public-record query: every kind sends its number as "unitCode", with the loading dialog. */
export function queryRecords(ind: Holder, api: string, unitCode: string, context?: unknown): Promise<HttpResult> {
  return ind.getPost(api, { unitCode }, { method: 'get', ifShowLoading: true, context: context ?? true });
}

/** Where a notice's body is read: the article page is opened with this path and the notice's id. */
export const NOTICE_ARTICLE_PATH = '/api/Index/FindArticle';

export function announceList(ind: Holder, pageIndex: number): Promise<HttpResult> {
  return ind.getPost('/api/Index/AnnounceList', { pageIndex }, { method: 'get' });
}

export function findGovMatters(ind: Holder, classifyId: string, context?: unknown): Promise<HttpResult> {
  return ind.getPost('/api/Government/FindGovMatters', { classifyId, isHot: false }, { method: 'get', ifShowLoading: true, context: context ?? true });
}

// ---- cases and their evaluation on the platform

/** Cases per page of the case lists; the platform takes the size as text. */
export const CASE_PAGE_SIZE = 20;

export function getpjProjectList(certnum: string, currentpage: number, alive?: Alive): Promise<GovCustom | undefined> {
  return gov().request('mvselfserviceproject/getpjProjectList', {
    method: 'post',
    alive,
    params: envelope({ certnum, currentpage, pagesize: String(CASE_PAGE_SIZE) }),
  });
}

export function getEvalTagList(generalStars: number, isLoading: boolean, alive?: Alive): Promise<GovCustom | undefined> {
  return gov().request('/hcp/get_evaltaglist', { method: 'post', isLoading, params: envelope({ generalStars }), alive });
}

export interface Evaluation {
  projectguid: string;
  satisfaction: number;
  evalDetail: string;
}

export function saveHcpInfo(e: Evaluation, alive?: Alive): Promise<GovCustom | undefined> {
  return gov().request('hcp/saveHcpInfo', {
    method: 'post',
    isLoading: true,
    alive,
    params: envelope({ projectguid: e.projectguid, satisfaction: e.satisfaction, evalDetail: e.evalDetail, source: 2 }),
  });
}
