// What screens ask of the app-wide state. Plain values: two events with equal fields are equal.

export abstract class StateAllEvent {}

/** Appearance flag back to the normal look. */
export class GetThemeEvent extends StateAllEvent {}
/** Silent re-login from the stored phone and password. */
export class UpdateEvent extends StateAllEvent {}
/** Copies the signed-in user into the member fields. */
export class ChangeEvent extends StateAllEvent {}
/** Forgets the stored phone and password and empties the member fields and rows. */
export class CleanUserInfoEvent extends StateAllEvent {}
/** Rebuilds the user-centre rows for the signed-in user. */
export class ChangeUserListEvent extends StateAllEvent {}

/** Compresses and uploads the head image the resident picked. */
export class ChangeHeaImgEvent extends StateAllEvent {
  constructor(readonly file: File) {
    super();
  }
}

/** The pay-free row was pressed: show the PIN dialog. */
export class ChangeIsPayFreeEvent extends StateAllEvent {}

/** The PIN dialog's OK: send the pay-free change with this six-digit pay PIN. */
export class ChangeIsPayFreeStateEvent extends StateAllEvent {
  constructor(readonly pwd: string) {
    super();
  }
}

/** The PIN dialog is finished with. */
export class ChangeIsPayFreeCloseEvent extends StateAllEvent {}
/** The virtual card's anti-fraud notice was acknowledged. */
export class ChangeOpenVirEvent extends StateAllEvent {}
export class GetWeatherEvent extends StateAllEvent {}
export class GetNewMsgEvent extends StateAllEvent {}
export class GetShowImgEvent extends StateAllEvent {}
export class GetLiveType extends StateAllEvent {}
