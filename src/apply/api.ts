// The applications area's calls to the government platform, one per path. Case requests carry the
// platform token beside "params"; the upload is a multipart form without it.
import { HttpUtils, type GovCustom } from '../net/HttpUtils';

const withToken = (params: Record<string, unknown>) => ({ token: HttpUtils.token, params });
const post = <T extends GovCustom>(path: string, params: Record<string, unknown>, isLoading = false) =>
  HttpUtils.sharedInstance.request<T>(path, { method: 'post', params: withToken(params), isLoading });

// The one-stop requests carry "params" alone, but for the status update and the submission.
const postParams = <T extends GovCustom>(path: string, params: Record<string, unknown>, isLoading = false) =>
  HttpUtils.sharedInstance.request<T>(path, { method: 'post', params: { params }, isLoading });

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

export const PROVINCE_PATH = '/weiChantInfo/getProvince';
export const CITY_PATH = '/weiChantInfo/getCity';
export const COUNTRY_PATH = '/weiChantInfo/getCountry';

export const saveProject = (params: Record<string, unknown>) => post(SAVE_PROJECT_PATH, params);
export const getMaterialList = (taskguid: unknown, projectguid: unknown) => post(MATERIAL_LIST_PATH, { taskguid, projectguid });
export const updateMaterialStatus = (materialguid: string, projectguid: string) => post(UPDATE_MATERIAL_STATUS_PATH, { materialguid, projectguid });
export const submitProject = (projectguid: unknown) => post(SUBMIT_PROJECT_PATH, { projectguid });
export const attachDelete = (attachguid: string) => post(ATTACH_DELETE_PATH, { attachguid }, true);
export const getProvince = () => post(PROVINCE_PATH, {});
export const getCity = (provincecode: unknown) => post(CITY_PATH, { provincecode });
export const getCountry = (citycode: unknown) => post(COUNTRY_PATH, { citycode });

/** One file as an attachment of a material (the file part is named by the file's base name). */
export const attachUpload = (clientguid: string, file: File) =>
  HttpUtils.sharedInstance.updateFile(ATTACH_UPLOAD_PATH, { params: { clientguid, file }, isLoading: true });

/** The one-stop themes found by `search` (absent: null). */
export const getOnceDoThemes = (search: unknown) =>
  postParams(ONCE_DO_THEMES_PATH, { search: search ?? null, currentpage: 0, applyertype: '', pagesize: 0 });
export const getOnceDoAreas = (basecode: string | null) => postParams(ONCE_DO_AREAS_PATH, { basecode });
export const getOnceDoGuide = (businessguid: string, handleareacode: string) => postParams(ONCE_DO_GUIDE_PATH, { businessguid, handleareacode });

/** The application's materials for the applicant as entered (the loading dialog shows). */
export const getOnceDoMaterialList = (params: Record<string, unknown>) => postParams(ONCE_DO_MATERIALS_PATH, params, true);
export const updateOnceDoMaterialStatus = (projectmaterialguid: string, clientguid: string) => post(ONCE_DO_MATERIAL_STATUS_PATH, { projectmaterialguid, clientguid });
export const submitOnceDo = (biguid: unknown, areacode: string) => post(ONCE_DO_SUBMIT_PATH, { biguid, areacode });
export const getOnceDoSituations = (businessguid: string) => postParams(ONCE_DO_SITUATIONS_PATH, { businessguid });
/** The application for the answers: its identifier and matters. */
export const getOnceDoTaskOption = (businessguid: string, selectedoptions: unknown[]) =>
  postParams(ONCE_DO_TASK_OPTION_PATH, { businessguid, opinions: { selectedoptions } });
