// The virtual citizen card's code: fetched at once and every 30 s, kept with its masked form. The
// holder's name and number, once read, stay on the states without a code too.
import { Bloc, type Emit } from '../../frame/Bloc';
import { ifDefine } from '../../frame/ifDefine';
import { buildQRCodeContent } from '../api';
import { keepCode, toggledCode } from '../mask';
import type { CodeStore, WalletDeps } from '../walletDeps';
import { msgOr } from '../../net/replyText';
import { BAD_CODE, codeText, wrongCode } from '../../frame/badCode';
import { ResidentRefreshes } from '../refreshes';

export const VIR_RENEW_MS = 30_000;
export const VIR_CODE_FAILED = '获取虚拟卡码失败';

export class Loading {
  readonly type = 'Loading';
}
export class CompletedsEve {
  readonly type = 'CompletedsEve';
}
export class ChangeNum {
  readonly type = 'ChangeNum';
  constructor(readonly code: string) {}
}
export type VirEvent = Loading | CompletedsEve | ChangeNum;

/** The card holder as the tile shows them: `fUserName` and `fCard` of the signed-in member. */
export interface Holder {
  readonly name: string | null;
  readonly card: string | null;
}

export type VirState =
  /** No code yet, or a refresh on its way; `holder` once the member has been read. */
  | { readonly kind: 'LoadingState'; readonly holder?: Holder }
  /** A renewal got no code (refused, failed, none in the reply): the placeholders without a spinner. */
  | { readonly kind: 'FailedState'; readonly holder?: Holder }
  | { readonly kind: 'Completed'; readonly code: string; readonly code_en: string; readonly name: string | null; readonly card: string | null };

export const LoadingState: VirState = { kind: 'LoadingState' };
export const FailedState: VirState = { kind: 'FailedState' };

export interface VirDeps extends WalletDeps {
  store: CodeStore;
}

export class VirBloc extends Bloc<VirEvent, VirState> {
  private started = false;
  /** The holder read by the last renewal. */
  private holder: Holder | undefined;
  /** The resident's "刷新" renewals, with the state shown before the tap. */
  private readonly refreshes = new ResidentRefreshes<VirEvent, VirState>((e) => e instanceof CompletedsEve);

  constructor(private readonly deps: VirDeps) {
    super(LoadingState);
    this.onClose(() => deps.req.cancel());
  }

  /**
   * The resident's "刷新": the spinner at once (the holder stays) and a code asked for now. A renewal
   * the resident did not ask for with it (the first, the timer's) gives way: the running one is given
   * up with its request, waiting ones dropped. Two quick taps still ask twice, one after the other; a
   * tap while one waits adds nothing.
   */
  refresh(): void {
    if (this.isClosed) return;
    const { notAsked } = this.refreshes;
    this.dropWaiting(notAsked);
    // The bloc's only requests are its renewals: its helper's cancel ends just the one given up.
    if (this.abandonRunning(notAsked)) this.deps.req.cancel();
    if (this.isWaiting((e) => e instanceof CompletedsEve)) return;
    const e = this.refreshes.mark(new CompletedsEve(), this.state);
    this.emit(this.noCode('LoadingState'));
    this.add(e);
  }

  private noCode(kind: 'LoadingState' | 'FailedState'): VirState {
    return this.holder ? { kind, holder: this.holder } : { kind };
  }

  protected async onEvent(event: VirEvent, emit: Emit<VirState>, abandoned: AbortSignal): Promise<void> {
    if (event instanceof Loading) {
      if (this.started) return;
      this.started = true;
      this.setRepeating(() => this.add(new CompletedsEve()), VIR_RENEW_MS);
      this.add(new CompletedsEve());
    } else if (event instanceof CompletedsEve) {
      // A refresh that ends without a state (no user, a code too short) takes its spinner away again.
      await this.refreshes.run(event, emit, () => this.state, (say) => this.renew(say, () => this.isClosed || abandoned.aborted));
    } else if (event instanceof ChangeNum) {
      if (this.state.kind !== 'Completed') return;
      const user = await this.deps.getUser();
      if (!user) return;
      const shown = await toggledCode(this.deps.store, event.code, this.state.code);
      emit({ kind: 'Completed', ...shown, name: user.fUserName, card: user.fCard });
    }
  }

  /** One renewal; `gone`: the bloc closed or gave up on it, and nothing more is done. */
  private async renew(emit: Emit<VirState>, gone: () => boolean): Promise<void> {
    const user = await this.deps.getUser();
    if (!user || gone()) return;
    this.holder = { name: user.fUserName, card: user.fCard };
    const r = await buildQRCodeContent(this.deps.req);
    if (gone()) return;
    if (!r.code) {
      this.deps.toast(msgOr(r.msg, VIR_CODE_FAILED));
      emit(this.noCode('FailedState'));
      return;
    }
    // The code is text (or a number with exact digits); any other kind of value is no code.
    const code = codeText(r.result) ?? '';
    if (!ifDefine(code)) {
      if (wrongCode(r.result)) this.deps.toast(BAD_CODE);
      emit(this.noCode('FailedState'));
      return;
    }
    // Too short to mask: keep what is shown; the next renewal tries again.
    if (code.length < 4) return;
    const masked = await keepCode(this.deps.store, code, gone);
    if (gone()) return;
    emit({ kind: 'Completed', code, code_en: masked, name: user.fUserName, card: user.fCard });
  }
}
