// The pay-password gate in front of the wallet: asked only when a card is bound and payments
// without the password are off.
import { Bloc, type Emit } from '../../frame/Bloc';
import { checkPayPassword } from '../api';
import type { WalletDeps } from '../walletDeps';
import { msgOr } from '../../net/replyText';

export class CheckIsFree {
  readonly type = 'CheckIsFree';
}
export class CheckPass {
  readonly type = 'CheckPass';
  /** `clear` empties the six boxes the digits came from. */
  constructor(
    readonly pin: string,
    readonly clear: () => void,
  ) {}
}
export type PaymentEvent = CheckIsFree | CheckPass;

export const CHECK_FAILED = '支付密码验证失败，请重试';

export type PaymentState = 'InitialPaymentState' | 'Checking' | 'PassD';

/** Whether the gate asks for the pay password. */
export function needsPassword(user: { isFreePwd: boolean; authStatus: number | null }): boolean {
  return !user.isFreePwd && user.authStatus === 3;
}

export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  private clearBoxes: (() => void) | undefined;

  constructor(private readonly deps: WalletDeps) {
    super('InitialPaymentState');
    this.onClose(() => {
      deps.req.cancel();
      this.clearBoxes = undefined;
    });
  }

  protected async onEvent(event: PaymentEvent, emit: Emit<PaymentState>): Promise<void> {
    if (event instanceof CheckIsFree) {
      const user = await this.deps.getUser();
      if (!user) return;
      emit(needsPassword(user) ? 'Checking' : 'PassD');
    } else if (event instanceof CheckPass) {
      this.clearBoxes = event.clear;
      const user = await this.deps.getUser();
      if (!user) return;
      const r = await checkPayPassword(this.deps.req, event.pin, user.fCard ?? '');
      if (this.isClosed) return;
      if (r.code) {
        emit('PassD');
        return;
      }
      this.deps.toast(msgOr(r.msg, CHECK_FAILED));
      this.clearBoxes?.();
      this.add(new CheckIsFree());
    }
  }
}
