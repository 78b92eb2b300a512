// The order detail's one 1-second timer. It shows the time left to pay; once the limit has really
// passed it asks for one reload of the order (the text reads "已超时" up to a minute early), and
// none after that for the same limit, nor while a load runs.
import { momentS, parseChinaTime } from '../../frame/format';

export interface CountdownDeps {
  reload(): void;
  redraw(): void;
  now?: () => number;
}

export class OrderCountdown {
  text = '';
  /** True while a load of the order runs. */
  loading = false;
  private limit: string | null = null;
  private reloadedFor: string | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: CountdownDeps) {}

  /** A new order arrived: its limit, shown at once. */
  show(limit: string | null): void {
    this.limit = limit;
    this.text = limit ? momentS(limit) : '';
    this.start();
  }

  start(): void {
    if (this.timer === undefined) this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.limit === null) return;
    this.text = momentS(this.limit);
    this.deps.redraw();
    if (this.text !== '已超时' || this.loading || this.reloadedFor === this.limit) return;
    const at = parseChinaTime(this.limit);
    if (!at || (this.deps.now ?? Date.now)() < at.valueOf()) return;
    this.reloadedFor = this.limit;
    this.deps.reload();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}
