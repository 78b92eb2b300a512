// A narrow phone (320 × 568) and the usual one (390 × 844): every tab and the service hub fit the
// screen, and no label is cut by its box or hidden under another element.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { declareFromHub, nav, signIn, signedInAtHome, signedInAtUserCentre, signedInForGov, started, top } from './steps';
import { WALLET_SEED } from '../sandbox/wallet';
import { CARDS_SEED } from '../sandbox/cards';
import { membersOf, SEED } from '../sandbox/members';
import type { RunningSandbox } from '../sandbox/server';

/**
 * What does not fit on the page shown: elements wider than the screen, text beyond the screen's
 * sides, text cut by a box that clips it, text under another element. Content a box hides entirely
 * (a swiper's other slides), content of scrolling boxes out of view and decorations hidden from
 * assistive technology (the account forms' bands) are not counted.
 */
async function misfits(page: Page): Promise<string[]> {
  return top(page).evaluate((root) => {
    const out: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;
    if (document.documentElement.scrollWidth > vw + 0.5) out.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${vw})`);
    const clips = (el: Element) => {
      const s = getComputedStyle(el);
      return { x: s.overflowX !== 'visible', y: s.overflowY !== 'visible', scrollsY: s.overflowY === 'auto' || s.overflowY === 'scroll' };
    };
    for (const el of root.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      if (r.width < 1 || r.height < 1 || s.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      // A drawn box (a card, a picture) cut at the side by the box holding it.
      const drawn = s.backgroundImage !== 'none' || s.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(s.borderLeftWidth) > 0 || /^(img|svg|canvas)$/i.test(el.tagName);
      let hidden = false;
      let clipped = false;
      let cut = '';
      for (let a = el.parentElement; a && a !== root.parentElement; a = a.parentElement) {
        const c = getComputedStyle(a);
        if (c.overflowX === 'visible') continue;
        const b = a.getBoundingClientRect();
        if (r.right <= b.left || r.left >= b.right || r.bottom <= b.top || r.top >= b.bottom) {
          hidden = true;
          break;
        }
        clipped = true;
        if (drawn && c.overflowX !== 'auto' && c.overflowX !== 'scroll' && (r.left < b.left - 0.5 || r.right > b.right + 0.5)) cut ||= `${name(el)} is cut at the side by ${name(a)}`;
      }
      if (hidden) continue;
      if (cut) out.push(cut);
      else if (drawn && (r.left < -0.5 || r.right > vw + 0.5)) out.push(`${name(el)} runs past the screen's side`);
      else if (!clipped && r.width > vw + 0.5) out.push(`${name(el)} is ${Math.round(r.width)} wide`);
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const host = n.parentElement;
      if (!text || !host || getComputedStyle(host).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const line of range.getClientRects()) {
        if (line.width < 1 || line.height < 1) continue;
        const r = { left: line.left, right: line.right, top: line.top, bottom: line.bottom, width: line.width, height: line.height };
        let hidden = false;
        let problem = '';
        // Beyond a scrolling box, the fold cuts its content on purpose.
        let scrolled = false;
        for (let a: HTMLElement | null = host; a && a !== root.parentElement; a = a.parentElement) {
          const c = clips(a);
          if (!c.x && !c.y) continue;
          const b = a.getBoundingClientRect();
          const box = { left: b.left + a.clientLeft, right: b.left + a.clientLeft + a.clientWidth, top: b.top + a.clientTop, bottom: b.top + a.clientTop + a.clientHeight };
          if (c.x && getComputedStyle(a).textOverflow === 'ellipsis') {
            // A text shortened with "…" shows that it goes on: what is drawn ends at its box.
            r.left = Math.max(r.left, box.left);
            r.right = Math.min(r.right, box.right);
            r.width = r.right - r.left;
            continue;
          }
          const outside = r.right <= box.left || r.left >= box.right || r.bottom <= box.top || r.top >= box.bottom;
          if (outside) {
            hidden = true;
            break;
          }
          if (c.x && (r.left < box.left - 0.5 || r.right > box.right + 0.5)) problem ||= `"${text}" is cut at the side by ${name(a)}`;
          if (c.y && !c.scrollsY && !scrolled && (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5)) problem ||= `"${text}" is cut at the top or foot by ${name(a)}`;
          if (c.scrollsY) {
            scrolled = true;
            // Only the part above the fold is drawn (and probed below).
            r.top = Math.max(r.top, box.top);
            r.bottom = Math.min(r.bottom, box.bottom);
            r.height = r.bottom - r.top;
          }
        }
        if (hidden) continue;
        if (problem) out.push(problem);
        else if (r.left < -0.5 || r.right > vw + 0.5) out.push(`"${text}" runs past the screen's side`);
        else if (r.bottom > 0 && r.top < vh) {
          // Inside the screen: the text itself is what is drawn at its middle and near its four edges.
          const mx = r.left + r.width / 2;
          const my = r.top + r.height / 2;
          const points = [[mx, my], [mx, r.top + 2], [mx, r.bottom - 2], [r.left + 2, my], [r.right - 2, my]].filter(([, y]) => y >= 0 && y < vh);
          // A floating label lets taps through to its input: probe it as if it took them.
          const passes = host.style.pointerEvents;
          if (getComputedStyle(host).pointerEvents === 'none') host.style.pointerEvents = 'auto';
          for (const [x, y] of points) {
            const seen = document.elementFromPoint(x, y);
            if (seen && !host.contains(seen) && !seen.contains(host) && !seen.closest('nav.index-bar')) {
              out.push(`"${text}" is under ${name(seen)}`);
              break;
            }
          }
          host.style.pointerEvents = passes;
        }
      }
    }
    return out;
  });
}

