// The card holder's data, read from the signed-in member; no request.
import { Bloc, type Emit } from '../../frame/Bloc';
import type { CurrentUser } from '../../store/currentUser';

export class InitialVirInfoStates {
  readonly type = 'InitialVirInfoStates';
}
export type VirInfoEvent = InitialVirInfoStates;

export type VirInfoState =
  | { readonly kind: 'InitialVirInfoState' }
  | {
      readonly kind: 'ResultData';
      readonly name: string | null;
      readonly card: string | null;
      readonly idCard: string | null;
      readonly cardNo: string | null;
      readonly phone: string | null;
    };

/**
 * Each event reads the member afresh and ends in at most one ResultData. With no signed-in member
 * nothing is emitted, so the page stays on the bare labels of InitialVirInfoState.
 */
export class VirInfoBloc extends Bloc<VirInfoEvent, VirInfoState> {
  constructor(private readonly getUser: () => Promise<CurrentUser | undefined>) {
    super({ kind: 'InitialVirInfoState' });
  }

  protected async onEvent(_event: VirInfoEvent, emit: Emit<VirInfoState>): Promise<void> {
    const u = await this.getUser();
    if (!u) return;
    // fCard goes out twice: HomePage draws card on the card picture and cardNo in the row list.
    emit({ kind: 'ResultData', name: u.fUserName, card: u.fCard, idCard: u.iCCard, cardNo: u.fCard, phone: u.fTelephone });
  }
}
