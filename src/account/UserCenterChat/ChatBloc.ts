// The customer-service board's state: the bubbles, the history banner and the first load. Every
// handler returns at once; the requests run beside the queue and come back as events, so a message
// can go out while an older page is on its way.
import { Bloc, type Emit } from '../../frame/Bloc';
import { ifDefine } from '../../frame/ifDefine';
import { printMsg } from '../../frame/log';
import { msgOr } from '../../net/replyText';
import { showToast } from '../../frame/toast';
import { getCurrentUser } from '../../store/currentUser';
import { getModelList, submitCustom, type Requester } from '../api';
import { insertRows, LOADING_STATUS, newKey, NO_HISTORY, place, rowsOf, STATUS_RESIDENT, type BoardRow, type Msg } from './chatModel';

/** How long the banner stays after an older page went in. */
export const BANNER_MS = 1000;
/** Said under the composer when a refusal comes without words of its own. */
export const SEND_FAILED = '发送失败，请稍后重试';
/** Toasted when a page of the board could not be had (else an empty board would read as "no messages"). */
export const LIST_FAILED = '留言记录加载失败，请稍后重试';

export class ChatState {
  constructor(
    readonly messages: readonly Msg[],
    /** The banner is up and new bubbles go to the oldest end. */
    readonly history: boolean,
    readonly status: string,
    readonly firstLoad: boolean,
    /** A message is on its way: the composer keeps it and takes no other. */
    readonly sending: boolean = false,
    /** How many messages the back end took; the composer empties as it grows. */
    readonly sent: number = 0,
    /** The back end's answer to the last message it refused ("" when none). */
    readonly refusal: string = '',
  ) {}

  static readonly initial = new ChatState([], false, LOADING_STATUS, true);

  copyWith(p: Partial<ChatState>): ChatState {
    return new ChatState(
      p.messages ?? this.messages,
      p.history ?? this.history,
      p.status ?? this.status,
      p.firstLoad ?? this.firstLoad,
      p.sending ?? this.sending,
      p.sent ?? this.sent,
      p.refusal ?? this.refusal,
    );
  }
}

export abstract class ChatEvent {}
/** The board opened: page 1 for the signed-in member. */
export class ChatStarted extends ChatEvent {}
/** The list reached its oldest end: one older page at a time. */
export class OlderWanted extends ChatEvent {}
export class MessageTyped extends ChatEvent {
  constructor(readonly text: string) {
    super();
  }
}
class PageArrived extends ChatEvent {
  /** `rows` undefined: the request failed (the page is asked again next time). */
  constructor(readonly rows: BoardRow[] | undefined, readonly older: boolean) {
    super();
  }
}
class SendAnswered extends ChatEvent {
  /** `refused`: the back end's message when it did not take the message. */
  constructor(readonly msg: Msg, readonly refused: string | undefined) {
    super();
  }
}
class FirstLoadEnded extends ChatEvent {}

interface Resident {
  cardNo: string;
  userName: string | null;
  telephone: string;
}

export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  private resident: Resident | undefined;
  private page = 0;
  private olderBusy = false;
  private banner: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly reqs: { list: Requester; send: Requester }) {
    super(ChatState.initial);
    this.onClose(() => {
      reqs.list.cancel();
      reqs.send.cancel();
    });
  }

  protected onEvent(event: ChatEvent, emit: Emit<ChatState>): void {
    const patch = (p: Partial<ChatState>) => emit(this.state.copyWith(p));
    if (event instanceof ChatStarted) this.start().catch((e) => printMsg(`留言记录加载出错: ${String(e)}`));
    else if (event instanceof OlderWanted) this.older();
    else if (event instanceof MessageTyped) this.submit(event.text, patch);
    else if (event instanceof PageArrived) this.arrived(event, patch);
    else if (event instanceof SendAnswered) {
      // Only a message the back end took gets a bubble; a refused one stays in the composer.
      if (event.refused !== undefined) patch({ sending: false, refusal: event.refused });
      else patch({ sending: false, sent: this.state.sent + 1, messages: place(this.state.messages, event.msg, this.state.history) });
    }
    else if (event instanceof FirstLoadEnded) patch({ firstLoad: false });
  }

  private async start(): Promise<void> {
    try {
      const user = await getCurrentUser();
      if (this.isClosed || !user) return;
      this.resident = { cardNo: user.fCard ?? '', userName: user.fUserName ?? null, telephone: user.fTelephone ?? '' };
      this.add(new PageArrived(await this.fetchPage(), false));
    } finally {
      // Queued behind the first page, so the spinner goes once it is in.
      this.add(new FirstLoadEnded());
    }
  }

  private older(): void {
    if (this.olderBusy || !this.resident) return;
    this.olderBusy = true;
    void this.fetchPage().then((rows) => this.add(new PageArrived(rows, true)));
  }

  private async fetchPage(): Promise<BoardRow[] | undefined> {
    this.page += 1;
    const reply = await getModelList(this.reqs.list, this.page);
    const rows = reply.code ? rowsOf(reply.result) : undefined;
    if (rows === undefined) {
      this.page -= 1;
      if (!this.isClosed) showToast(msgOr(reply.code ? '' : reply.msg, LIST_FAILED));
    }
    return rows;
  }

  private arrived({ rows, older }: PageArrived, patch: (p: Partial<ChatState>) => void): void {
    if (older) {
      this.olderBusy = false;
      patch({ history: true });
      // The flag is cleared a second after the last older page, whatever came.
      this.clearTimer(this.banner);
      // Straight from the timer, not through the queue: a scroll at that very moment already finds the banner gone.
      this.banner = this.setTimer(() => this.emit(this.state.copyWith({ history: false })), BANNER_MS);
    }
    if (rows === undefined) return;
    if (rows.length === 0) {
      patch({ status: NO_HISTORY });
      return;
    }
    patch({ messages: insertRows(this.state.messages, rows, this.state.history, this.resident?.telephone ?? '') });
  }

  private submit(text: string, patch: (p: Partial<ChatState>) => void): void {
    const content = text.replace(/^\s+/, '');
    const who = this.resident;
    // Nothing to send, nobody to send it for, or a message already on its way: no bubble, no request.
    if (!ifDefine(content) || !who || this.state.sending) return;
    patch({ sending: true, refusal: '' });
    const msg: Msg = { key: newKey(), text, name: who.telephone, status: STATUS_RESIDENT };
    void submitCustom(this.reqs.send, {
      cardNo: who.cardNo,
      userName: who.userName ?? who.telephone,
      telephone: who.telephone,
      content,
    }).then((reply) => this.add(new SendAnswered(msg, reply.code ? undefined : msgOr(reply.msg, SEND_FAILED))));
  }
}