/**
 * The share of the holder tile's picture lost at each side. The picture covers the tile; its texts
 * and chip keep 24/360 of its width free at each side.
 */
async function pictureCutAtSides(page: Page): Promise<number> {
  return top(page)
    .locator('.user-card')
    .evaluate(async (tile) => {
      const s = getComputedStyle(tile);
      const picture = new Image();
      picture.src = /^url\("(.*)"\)$/.exec(s.backgroundImage)?.[1] ?? '';
      await picture.decode();
      const ratio = picture.naturalWidth / picture.naturalHeight;
      const { width, height } = tile.getBoundingClientRect();
      if (s.backgroundSize !== 'cover') return 1;
      const drawnWidth = Math.max(width, height * ratio);
      return (drawnWidth - width) / 2 / drawnWidth;
    });
}

/** Waits until the page shown has nothing that does not fit. */
const fits = (page: Page) => expect.poll(() => misfits(page)).toEqual([]);

/**
 * Where a text sits: its element's box, whether the element cuts it (and shows "…" for it), and
 * the lines that the text, or only the part of it that `part` matches, is drawn on.
 */
function placeOf(target: Locator, part?: RegExp) {
  return target.evaluate(
    (el, [source, flags]) => {
      const box = el.getBoundingClientRect();
      // The part's characters may lie in several text nodes (a date in a span of its own).
      const nodes: Text[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
      const all = nodes.map((n) => n.data).join('');
      const found = source === undefined ? { index: 0, 0: all } : new RegExp(source, flags).exec(all);
      const lines = new Set<number>();
      if (found) {
        const start = found.index;
        const end = start + found[0].length;
        let at = 0;
        for (const n of nodes) {
          const from = Math.max(start, at) - at;
          const to = Math.min(end, at + n.data.length) - at;
          at += n.data.length;
          if (from >= to) continue;
          const range = document.createRange();
          range.setStart(n, from);
          range.setEnd(n, to);
          for (const r of range.getClientRects()) if (r.width >= 1) lines.add(Math.round(r.top + r.height / 2));
        }
      }
      const s = getComputedStyle(el);
      return {
        found: !!found,
        left: box.left,
        right: box.right,
        screen: window.innerWidth,
        cut: el.scrollWidth > el.clientWidth + 0.5 && s.overflowX !== 'visible',
        ellipsis: s.textOverflow === 'ellipsis',
        lines: lines.size,
      };
    },
    [part?.source, part?.flags] as const,
  );
}

/** The space between the right edge of a label's text and the left edge of its input. */
async function gapBetween(label: Locator, input: Locator): Promise<number> {
  const field = await input.elementHandle();
  return label.evaluate((el, f) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = [...range.getClientRects()].reduce((right, r) => Math.max(right, r.right), -Infinity);
    return f!.getBoundingClientRect().left - text;
  }, field);
}

