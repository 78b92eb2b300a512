// The matter category's component: one load of the category's matters per opening; a failure is a
// state of its own, so the page can say why and offer a retry.
import { Bloc, type Emit } from '../../frame/Bloc';
import { ifDefine } from '../../frame/ifDefine';
import { Independent } from '../../net/Independent';
import { isJsonObject } from '../../net/HttpResult';
import { completeWebHomeUrl } from '../../info/WebHome/WebHomePage';
import { findGovMatters } from '../api';
import { LOAD_FAILED } from '../../frame/FailureView';

export class InitEvent {
  constructor(readonly id: string) {}
  toString(): string {
    return 'InitEvent';
  }
}
export type BlocEvent = InitEvent;

export interface GovMatter {
  MatterName: string;
  DepartName: string;
  /** The guide page to open, or undefined when the button stays grey. */
  guideUrl: string | undefined;
}

export class InitialBlocState {
  readonly kind = 'initial';
}
export class Completed {
  readonly kind = 'completed';
  constructor(readonly rows: readonly GovMatter[]) {}
  toString(): string {
    return 'Completed';
  }
}
export class LoadFailed {
  readonly kind = 'failed';
  constructor(
    readonly msg: string,
    readonly id: string,
  ) {}
}
export type BlocState = InitialBlocState | Completed | LoadFailed;

/**
 * The guide address a button may open: https, or a path ("/…") the web page completes on the back
 * end's address. Anything else ("null", blank, plain http, other schemes, text or markup that is no
 * address) gives none.
 */
export function guideUrlOf(bsznUrl: unknown): string | undefined {
  if (typeof bsznUrl !== 'string' || !ifDefine(bsznUrl)) return undefined;
  const url = bsznUrl.trim();
  const address = /^https:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//'));
  return address && completeWebHomeUrl(url) ? url : undefined;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export class BlocBloc extends Bloc<BlocEvent, BlocState> {
  readonly independent = new Independent();

  constructor() {
    super(new InitialBlocState());
    this.onClose(() => this.independent.cancelToken.cancel());
  }

  protected async onEvent(event: BlocEvent, emit: Emit<BlocState>): Promise<void> {
    if (!(event instanceof InitEvent)) return;
    emit(new InitialBlocState());
    const reply = await findGovMatters(this.independent, event.id);
    if (this.isClosed) return;
    if (!reply.code || !Array.isArray(reply.result)) {
      emit(new LoadFailed(reply.code ? LOAD_FAILED : reply.msg, event.id));
      return;
    }
    const rows = reply.result
      .filter(isJsonObject)
      .map((m) => ({ MatterName: text(m.MatterName), DepartName: text(m.DepartName), guideUrl: guideUrlOf(m.bsznUrl) }));
    emit(new Completed(rows));
  }
}
