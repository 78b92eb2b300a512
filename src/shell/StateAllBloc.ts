// The app-wide state holder: the signed-in member, the user-centre rows, the pay-free dialog flag,
// the virtual-card notice flag and the home feeds. One event at a time, in the order of dispatch;
// an event sent while another is handled waits behind every event already waiting.
import { Bloc, type Emit } from '../frame/Bloc';
import { printMsg } from '../frame/log';
import { ifDefine } from '../frame/ifDefine';
import type { HttpResult } from '../net/HttpResult';
import { replyToastText } from '../net/replyText';
import type { PlatformName } from '../platform/device';
import type { ImageCompressor } from '../platform/imageCompress';
import { memberRecordText, type CurrentUser } from '../store/currentUser';
import { uploadHeadImage } from './headImage';
import { parseTemperature } from './temperature';
import { _buildList, type MenuRowLike } from './userRows';
import { StateAllState, userFieldDefaults, userFieldNames, type StateAllPatch, type Weather } from './StateAllState';
import {
  ChangeEvent,
  ChangeHeaImgEvent,
  ChangeIsPayFreeCloseEvent,
  ChangeIsPayFreeEvent,
  ChangeIsPayFreeStateEvent,
  ChangeOpenVirEvent,
  ChangeUserListEvent,
  CleanUserInfoEvent,
  GetLiveType,
  GetNewMsgEvent,
  GetShowImgEvent,
  GetThemeEvent,
  GetWeatherEvent,
  StateAllEvent,
  UpdateEvent,
} from './StateAllEvent';
import { defaultStateAllDeps } from './stateAllDeps';
import { ConnectivityWatcher } from './netWatcher';
import { getCarouselImages, getHotNews, getLiveTypes, getWeather, relogin, setFreePayPwd } from './api';

export * from './StateAllEvent';
export { StateAllState } from './StateAllState';

/** A refused pay-free change whose reply says nothing. */
export const PAY_FREE_FAILED_MSG = '免密支付设置失败，请稍后重试';

export interface GetPostOptions {
  method?: 'get' | 'post';
  ifShowLoading?: boolean;
}

