// The virtual citizen card's code: fetched at once and every 30 s, kept with its masked form.
import { Bloc, type Emit } from '../../frame/Bloc';
import { ifDefine } from '../../frame/ifDefine';
import { buildQRCodeContent } from '../api';
import { keepCode, toggledCode } from '../mask';
import type { CodeStore, WalletDeps } from '../walletDeps';
import { msgOr } from '../../net/replyText';
import { BAD_CODE, codeText, wrongCode } from '../../frame/badCode';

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

export type VirState =
  | { readonly kind: 'LoadingState' }
  /** A renewal got no code (refused, failed, none in the reply): the placeholders without a spinner. */
  | { readonly kind: 'FailedState' }
  | { readonly kind: 'Completed'; readonly code: string; readonly code_en: string; readonly name: string | null; readonly card: string | null };

export const LoadingState: VirState = { kind: 'LoadingState' };
export const FailedState: VirState = { kind: 'FailedState' };

export interface VirDeps extends WalletDeps {
  store: CodeStore;
}

export class VirBloc extends Bloc<VirEvent, VirState> {
  private started = false;

  constructor(private readonly deps: VirDeps) {
    super(LoadingState);
    this.onClose(() => deps.req.cancel());
  }

  protected async onEvent(event: VirEvent, emit: Emit<VirState>): Promise<void> {
    if (event instanceof Loading) {
      if (this.started) return;
      this.started = true;
      this.setRepeating(() => this.add(new CompletedsEve()), VIR_RENEW_MS);
      this.add(new CompletedsEve());
    } else if (event instanceof CompletedsEve) {
      const user = await this.deps.getUser();
      if (!user) return;
      const r = await buildQRCodeContent(this.deps.req);
      if (this.isClosed) return;
      if (!r.code) {
        this.deps.toast(msgOr(r.msg, VIR_CODE_FAILED));
        emit(FailedState);
        return;
      }
      // The code is text (or a number with exact digits); any other kind of value is no code.
      const code = codeText(r.result) ?? '';
      if (!ifDefine(code)) {
        if (wrongCode(r.result)) this.deps.toast(BAD_CODE);
        emit(FailedState);
        return;
      }
      // Too short to mask: keep what is shown; the next renewal tries again.
      if (code.length < 4) return;
      const masked = await keepCode(this.deps.store, code);
      emit({ kind: 'Completed', code, code_en: masked, name: user.fUserName, card: user.fCard });
    } else if (event instanceof ChangeNum) {
      if (this.state.kind !== 'Completed') return;
      const user = await this.deps.getUser();
      if (!user) return;
      const shown = await toggledCode(this.deps.store, event.code, this.state.code);
      emit({ kind: 'Completed', ...shown, name: user.fUserName, card: user.fCard });
    }
  }
}