type Check =
  /** Inside the screen, not cut by its box, on one line (only the part `part` matches, when given). */
  | { whole: Locator; part?: RegExp }
  /** On one line inside the screen, shortened with "…". */
  | { shortened: Locator }
  /** Each box inside the screen. */
  | { inside: Locator }
  /** A label's text clear of its input. */
  | { apart: [label: Locator, input: Locator] };

async function holds(check: Check): Promise<void> {
  if ('inside' in check) {
    const boxes = await check.inside.evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().left, e.getBoundingClientRect().right, window.innerWidth]));
    expect(boxes.length).toBeGreaterThan(0);
    for (const [left, right, screen] of boxes) expect([left >= -0.5, right <= screen + 0.5], `${left}..${right} on a screen ${screen} wide`).toEqual([true, true]);
    return;
  }
  if ('apart' in check) {
    // Over half a character of the labels' 14 px.
    expect(await gapBetween(...check.apart)).toBeGreaterThanOrEqual(8);
    return;
  }
  const target = 'whole' in check ? check.whole : check.shortened;
  const part = 'whole' in check ? check.part : undefined;
  const all = await target.all();
  expect(all.length).toBeGreaterThan(0);
  for (const one of all) {
    const p = await placeOf(one, part);
    const where = `${await one.textContent()}: ${JSON.stringify(p)}`;
    expect(p.found, where).toBe(true);
    expect(p.left, where).toBeGreaterThanOrEqual(-0.5);
    expect(p.right, where).toBeLessThanOrEqual(p.screen + 0.5);
    expect(p.lines, where).toBe(1);
    if ('whole' in check) expect(p.cut, where).toBe(false);
    else expect([p.cut, p.ellipsis], where).toEqual([true, true]);
  }
}

/** Opens a list row and taps one of its buttons. */
async function rowAction(page: Page, row: string, action: string) {
  const item = top(page).getByRole('listitem', { name: row, exact: true });
  const head = item.getByRole('button').first();
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await item.getByRole('button', { name: action, exact: true }).click();
}

const LONG_NAME = '林'.repeat(10_000);

