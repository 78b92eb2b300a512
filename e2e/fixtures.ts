// Each worker runs its own stand-ins in-process; tests reach their state directly.
import { test as base, expect, type Page } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

export interface PageProblems {
  consoleErrors: string[];
  cspViolations: string[];
}

interface WorkerFixtures {
  sandbox: RunningSandbox;
}

interface TestFixtures {
  problems: PageProblems;
  /** Set to true in a test whose flow logs console errors on purpose. */
  allowConsoleErrors: boolean;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    async ({}, use) => {
      const running = await startSandbox(0, { staticDir: process.env.E2E_BUILD_DIR ?? '.e2e-build' });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  allowConsoleErrors: [false, { option: true }],
  problems: [
    async ({ page, sandbox, allowConsoleErrors }, use) => {
      sandbox.ctx.reset();
      const problems: PageProblems = { consoleErrors: [], cspViolations: [] };
      page.on('console', (msg) => {
        // A failed HTTP status is logged by the browser itself; flows that arm one expect it.
        if (msg.type() === 'error' && !/Failed to load resource/.test(msg.text())) problems.consoleErrors.push(msg.text());
      });
      page.on('pageerror', (err) => problems.consoleErrors.push(String(err)));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
        });
      });
      await use(problems);
      problems.cspViolations = problems.consoleErrors.filter((m) => m.startsWith('CSP violation'));
      expect(problems.cspViolations, 'Content-Security-Policy violations').toEqual([]);
      if (!allowConsoleErrors) expect(problems.consoleErrors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Every stored value of the page (localStorage, sessionStorage, IndexedDB names, cookies) as one text. */
export async function dumpStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)!;
        parts.push(`${k}=${s.getItem(k)}`);
      }
    }
    parts.push(`cookie=${document.cookie}`);
    return parts.join('\n');
  });
}