/** Everything the holder reaches outside itself; the app uses the real modules, tests stand-ins. */
export interface StateAllDeps {
  getPost(path: string, params: Record<string, unknown>, opts?: GetPostOptions): Promise<HttpResult>;
  getPhone(): Promise<string | null | undefined>;
  getPass(): Promise<string | null | undefined>;
  removePhone(): Promise<void>;
  removePass(): Promise<void>;
  getAMapCity(): Promise<string | null | undefined>;
  setNetStatus(v: 'net' | 'netOk'): Promise<void>;
  getCurrentUser(): Promise<CurrentUser | undefined>;
  setCurrentUser(json: string): Promise<void>;
  removeCurrentUser(): Promise<void>;
  /** Phone permission already granted (never asks the resident). */
  hasPhonePermission(): Promise<boolean>;
  /** Any kind of connection at all. */
  isConnected(): Promise<boolean>;
  showToast(msg: string): void;
  platform(): PlatformName;
  /** The 15 user-centre rows of a fresh copy of the menu tables. */
  userMenuRows(): readonly MenuRowLike[];
  compress?: ImageCompressor;
  now?: () => number;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The elements of a feed's list that are items (JSON objects); anything else could not be drawn. */
function itemsOf(list: unknown[]): Record<string, unknown>[] {
  return list.filter(isMap);
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export interface StateAllOptions {
  /** The creator's screen, handed on to requests (the app root's provider passes none on the web). */
  context?: unknown;
  deps?: Partial<StateAllDeps>;
}

export class StateAllBloc extends Bloc<StateAllEvent, StateAllState> {
  readonly context: unknown;
  private readonly deps: StateAllDeps;
  private readonly watcher = new ConnectivityWatcher({
    isConnected: () => this.deps.isConnected(),
    setNetStatus: (v) => this.deps.setNetStatus(v),
    showToast: (msg) => this.deps.showToast(msg),
    online: () => {
      for (const e of [
        new UpdateEvent(),
        new ChangeEvent(),
        new ChangeUserListEvent(),
        new GetWeatherEvent(),
        new GetNewMsgEvent(),
        new GetThemeEvent(),
        new GetLiveType(),
      ]) {
        this.add(e);
      }
    },
    setRepeating: (fn, ms) => this.setRepeating(fn, ms),
    clearRepeating: (id) => this.clearRepeating(id),
    onClose: (fn) => this.onClose(fn),
    isClosed: () => this.isClosed,
  });

  constructor({ context, deps }: StateAllOptions = {}) {
    super(StateAllState.initial());
    this.context = context;
    this.deps = { ...defaultStateAllDeps(context), ...deps };
    this.inintNet().catch((e) => printMsg(`网络检查无法开始: ${String(e)}`));
  }

  protected override async onEvent(event: StateAllEvent, emit: Emit<StateAllState>): Promise<void> {
    const patch = (p: StateAllPatch) => emit(this.state.copyWith(p));
    if (event instanceof GetThemeEvent) patch({ themeState: false });
    else if (event instanceof UpdateEvent) await this.update();
    else if (event instanceof ChangeEvent) await this.change(patch);
    else if (event instanceof CleanUserInfoEvent) await this.cleanUserInfo(emit);
    else if (event instanceof ChangeUserListEvent) await this.changeUserList(patch);
    else if (event instanceof ChangeHeaImgEvent) await this._upLoadImg(event.file);
    else if (event instanceof ChangeIsPayFreeEvent) patch({ isFreePwdShowLoading: true });
    else if (event instanceof ChangeIsPayFreeStateEvent) await this.changeIsPayFreeState(event.pwd);
    else if (event instanceof ChangeIsPayFreeCloseEvent) patch({ isFreePwdShowLoading: false });
    else if (event instanceof ChangeOpenVirEvent) patch({ virShow: true });
    else if (event instanceof GetWeatherEvent) await this.weather(patch);
    else if (event instanceof GetNewMsgEvent) {
      const res = await this._getNewMg();
      if (Array.isArray(res.result)) patch({ newMsg: itemsOf(res.result), newMsgFailed: false });
      else if (this.state.newMsg.length === 0) patch({ newMsgFailed: true });
    }
    else if (event instanceof GetShowImgEvent) await getCarouselImages(this.deps.getPost);
    else if (event instanceof GetLiveType) await this.listFeed(await this._getLiveType(), (liveType) => patch({ liveType }));
  }

  /** Silent re-login from the stored credentials (see net/relogin.ts); refreshes or forgets the stored member. */
  private async update(): Promise<void> {
    const d = this.deps;
    const phone = await d.getPhone();
    const pass = await d.getPass();
    if (!phone || !pass) return;
    if (!(await d.hasPhonePermission())) return;
    const city = await d.getAMapCity();
    if (!city) return;
    const res = await relogin(d.getPost, phone, pass, city);
    if (res.code) {
      const record = memberRecordText(res.result);
      if (record === undefined) {
        printMsg('重新登录的回复没有可读的会员信息');
        return;
      }
      await d.setCurrentUser(record);
      this.add(new ChangeEvent());
      this.add(new ChangeUserListEvent());
    } else if (res.intCode !== 0) {
      // The back end refused the stored credentials; without any answer the stored member stays.
      await d.removeCurrentUser();
    }
  }

  private async change(patch: (p: StateAllPatch) => void): Promise<void> {
    const user = await this.deps.getCurrentUser();
    if (!user) return;
    const p: Record<string, unknown> = {};
    for (const k of userFieldNames) {
      const v = (user as unknown as Record<string, unknown>)[k];
      // A field the record lacks (or sends in another type) keeps its current value.
      if (typeof v === typeof userFieldDefaults[k]) p[k] = v;
    }
    patch(p as StateAllPatch);
  }

  private async cleanUserInfo(emit: Emit<StateAllState>): Promise<void> {
    await this.deps.removePass();
    await this.deps.removePhone();
    emit(this.state.withoutUser());
  }

  private async changeUserList(patch: (p: StateAllPatch) => void): Promise<void> {
    const user = await this.deps.getCurrentUser();
    if (!user) return;
    patch({ cons: _buildList(user, this.deps.platform(), this.deps.userMenuRows()) });
  }

  private async _upLoadImg(file: File): Promise<void> {
    const d = this.deps;
    const ok = await uploadHeadImage(file, {
      post: (path, params) => d.getPost(path, params),
      toast: d.showToast,
      compress: d.compress,
      now: d.now,
    });
    if (ok) this.add(new UpdateEvent());
  }

  private async changeIsPayFreeState(pwd: string): Promise<void> {
    // Queued now, handled after this event: the dialog flag drops once the answer is in.
    this.add(new ChangeIsPayFreeCloseEvent());
    const user = await this.deps.getCurrentUser();
    if (!user) return;
    const res = await this._changSwich(pwd, user);
    // The PIN dialog is gone by now: without a word, a refusal or a lost request would look like nothing
    // happened, so every failure says that the switch did not move.
    const said = replyToastText(res, PAY_FREE_FAILED_MSG);
    if (said !== undefined) this.deps.showToast(said);
    if (res.code) {
      this.add(new UpdateEvent());
      this.add(new ChangeUserListEvent());
    }
  }

  _changSwich(pwd: string, user: CurrentUser): Promise<HttpResult> {
    return setFreePayPwd(this.deps.getPost, user, pwd);
  }

  _getWeather(): Promise<HttpResult> {
    return getWeather(this.deps.getPost);
  }

  _getNewMg(): Promise<HttpResult> {
    return getHotNews(this.deps.getPost);
  }

  _getLiveType(): Promise<HttpResult> {
    return getLiveTypes(this.deps.getPost);
  }

  private async weather(patch: (p: StateAllPatch) => void): Promise<void> {
    const r = (await this._getWeather()).result;
    if (!isMap(r) || typeof r.high !== 'string' || typeof r.low !== 'string') {
      // A failed refresh keeps the weather shown; with none shown yet the header stops saying "loading".
      if (!ifDefine(this.state.weather.type)) patch({ weatherFailed: true });
      return;
    }
    const weather: Weather = {
      city: text(r.city),
      date: text(r.date),
      high: parseTemperature(r.high),
      low: parseTemperature(r.low),
      type: text(r.type),
      aqi: text(r.aqi),
    };
    patch({ weather, weatherFailed: false });
  }

  private async listFeed(res: HttpResult, publish: (list: Record<string, unknown>[]) => void): Promise<void> {
    if (Array.isArray(res.result)) publish(itemsOf(res.result));
  }

  /** Starts a connectivity watcher of its own (see ConnectivityWatcher). */
  inintNet(): Promise<void> {
    return this.watcher.start();
  }

  /** Resolves once no watcher of this holder is checking any more (found a connection or gave up). */
  whenWatchEnded(): Promise<void> {
    return this.watcher.whenEnded();
  }
}
