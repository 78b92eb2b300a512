// The article page's state: one GET on the path the opener gave, with the article id as text.
import { Bloc, type Emit } from '../../frame/Bloc';
import type { HttpResult } from '../../net/HttpResult';
import { isJsonObject } from '../../net/HttpResult';
import { getArticle, type ArticleRequests } from '../api';

export abstract class CtxEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Load the article; the only event the page sends. */
export class InitialCtxEvent extends CtxEvent {}

export class CtxState {
  constructor(
    readonly cite: string,
    readonly times: string,
    readonly title: string,
    readonly navTitle: string,
    readonly content: string,
  ) {}

  static readonly initial = new CtxState('', '', '', '', '');

  copyWith(p: { cite?: string | null; times?: string | null; title?: string | null; navTitle?: string | null; content?: string | null }): CtxState {
    return new CtxState(p.cite ?? this.cite, p.times ?? this.times, p.title ?? this.title, p.navTitle ?? this.navTitle, p.content ?? this.content);
  }

  toString(): string {
    return `CtxState { cite: ${this.cite}, times: ${this.times}, title: ${this.title}, navTitle: ${this.navTitle}, content: ${this.content} }`;
  }
}


export interface CtxArgs {
  name?: unknown;
  url?: unknown;
  id?: unknown;
}

// A number reads as its text; anything else but a text counts as absent (the field keeps "").
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

export class CtxBloc extends Bloc<CtxEvent, CtxState> {
  readonly data: CtxArgs;
  readonly context: unknown;
  private readonly independent: ArticleRequests;

  constructor({ data, context, independent }: { data: CtxArgs; context?: unknown; independent: ArticleRequests }) {
    super(CtxState.initial);
    this.data = data;
    this.context = context;
    this.independent = independent;
    this.onClose(() => independent.cancel());
  }

  /** The one request: GET on the given path with {"ArticleId": the id as text}. */
  _getData(): Promise<HttpResult> {
    const url = typeof this.data.url === 'string' ? this.data.url : '';
    return getArticle(this.independent, url, text(this.data.id) ?? '', this.context);
  }

  protected async onEvent(event: CtxEvent, emit: Emit<CtxState>): Promise<void> {
    if (!(event instanceof InitialCtxEvent)) return;
    // Pushed without a detail path: there is nothing to ask for, the page stays empty.
    if (typeof this.data.url !== 'string' || this.data.url === '') return;
    const reply = await this._getData();
    // Whenever the reply carries a result it is shown, whatever its code says.
    const r = reply.result;
    if (!isJsonObject(r)) return;
    emit(
      this.state.copyWith({
        cite: text(r.Cite),
        times: text(r.DateTime),
        title: text(r.Title),
        navTitle: text(this.data.name) ?? '',
        content: text(r.Content),
      }),
    );
  }
}
