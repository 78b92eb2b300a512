// The one holder of the linked accounts for the whole app: the list fills it, the buttons and the
// detail page read and write it. Its states carry no data (but the error text): each load event just
// switches between two states so that every screen on the holder draws again. Pages subscribe to it
// and never close it.
import { Bloc, type Emit } from '../../frame/Bloc';
import { BusinessDetail, ResultBusinessList } from './BusinessDetail';

export abstract class TiedCardAccountIndexState {
  toString(): string {
    return this.constructor.name;
  }
}
export class UnTiedCardAccountIndexState extends TiedCardAccountIndexState {}
export class InTiedCardAccountIndexState extends TiedCardAccountIndexState {}
export class ErrorTiedCardAccountIndexState extends TiedCardAccountIndexState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export abstract class TiedCardAccountIndexEvent {
  toString(): string {
    return this.constructor.name;
  }
  abstract applyAsync(current: TiedCardAccountIndexState, bloc: TiedCardAccountIndexBloc): Promise<TiedCardAccountIndexState>;
}

export class LoadTiedCardAccountIndexEvent extends TiedCardAccountIndexEvent {
  override async applyAsync(current: TiedCardAccountIndexState): Promise<TiedCardAccountIndexState> {
    try {
      return current instanceof InTiedCardAccountIndexState ? new UnTiedCardAccountIndexState() : new InTiedCardAccountIndexState();
    } catch (e) {
      return new ErrorTiedCardAccountIndexState(String(e));
    }
  }
  override toString(): string {
    return 'LoadTiedCardAccountIndexEvent';
  }
}

let singleton: TiedCardAccountIndexBloc | undefined;

export class TiedCardAccountIndexBloc extends Bloc<TiedCardAccountIndexEvent, TiedCardAccountIndexState> {
  /** Chooses the list request's `status`: 1 when true, else 2. Set at every build of the list. */
  ifState = false;
  expandedList: boolean[] = [];
  accountList: ResultBusinessList[] = [];
  tiedCardAccountDetail: BusinessDetail | undefined;
  /** Whether the detail page's header card is open. */
  ifExpanded = true;

  private constructor() {
    super(new UnTiedCardAccountIndexState());
  }

  /** The one holder, with `ifState` set. */
  static of(ifState: boolean): TiedCardAccountIndexBloc {
    singleton ??= new TiedCardAccountIndexBloc();
    singleton.ifState = ifState;
    return singleton;
  }

  /** The holder as it stands (made on first use). */
  static get instance(): TiedCardAccountIndexBloc {
    singleton ??= new TiedCardAccountIndexBloc();
    return singleton;
  }

  protected override equals(a: TiedCardAccountIndexState, b: TiedCardAccountIndexState): boolean {
    if (a.constructor !== b.constructor) return false;
    return !(a instanceof ErrorTiedCardAccountIndexState) || a.errorMessage === (b as ErrorTiedCardAccountIndexState).errorMessage;
  }

  protected async onEvent(event: TiedCardAccountIndexEvent, emit: Emit<TiedCardAccountIndexState>): Promise<void> {
    try {
      emit(await event.applyAsync(this.state, this));
    } catch {
      emit(this.state);
    }
  }

  /** The row at `index` becomes the account of the detail page. */
  goToDetail(index: number): void {
    const row = this.accountList[index];
    if (row) this.tiedCardAccountDetail = BusinessDetail.fromJson(row.toJson());
  }

  /** A new visit of the list: every row collapsed, and no rows of an earlier visit (or resident). */
  startVisit(): void {
    this.expandedList = [];
    this.accountList = [];
  }
}

/** Tests start from a fresh holder. */
export function resetTiedCardAccountIndexBlocForTests(): void {
  singleton = undefined;
}
