// The back end's reply as screens see it, and what the interceptors make of one exchange.
import mitt from 'mitt';

export const TRANSPORT_FAILURE_MSG = '网络请求时发生错误';

/** One reply of the back end: `code` is true exactly when its "Code" was 0. */
export class HttpResult {
  constructor(
    /** The back end's numeric "Code"; 0 when the reply has none. */
    readonly intCode: number = 0,
    readonly msg: string = '',
    readonly code: boolean = false,
    readonly result: unknown = undefined,
  ) {}

  /**
   * From an unpacked reply object ("Code" already turned into a bool, the number under "intCode").
   * An "intCode" that is not a whole number counts as 0; a "Msg" that is a number or bool is shown
   * as its text, any other non-text as empty.
   */
  static fromJson(json: Record<string, unknown>): HttpResult {
    const n = json.intCode;
    const m = json.Msg;
    const msg = typeof m === 'string' ? m : typeof m === 'number' || typeof m === 'boolean' ? String(m) : '';
    return new HttpResult(Number.isInteger(n) ? (n as number) : 0, msg, json.Code === true, json.Result);
  }

  /** The one answer of the road to every failed exchange. */
  static transportFailure(): HttpResult {
    return new HttpResult(0, TRANSPORT_FAILURE_MSG, false, undefined);
  }
}

/** What the interceptors make of one exchange; only `data` is read by the road. */
export class ResultData {
  constructor(
    /** The decoded JSON body; the body as received when it did not decode; "" from the offline gate. */
    readonly data: unknown,
    /** True only for status 200 or 201 with a body that decoded. */
    readonly result: boolean,
    /** The HTTP status; -1 from the error interceptor, 0 from the offline gate. */
    readonly code: number,
  ) {}

  static offline(): ResultData {
    return new ResultData('', false, 0);
  }

  static failed(): ResultData {
    return new ResultData(undefined, false, -1);
  }
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Unpacks a record's body into the caller's answer: a JSON object is a reply, anything else a failure. */
export function unpack(record: ResultData): HttpResult {
  const data = record.data;
  if (!isJsonObject(data)) return HttpResult.transportFailure();
  return HttpResult.fromJson({ intCode: data.Code, Msg: data.Msg, Code: data.Code === 0, Result: data.Result });
}

export class HttpErrorEvent {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

type ErrorEvents = { error: HttpErrorEvent };

let bus: ReturnType<typeof mitt<ErrorEvents>> | undefined;

export const Code = {
  /** Broadcast of transport errors, delivered asynchronously; created at its first use. */
  get eventBus() {
    bus ??= mitt<ErrorEvents>();
    return bus;
  },
  /** Publishes an HttpErrorEvent; listeners hear it after the current task. */
  errorHandleFunction(code: number, message: string): void {
    const b = Code.eventBus;
    const event = new HttpErrorEvent(code, message);
    queueMicrotask(() => b.emit('error', event));
  },
};
