// The field events the account form blocs share: a field's text as typed, and the submit.
export class CheckPhoneEvent {
  readonly type = 'CheckPhoneEvent';
  constructor(readonly text: string) {}
}
export class CheckCodeEvent {
  readonly type = 'CheckCodeEvent';
  constructor(readonly text: string) {}
}
export class CheckPassEvent {
  readonly type = 'CheckPassEvent';
  constructor(readonly text: string) {}
}
export class CheckNewEvent {
  readonly type = 'CheckNewEvent';
  constructor(readonly text: string) {}
}
/** The submit. */
export class CheckEvent {
  readonly type = 'CheckEvent';
}
