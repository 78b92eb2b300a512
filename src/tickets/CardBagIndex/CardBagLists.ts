// The card bag's two lists and their paging. Both lists are asked for the same page; a pull-up
// whose pages did not all come asks again, of the lacking list only, so no page is skipped or
// appended twice. A reload drops the replies of loads started before it.
import type { HttpResult } from '../../net/HttpResult';
import type { CurrentUser } from '../../store/currentUser';
import { CardBagIndexAllDResult, CardBagIndexMyResult } from '../model/tickets';
import { readList, type Json } from '../model/read';
import { msgOr } from '../../net/replyText';

export const UNREADABLE_MSG = '票券信息读取失败，请稍后再试';

export interface CardBagDeps {
  getUser(): Promise<CurrentUser | undefined>;
  getAll(page: number): Promise<HttpResult>;
  getMine(page: number): Promise<HttpResult>;
  /** Where a failure's text goes (the paged list shows or toasts it). */
  setError(msg: string): void;
  onChange(): void;
}

type Which = 'all' | 'my';

export class CardBagLists {
  /** Absent until a catalogue page has been taken (not the same as empty). */
  allTicketList: CardBagIndexAllDResult[] | undefined;
  myTicketList: CardBagIndexMyResult[] | undefined;
  allExpandFlags: boolean[] = [];
  myExpandFlags: boolean[] = [];
  signedInUser: CurrentUser | undefined;
  /** The last page each list has taken. */
  private pages: Record<Which, number> = { all: 0, my: 0 };
  private generation = 0;

  constructor(private readonly deps: CardBagDeps) {}

  /** The paged list's load step: page 1 reloads, any other number is a pull-up. */
  initData = async (page: number): Promise<boolean> => {
    const user = await this.deps.getUser();
    this.signedInUser = user;
    let asks: Array<[Which, number]>;
    if (page === 1) {
      this.generation += 1;
      this.pages = { all: 0, my: 0 };
      if (!user) this.myTicketList = undefined;
      asks = user ? [['all', 1], ['my', 1]] : [['all', 1]];
    } else {
      const wanted: Which[] = user ? ['all', 'my'] : ['all'];
      const reached = Math.max(...wanted.map((w) => this.pages[w]));
      const lacking = wanted.filter((w) => this.pages[w] < reached);
      asks = lacking.length > 0 ? lacking.map((w) => [w, this.pages[w] + 1]) : wanted.map((w) => [w, reached + 1]);
    }
    this.deps.onChange();
    const gen = this.generation;
    const results = await Promise.all(asks.map(([w, p]) => this.fetch(w, p, gen)));
    return results.every(Boolean);
  };

  private async fetch(which: Which, page: number, gen: number): Promise<boolean> {
    const reply = await (which === 'all' ? this.deps.getAll(page) : this.deps.getMine(page));
    // A reload started meanwhile: this reply belongs to lists that are gone.
    if (gen !== this.generation) return true;
    const rows =
      which === 'all'
        ? readList(reply.result, (j: Json) => CardBagIndexAllDResult.fromJson(j))
        : readList(reply.result, (j: Json) => CardBagIndexMyResult.fromJson(j));
    if (!rows) {
      this.deps.setError(reply.code ? UNREADABLE_MSG : msgOr(reply.msg, UNREADABLE_MSG));
      return false;
    }
    if (which === 'all') {
      const list = rows as CardBagIndexAllDResult[];
      this.allTicketList = page === 1 ? list : [...(this.allTicketList ?? []), ...list];
    } else {
      const list = rows as CardBagIndexMyResult[];
      this.myTicketList = page === 1 ? list : [...(this.myTicketList ?? []), ...list];
    }
    this.pages[which] = page;
    this.deps.onChange();
    return true;
  }

  /** What the body shows: a spinner while a needed list is unset, the rows, or nothing (empty view). */
  body(): 'loading' | 'rows' | 'empty' {
    const user = this.signedInUser;
    if (!this.allTicketList || (user && !this.myTicketList)) return 'loading';
    if ((user && this.myTicketList!.length > 0) || this.allTicketList.length > 0) return 'rows';
    return 'empty';
  }

  /** The owned rows shown (none without a member). */
  ownedShown(): CardBagIndexMyResult[] {
    return this.signedInUser ? (this.myTicketList ?? []) : [];
  }

  toggle(which: Which, i: number): void {
    const flags = which === 'all' ? this.allExpandFlags : this.myExpandFlags;
    while (flags.length <= i) flags.push(false);
    flags[i] = !flags[i];
    this.deps.onChange();
  }

  expanded(which: Which, i: number): boolean {
    const flags = which === 'all' ? this.allExpandFlags : this.myExpandFlags;
    while (flags.length <= i) flags.push(false);
    return flags[i];
  }
}
