// The hooks that sandbox builds put on `window` for the browser tests, declared once: the app sets
// them through `exposeForBrowserTests`, and e2e/hooks.ts reads them with the same types, so the two
// sides cannot drift apart. Production builds set none of them.
import type { PlatformName } from '../platform/device';
import type { PermissionKind, PermissionState } from '../platform/permissions';
import type { StateAllFields } from '../shell/StateAllState';
import type { LocalNotice } from '../platform/notifications';

/** The page stack (there is no deep link). */
export interface NavHook {
  pushNamed(name: string, args?: Record<string, unknown>): void;
  pushAndRemoveUntil(name: string, args?: Record<string, unknown>): void;
  /** Opens a page that throws while drawing (label "ThrowingPage"). */
  pushThrowing(): void;
  popNavigator(result?: unknown): void;
  /** The stack's route names, bottom first. */
  labels(): string[];
  /** The arguments of every push of `name` through pushNamed, oldest first. */
  argsOf(name: string): unknown[];
}

/** The menu dispatcher, as a tile or row would call it. */
export interface MenuHook {
  publicfun(id: string, title: string, data?: string): void;
}

/** App-wide state events that carry no fields. */
export type FieldlessStateEvent =
  | 'UpdateEvent'
  | 'ChangeEvent'
  | 'ChangeUserListEvent'
  | 'CleanUserInfoEvent'
  | 'ChangeIsPayFreeEvent'
  | 'ChangeIsPayFreeCloseEvent'
  | 'GetWeatherEvent'
  | 'GetNewMsgEvent'
  | 'GetLiveType';

/** The app-wide state holder. */
export interface StateHook {
  /** A JSON copy of the record. */
  state(): StateAllFields;
  add(name: FieldlessStateEvent): void;
  payFree(pin: string): void;
  headImage(file: File): void;
  /** Settles once every queued event is handled. */
  idle(): Promise<void>;
}

/** What a test scripts before the app starts (set with `addInitScript`). */
export interface StartScript {
  platform?: PlatformName;
  /** Answers of the permission prompts; a kind not named is granted. */
  permissions?: Partial<Record<PermissionKind, PermissionState>>;
  /** Kinds whose prompt waits until `__qilanReleasePermission(kind)`. */
  hold?: PermissionKind[];
  /** Schemes of the outside apps the played phone has installed (none when absent). */
  apps?: string[];
}

/** The notifications on the phone, and a tap on one. */
export interface NotificationsHook {
  readonly shown: LocalNotice[];
  tap(id?: number): void;
}

/** The browser's stand-in screen: its brightness, every value set, and reads made to fail. */
export interface BrightnessHook {
  value: number;
  readonly sets: number[];
  /** The next this many reads fail. */
  failReads: number;
}

export interface SandboxHooks {
  __qilanNav: NavHook;
  __qilanMenu: MenuHook;
  __qilanState: StateHook;
  __qilanTest: StartScript;
  /** The permission prompts in the order they came ("request:phone", "status:phone", "settings"). */
  __qilanPermissionLog: string[];
  __qilanReleasePermission: (kind: PermissionKind) => void;
  /** How many start-up location attempts were made. */
  __qilanStartupFixAttempts: number;
  /** Set once the start-up location fix has ended: the attempts it made. */
  __qilanStartupFixEnded: number;
  /** Every address handed to the launcher (after the allow-list), oldest first. */
  __qilanLaunched: string[];
  __qilanNotifications: NotificationsHook;
  __qilanBrightness: BrightnessHook;
  /** Opens a bare page hosting the information section of a business code. */
  __qilanSection: (businessCode?: string) => void;
}

export type HookName = keyof SandboxHooks;

/** The hooks as they stand on this window: any may be missing. */
export function sandboxHooks(): Partial<SandboxHooks> {
  return globalThis as unknown as Partial<SandboxHooks>;
}

export function exposeForBrowserTests<K extends HookName>(name: K, value: SandboxHooks[K]): void {
  sandboxHooks()[name] = value;
}

/** A hook read afresh at each use (a service chosen only once the platform is known). */
export function exposeLazilyForBrowserTests<K extends HookName>(name: K, read: () => SandboxHooks[K]): void {
  Object.defineProperty(globalThis, name, { configurable: true, get: read });
}