/** Pages with rows of labels and buttons that must keep to a narrow phone, and what each must keep. */
const PAGES: { name: string; open: (page: Page, sandbox: RunningSandbox) => Promise<void>; checks: (page: Page) => Check[] }[] = [
  {
    name: 'registration',
    open: async (page) => {
      await started(page);
      await nav(page).push('/regist');
      await expect(top(page).getByRole('heading', { name: '注册' })).toBeVisible();
    },
    checks: (page) => [{ whole: top(page).getByRole('button', { name: '获取验证码' }) }],
  },
  {
    name: 'password recovery',
    open: async (page) => {
      await started(page);
      await nav(page).push('/find');
      await expect(top(page).getByRole('heading', { name: '验证手机号码' })).toBeVisible();
    },
    checks: (page) => [{ whole: top(page).getByRole('button', { name: '获取验证码' }) }],
  },
  {
    name: 'phone top-up',
    open: async (page) => {
      await signedInAtHome(page);
      await nav(page).push('/PaymentIndex', { categoryCode: '2005', name: '话费充值' });
      await rowAction(page, '手机话费充值', '缴费');
      await rowAction(page, SEED.phone, '缴费');
      await expect(top(page).getByRole('group', { name: '充值金额' }).getByRole('button')).toHaveCount(4);
    },
    checks: (page) => [{ inside: top(page).getByRole('group', { name: '充值金额' }).getByRole('button') }],
  },
  {
    name: 'the ticket bag',
    open: async (page) => {
      await signedInAtHome(page);
      await nav(page).push('/CardBagIndex');
      await expect(top(page).getByRole('list', { name: '我的票券' }).getByRole('listitem').first()).toBeVisible();
    },
    // Owned and catalogue rows: the line may break after the label, never inside the date.
    checks: (page) => [{ whole: top(page).getByText(/^有效截止日期：/), part: /\d{4}-\d{2}-\d{2}/ }],
  },
  {
    name: 'an evaluation',
    open: async (page) => {
      await signedInForGov(page);
      await top(page).getByRole('button', { name: '政务便民' }).click();
      await top(page).getByRole('button', { name: '好差评' }).click();
      await top(page).getByRole('button', { name: '去评价' }).first().click();
      await expect(top(page).getByRole('list', { name: '评价理由' }).getByRole('listitem').first()).toBeVisible();
    },
    checks: (page) => [{ whole: top(page).getByRole('radiogroup', { name: '满意度', exact: true }).getByRole('radio') }],
  },
  {
    name: 'a declaration',
    open: declareFromHub,
    checks: (page) => [
      { whole: top(page).locator('label > span', { hasText: '联系人身份证' }) },
      { apart: [top(page).locator('label > span', { hasText: '联系人身份证' }), top(page).getByLabel('联系人身份证')] },
    ],
  },
  {
    name: 'the profile of a resident with a 10,000-character name',
    open: async (page, sandbox) => {
      const who = { phone: '13907917711', password: 'Long2026x' };
      membersOf(sandbox.ctx).add({ FTelephone: who.phone, password: who.password, FUserName: LONG_NAME, ChinaName: LONG_NAME });
      await signedInAtUserCentre(page, who);
      await top(page).getByRole('list', { name: '个人中心菜单' }).getByRole('button', { name: '个人信息' }).click();
      await expect(top(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
    },
    checks: (page) => [
      { whole: top(page).getByText('持卡人姓名', { exact: true }) },
      { shortened: top(page).getByText(LONG_NAME, { exact: true }) },
      { whole: top(page).getByRole('button', { name: '服务协议' }) },
    ],
  },
];

for (const [width, height] of [
  [320, 568],
  [390, 844],
]) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the home tab and the service hub', async ({ page }) => {
      await started(page);
      await expect(top(page).getByRole('navigation', { name: '快捷服务' })).toBeVisible();
      await fits(page);
      await top(page).getByRole('button', { name: '政务便民' }).click();
      await expect(top(page).getByRole('heading', { name: '政务便民' })).toBeVisible();
      await fits(page);
    });

    test('the wallet with a code on both tabs, and the user centre', async ({ page }) => {
      const who = WALLET_SEED.freePayer;
      await started(page);
      await page.getByRole('button', { name: '电子钱包' }).click();
      await signIn(page, who.phone, who.password);
      await expect(top(page).getByRole('tabpanel', { name: '云闪付' }).getByRole('img').first()).toBeVisible();
      await fits(page);
      await top(page).getByRole('tab', { name: '虚拟卡' }).click();
      await expect(top(page).getByRole('button', { name: '虚拟卡基本信息' })).toBeVisible();
      await fits(page);
      expect(await pictureCutAtSides(page)).toBeLessThan(0.05);
      await page.getByRole('button', { name: '个人中心' }).click();
      await expect(top(page).getByRole('list', { name: '个人中心菜单' })).toBeVisible();
      await fits(page);
    });

    for (const { name, open, checks } of PAGES) {
      test(`${name}: every label whole on its line, inside the screen`, async ({ page, sandbox }) => {
        await open(page, sandbox);
        await fits(page);
        for (const check of checks(page)) await holds(check);
      });
    }

    test('the wallet of a resident without a card, and of one without a virtual card', async ({ page, sandbox }) => {
      const who = CARDS_SEED.newcomer;
      await started(page);
      await page.getByRole('button', { name: '电子钱包' }).click();
      await signIn(page, who.phone, who.password);
      await expect(top(page).getByText('您还没有绑定银行卡，是否现在绑定？')).toBeVisible();
      await fits(page);
      await top(page).getByRole('tab', { name: '虚拟卡' }).click();
      await expect(top(page).getByRole('button', { name: '虚拟卡基本信息' })).toBeVisible();
      await fits(page);

      // Just registered: no citizen card, so no virtual-card code; the empty tile stands in its place.
      const fresh = { phone: '13907917799', password: 'Fresh2026x' };
      membersOf(sandbox.ctx).add({ FTelephone: fresh.phone, password: fresh.password });
      await page.getByRole('button', { name: '个人中心' }).click();
      await top(page).getByRole('button', { name: '退出登录' }).click();
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByRole('button', { name: '电子钱包' }).click();
      await signIn(page, fresh.phone, fresh.password);
      await top(page).getByRole('tab', { name: '虚拟卡' }).click();
      await expect(top(page).getByText('0000*************0000')).toBeVisible();
      await fits(page);
    });
  });
}
