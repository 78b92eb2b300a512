// The record query form's component: the number is validated as it is typed, and the query button
// validates again, sends the number and opens the results.
import { pushNamed } from '../../nav/navigator';
import { Bloc, type Emit } from '../../frame/Bloc';
import { ifDefine } from '../../frame/ifDefine';
import { showToast } from '../../frame/toast';
import { Independent } from '../../net/Independent';
import type { HttpResult } from '../../net/HttpResult';
import { msgOr } from '../../net/replyText';
import { queryRecords } from '../api';
import type { QueryEntry } from './queryTable';

export const NUMBER_MISSING = '请填写证件号码';
export const QUERY_FAILED = '查询失败，请稍后重试';

export class CheckPhoneEvent {
  constructor(readonly text: string) {}
}
export class CheckEvent {}
export type FindPageEvent = CheckPhoneEvent | CheckEvent;

export class FindPageState {
  constructor(
    readonly numValid: string,
    readonly isnumValid: boolean,
  ) {}

  static readonly initial = new FindPageState('', false);

  copyWith({ numValid, isnumValid }: { numValid?: string; isnumValid?: boolean }): FindPageState {
    return new FindPageState(numValid ?? this.numValid, isnumValid ?? this.isnumValid);
  }

  toString(): string {
    return `FindPageState{numValid: ${this.numValid}, isnumValid: ${this.isnumValid}}`;
  }
}

export interface FindPageBlocArgs {
  context?: unknown;
  dataCif: QueryEntry;
  title: string;
  /** Takes the focus from the field (the keyboard closes). */
  blur?: () => void;
}

export class FindPageBloc extends Bloc<FindPageEvent, FindPageState> {
  readonly dataCif: QueryEntry;
  readonly title: string;
  /** The number to query. */
  unitCode = '';
  readonly independent = new Independent();
  private readonly blur?: () => void;
  private querying = false;

  constructor({ dataCif, title, blur }: FindPageBlocArgs) {
    super(FindPageState.initial);
    this.dataCif = dataCif;
    this.title = title;
    this.blur = blur;
    this.onClose(() => this.independent.cancelToken.cancel());
  }

  _validNum(value: string): string {
    if (ifDefine(value)) {
      this.unitCode = value;
      return 'ok';
    }
    this.unitCode = '';
    return NUMBER_MISSING;
  }

  /** An emptied field: nothing to query any more, and no message. */
  clearValue(): void {
    this.unitCode = '';
  }

  _checkResult(): Promise<HttpResult> {
    return queryRecords(this.independent, this.dataCif.api, this.unitCode);
  }

  protected onEvent(event: FindPageEvent, emit: Emit<FindPageState>): void {
    if (event instanceof CheckPhoneEvent) {
      const answer = this._validNum(event.text);
      emit(this.state.copyWith({ numValid: answer, isnumValid: answer !== 'ok' }));
      return;
    }
    this.blur?.();
    const answer = this._validNum(this.unitCode);
    emit(this.state.copyWith({ numValid: answer, isnumValid: answer !== 'ok' }));
    // One query at a time: a press while one runs sends nothing (events queue, so not awaited here).
    if (ifDefine(this.unitCode) && !this.querying) void this.query();
  }

  private async query(): Promise<void> {
    this.querying = true;
    try {
      const reply = await this._checkResult();
      if (this.isClosed) return;
      if (reply.code) void pushNamed('/result', { data: reply.result, title: this.title });
      else showToast(msgOr(reply.msg, QUERY_FAILED));
    } finally {
      this.querying = false;
    }
  }
}
