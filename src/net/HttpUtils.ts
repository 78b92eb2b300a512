// The one client of the government service platform. Its own axios instance, no signing: every
// body carries the platform token in an envelope {token, params}, every reply is {status, custom}.
// Both operations answer the payload on success and undefined on any failure, after a toast (a
// transport failure without a text of its kind says what the app's own road says).
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { config } from '../config';
import { logBlock, printMsg } from '../frame/log';
import { NetLoadingDialog, showToast, type LoadingHandle } from '../frame/toast';
import { msgOr, scalarText } from './replyText';
import { TRANSPORT_FAILURE_MSG } from './HttpResult';

/** Anything with the signal of an AbortController (the holders' CancelToken). */
export interface CancelLike {
  readonly signal: AbortSignal;
}

export type GovMethod = 'get' | 'post' | 'put' | 'delete' | string;

/** Whether the calling page is still open (useAlive). */
export type Alive = { readonly current: boolean };

export interface GovRequestOptions {
  /** The calling page: once it has closed, a failure is only logged, never toasted over another page. */
  alive?: Alive;
  cancelToken?: CancelLike;
  /** The calling page (kept for the callers' shape; the loading dialog needs none). */
  context?: unknown;
  isLoading?: boolean;
  method?: GovMethod;
  /** The envelope {token, params}; for "get" a map of query values. */
  params?: unknown;
}

/** The reply's payload: "code", "text" and the operation's own result fields. */
export type GovCustom = Record<string, unknown> & { code?: unknown; text?: unknown };

export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'reply' | 'cancel' | 'other';

// "请求超时" (the send time-out) never shows: the fetch transport reports no failure of the upload
// phase on its own, only the one time-out of the whole exchange, which counts as "响应超时".
const FAILURE_TEXT: Record<FailureKind, string | undefined> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  reply: '出现异常',
  cancel: '请求取消',
  other: undefined,
};

/** The text a resident sees for a reply that is not the platform's record. */
export const BROKEN_REPLY_TEXT = '出现异常';

const TOKEN_MASK = '******';
const JSON_TYPE = 'application/json; charset=utf-8';
const TIMEOUT_MS = 30_000;

/** Which kind of transport failure an axios error is. */
export function failureKind(error: unknown): FailureKind {
  if (axios.isCancel(error)) return 'cancel';
  if (!(error instanceof AxiosError)) return 'other';
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'reply';
  // axios's own timer (the whole exchange): the platform did not answer in time.
  if (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message)) return 'receiveTimeout';
  // The fetch adapter reports axios's own timer as ETIMEDOUT too: no reply came in time.
  if (error.code === AxiosError.ETIMEDOUT && /^timeout \d+ of ms exceeded$/.test(error.message)) return 'receiveTimeout';
  // The system's connect timer (Node transport; the browser does not tell them apart).
  if (error.code === AxiosError.ETIMEDOUT) return 'connectTimeout';
  return 'other';
}

/** Joins a path under the REST root, with or without its leading slash; doubled slashes collapse. */
export function joinUnderRoot(root: string, path: string): string {
  return `${root}/${path}`.replace(/([^:/])\/{2,}/g, '$1/');
}

