// The applications area's calls to the government platform, one per path. Case requests carry the
// platform token beside "params"; the upload is a multipart form without it.
import { HttpUtils, type Alive, type GovCustom } from '../net/HttpUtils';

const withToken = (params: Record<string, unknown>) => ({ token: HttpUtils.token, params });
// `alive` is the calling page's: a failure after it closed is not toasted.
const post = <T extends GovCustom>(path: string, params: Record<string, unknown>, isLoading = false, alive?: Alive) =>
  HttpUtils.sharedInstance.request<T>(path, { method: 'post', params: withToken(params), isLoading, alive });

// The one-stop requests carry "params" alone, but for the status update and the submission.
const postParams = <T extends GovCustom>(path: string, params: Record<string, unknown>, isLoading = false, alive?: Alive) =>
  HttpUtils.sharedInstance.request<T>(path, { method: 'post', params: { params }, isLoading, alive });

export const SAVE_PROJECT_PATH = '/zhmvapp/auditproject/saveProject';
export const MATERIAL_LIST_PATH = '/zhmvapp/auditproject/getMaterialList';
export const UPDATE_MATERIAL_STATUS_PATH = '/zhmvapp/auditproject/updateMaterialStatus';
export const SUBMIT_PROJECT_PATH = '/zhmvapp/auditproject/submitProject';
export const ATTACH_UPLOAD_PATH = '/zhmvapp/auditproject/attachUpload';
export const ATTACH_DELETE_PATH = '/zhmvapp/auditproject/attachDelete';
export const ONCE_DO_THEMES_PATH = '/zhmvapp/getauditspbusinesslistbyareacode';
export const ONCE_DO_AREAS_PATH = '/zhmvapp/getchosearealistbycode';
export const ONCE_DO_GUIDE_PATH = '/zhmvapp/getauditspinfobybusinessguid';
export const ONCE_DO_MATERIALS_PATH = '/zhmvapp/getTaocanBusinessMaterialList';
export const ONCE_DO_MATERIAL_STATUS_PATH = '/zhmvapp/updateMaterialStatus';
export const ONCE_DO_SUBMIT_PATH = '/zhmvapp/submitBusinessInfo';
export const ONCE_DO_SITUATIONS_PATH = '/zhmvapp/getauditspcaselistbybusinessguid';
export const ONCE_DO_TASK_OPTION_PATH = '/zhmvapp/getAuditSpTaskOption';
/** A submit tap after a success (its alert closed by the back key): the case or application is in. */
export const ALREADY_SUBMITTED_TEXT = '申报已提交，请勿重复申报';
/** What the success alert of a submission says when the platform's reply carries no text. */
export const SUBMITTED_TEXT = '提交成功';

export const PROVINCE_PATH = '/weiChantInfo/getProvince';
export const CITY_PATH = '/weiChantInfo/getCity';
export const COUNTRY_PATH = '/weiChantInfo/getCountry';

export const saveProject = (params: Record<string, unknown>, alive?: Alive) => post(SAVE_PROJECT_PATH, params, false, alive);
export const getMaterialList = (taskguid: unknown, projectguid: unknown, alive?: Alive) => post(MATERIAL_LIST_PATH, { taskguid, projectguid }, false, alive);
export const updateMaterialStatus = (materialguid: string, projectguid: string, alive?: Alive) =>
  post(UPDATE_MATERIAL_STATUS_PATH, { materialguid, projectguid }, false, alive);
export const submitProject = (projectguid: unknown, alive?: Alive) => post(SUBMIT_PROJECT_PATH, { projectguid }, false, alive);
export const attachDelete = (attachguid: string, alive?: Alive) => post(ATTACH_DELETE_PATH, { attachguid }, true, alive);
export const getProvince = (alive?: Alive) => post(PROVINCE_PATH, {}, false, alive);
export const getCity = (provincecode: unknown, alive?: Alive) => post(CITY_PATH, { provincecode }, false, alive);
export const getCountry = (citycode: unknown, alive?: Alive) => post(COUNTRY_PATH, { citycode }, false, alive);

/** One file as an attachment of a material (the file part is named by the file's base name). */
export const attachUpload = (clientguid: string, file: File, alive?: Alive) =>
  HttpUtils.sharedInstance.updateFile(ATTACH_UPLOAD_PATH, { params: { clientguid, file }, isLoading: true, alive });

/** The one-stop themes found by `search` (absent: null). */
export const getOnceDoThemes = (search: unknown, alive?: Alive) =>
  postParams(ONCE_DO_THEMES_PATH, { search: search ?? null, currentpage: 0, applyertype: '', pagesize: 0 }, false, alive);
export const getOnceDoAreas = (basecode: string | null, alive?: Alive) => postParams(ONCE_DO_AREAS_PATH, { basecode }, false, alive);
export const getOnceDoGuide = (businessguid: string, handleareacode: string, alive?: Alive) =>
  postParams(ONCE_DO_GUIDE_PATH, { businessguid, handleareacode }, false, alive);

/** The application's materials for the applicant as entered (the loading dialog shows). */
export const getOnceDoMaterialList = (params: Record<string, unknown>, alive?: Alive) => postParams(ONCE_DO_MATERIALS_PATH, params, true, alive);
export const updateOnceDoMaterialStatus = (projectmaterialguid: string, clientguid: string, alive?: Alive) =>
  post(ONCE_DO_MATERIAL_STATUS_PATH, { projectmaterialguid, clientguid }, false, alive);
export const submitOnceDo = (biguid: unknown, areacode: string, alive?: Alive) => post(ONCE_DO_SUBMIT_PATH, { biguid, areacode }, false, alive);
export const getOnceDoSituations = (businessguid: string, alive?: Alive) => postParams(ONCE_DO_SITUATIONS_PATH, { businessguid }, false, alive);
/** The application for the answers: its identifier and matters. */
export const getOnceDoTaskOption = (businessguid: string, selectedoptions: unknown[], alive?: Alive) =>
  postParams(ONCE_DO_TASK_OPTION_PATH, { businessguid, opinions: { selectedoptions } }, false, alive);
