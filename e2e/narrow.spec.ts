// A narrow phone (320 × 568) and the usual one (390 × 844): every tab and the service hub fit the
// screen, and no label is cut by its box or hidden under another element.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn, started, top } from './steps';
import { WALLET_SEED } from '../sandbox/wallet';
import { CARDS_SEED } from '../sandbox/cards';
import { membersOf } from '../sandbox/members';

/**
 * What does not fit on the page shown: elements wider than the screen, text beyond the screen's
 * sides, text cut by a box that clips it, text under another element. Content a box hides entirely
 * (a swiper's other slides) and content of scrolling boxes out of view are not counted.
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
      if (r.width < 1 || r.height < 1 || s.visibility === 'hidden') continue;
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
          if (c.scrollsY) scrolled = true;
        }
        if (hidden) continue;
        if (problem) out.push(problem);
        else if (r.left < -0.5 || r.right > vw + 0.5) out.push(`"${text}" runs past the screen's side`);
        else if (r.bottom > 0 && r.top < vh) {
          // Inside the screen: the text itself is what is drawn at its middle and near its four edges.
          const mx = r.left + r.width / 2;
          const my = r.top + r.height / 2;
          const points = [[mx, my], [mx, r.top + 2], [mx, r.bottom - 2], [r.left + 2, my], [r.right - 2, my]].filter(([, y]) => y >= 0 && y < vh);
          for (const [x, y] of points) {
            const seen = document.elementFromPoint(x, y);
            if (seen && !host.contains(seen) && !seen.contains(host) && !seen.closest('nav.index-bar')) {
              out.push(`"${text}" is under ${name(seen)}`);
              break;
            }
          }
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
