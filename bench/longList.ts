// The long list: a list grown by pull-up to 2,000 rows (100 pages of 20), in the app (the contracted
// merchants, the stand-in grown behind its sandbox-only switch) and on the throwaway page's plain
// antd-mobile List. For every appended page: the main thread's work from the gesture until the
// page's rows stand (Chromium's TaskDuration), and the wall time until 2,000 rows.
import type { Page } from '@playwright/test';

export const LIST_PAGES = 100;
export const LIST_PAGE_SIZE = 20;

export interface Grown {
  /** Main-thread milliseconds of each appended page, from page 2 on. */
  perPage: number[];
  /** Milliseconds from the first pull-up until the last page's rows stood. */
  totalMs: number;
}

/**
 * Grows the list shown, whose rows `rows` selects, by pull-ups until it holds every page. Row n reads
 * "（n号店）" in both lists; a page has come when the last row drawn is its last (the app draws only the
 * rows near the screen of a long list, so rows are not counted).
 */
export async function growList(page: Page, rows: string): Promise<Grown> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const lastIs = (n: number, timeout: number) =>
    page
      .waitForFunction(([sel, mark]) => [...document.querySelectorAll(sel)].at(-1)?.textContent?.includes(mark) === true, [rows, `（${n}号店）`] as const, { timeout })
      .then(
        () => true,
        () => false,
      );
  if (!(await lastIs(LIST_PAGE_SIZE, 30000))) throw new Error('the first page never came');
  const perPage: number[] = [];
  const started = Date.now();
  for (let p = 2; p <= LIST_PAGES; p++) {
    const want = p * LIST_PAGE_SIZE;
    const before = await taskMs();
    await page.locator(rows).last().hover();
    await page.mouse.wheel(0, 6000);
    // One more wheel if the first came before the list was ready for it.
    if (!(await lastIs(want, 5000))) {
      await page.mouse.wheel(0, 6000);
      if (!(await lastIs(want, 15000))) throw new Error(`page ${p} never came`);
    }
    perPage.push((await taskMs()) - before);
  }
  const totalMs = Date.now() - started;
  await cdp.detach();
  return { perPage, totalMs };
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
/** Mean work of the first ten appended pages (2–11) and of the last ten (91–100). */
export function earlyLate(g: Grown): { early: number; late: number } {
  return { early: mean(g.perPage.slice(0, 10)), late: mean(g.perPage.slice(-10)) };
}