function withQuery(url: string, query: unknown): string {
  if (query === undefined || query === null) return url;
  if (typeof query !== 'object' || Array.isArray(query)) throw new TypeError('get params must be a map of text keys');
  const qs = new URLSearchParams();
  for (const [k, v] of Object.entries(query as Record<string, unknown>)) {
    if (v !== undefined && v !== null) qs.append(k, String(v));
  }
  const text = qs.toString();
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The record {status, custom}, or undefined when the body is not one. */
function decodeReply(body: unknown): { status: Record<string, unknown>; custom: GovCustom } | undefined {
  let data: unknown = body;
  if (typeof body === 'string') {
    try {
      data = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (!isObject(data) || !isObject(data.status) || !isObject(data.custom)) return undefined;
  return { status: data.status, custom: data.custom as GovCustom };
}

const textOf = (v: unknown): string => (v === undefined || v === null ? 'null' : typeof v === 'string' ? v : JSON.stringify(v));

/** The platform's reason for a refusal as the resident reads it; without one, the fixed text. */
function refusalText(v: unknown): string {
  return msgOr(scalarText(v), BROKEN_REPLY_TEXT);
}

/** A failure's toast, unless the page that asked has closed meanwhile (then only the log has it). */
function say(text: string, alive: Alive | undefined): void {
  if (alive && !alive.current) printMsg(`页面已关闭，不再提示：${text}`);
  else showToast(text);
}

export class HttpUtils {
  /** The platform's access token, put into every envelope by the callers. */
  static get token(): string {
    return config.govToken;
  }

  /** Base address of the identity-verification service (the identity check appends "/person/verify"). */
  static get tempUrl(): string {
    return config.idVerifyUrl.replace(/\/+$/, '');
  }

  private static instance: HttpUtils | undefined;

  /** The single instance, made on first use. */
  static get sharedInstance(): HttpUtils {
    HttpUtils.instance ??= new HttpUtils();
    return HttpUtils.instance;
  }

  /** Opens the platform's loading dialog and answers its handle; the caller closes it. */
  static showLoading(_context?: unknown): LoadingHandle {
    return NetLoadingDialog.open({ boxed: true, outsideDismiss: false, autoCloseMs: 0 });
  }

  private readonly client: AxiosInstance;

  /** `root` is the REST root; only tests give another. */
  constructor(private readonly root: string = config.govRoot) {
    this.client = axios.create({
      adapter: 'fetch',
      timeout: TIMEOUT_MS,
      // Read as text whatever the reply declares; decoded here.
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
    });
    this.client.interceptors.request.use((c) => {
      this.logRequest(c);
      return c;
    });
    this.client.interceptors.response.use(
      (r) => {
        logBlock('================== 响应数据 ==========================', `code = ${r.status}`, `data = ${this.mask(textOf(r.data))}`, '');
        return r;
      },
      (e: unknown) => {
        const err = e as Partial<AxiosError> | undefined;
        logBlock(
          '================== 错误响应数据 ======================',
          `type = ${failureKind(e)}`,
          `message = ${this.mask(String(err?.message ?? e))}`,
          `stackTrace = ${err?.stack ?? ''}`,
          '',
        );
        return Promise.reject(e);
      },
    );
  }

  /** A JSON call. Answers "custom" when status.code is 200 and custom.code is 1, else undefined. */
  async request<T extends GovCustom = GovCustom>(path: string, opts: GovRequestOptions = {}): Promise<T | undefined> {
    const { method, params } = opts;
    const url = joinUnderRoot(this.root, path);
    const headers = { 'Content-Type': JSON_TYPE };
    let cfg: AxiosRequestConfig;
    try {
      cfg =
        method === 'get'
          ? { method: 'get', url: withQuery(url, params), headers }
          : { method: method === 'put' || method === 'delete' ? method : 'post', url, data: params, headers };
    } catch (e) {
      printMsg(e);
      say(BROKEN_REPLY_TEXT, opts.alive);
      return undefined;
    }
    const reply = await this.exchange(cfg, opts);
    if (!reply) return undefined;
    if (reply.status.code === 200 && reply.custom.code === 1) return reply.custom as T;
    say(refusalText(reply.custom.text), opts.alive);
    return undefined;
  }

  /** A multipart upload of the form fields (files as file parts). Answers "custom" when status.code is 200. */
  async updateFile<T extends GovCustom = GovCustom>(path: string, opts: GovRequestOptions = {}): Promise<T | undefined> {
    const form = new FormData();
    const fields = isObject(opts.params) ? opts.params : {};
    for (const [k, v] of Object.entries(fields)) {
      if (v === undefined || v === null) continue;
      if (v instanceof Blob) form.append(k, v, v instanceof File ? v.name : k);
      else form.append(k, String(v));
    }
    // The form's own multipart type (with its boundary) must go out: `false` drops the type axios
    // would otherwise put there (x-www-form-urlencoded under Node's fetch).
    const reply = await this.exchange(
      { method: 'post', url: joinUnderRoot(this.root, path), data: form, headers: { 'Content-Type': false } },
      opts,
    );
    if (!reply) return undefined;
    if (reply.status.code === 200) return reply.custom as T;
    say(refusalText(reply.status.text), opts.alive);
    return undefined;
  }

  /** Shows and logs the text of a transport failure ("other" kinds, and any kind for a closed page, are only logged). True when the failure has a text. */
  formatError(error: unknown, alive?: Alive): boolean {
    const text = FAILURE_TEXT[failureKind(error)];
    if (text === undefined) {
      printMsg('未知错误');
      return false;
    }
    say(text, alive);
    printMsg(text);
    return true;
  }

  /** One exchange with the loading dialog around it; undefined when no usable reply came. */
  private async exchange(cfg: AxiosRequestConfig, opts: GovRequestOptions) {
    const loading = opts.isLoading ? HttpUtils.showLoading(opts.context) : undefined;
    let res: AxiosResponse<unknown> | undefined;
    try {
      res = await this.client.request({ ...cfg, signal: opts.cancelToken?.signal });
    } catch (e) {
      if (!this.formatError(e, opts.alive)) say(TRANSPORT_FAILURE_MSG, opts.alive);
    } finally {
      loading?.close();
    }
    if (!res) return undefined;
    const reply = decodeReply(res.data);
    if (!reply) {
      // Not the platform's record: nothing reaches the screen but the toast.
      printMsg('政务平台返回的数据无法解析');
      say(BROKEN_REPLY_TEXT, opts.alive);
      return undefined;
    }
    return reply;
  }

  private mask(text: string): string {
    const token = HttpUtils.token;
    return token ? text.split(token).join(TOKEN_MASK) : text;
  }

  private logRequest(c: InternalAxiosRequestConfig): void {
    let body: string;
    if (c.data instanceof FormData) {
      body = JSON.stringify(
        Object.fromEntries(Array.from(c.data.entries(), ([k, v]) => [k, typeof v === 'string' ? v : `<file ${v.name}>`])),
      );
    } else if (isObject(c.data) && 'token' in c.data) {
      body = JSON.stringify({ ...c.data, token: TOKEN_MASK });
    } else {
      body = textOf(c.data);
    }
    logBlock(
      '================== 请求数据 ==========================',
      `url = ${this.mask(c.url ?? '')}`,
      `headers = ${this.mask(JSON.stringify(c.headers ?? {}))}`,
      `params = ${this.mask(body)}`,
    );
  }
}
