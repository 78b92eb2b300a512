// What a menu row calls on a tap. The dispatcher itself (publicfun.ts, with its table of cases)
// comes with the first tap, or ahead once the main frame is drawn (`preloadMenu`), so the home tab's
// chunks do not carry it. Once it is in, a tap dispatches at once; before, right after its fetch.
import { config } from '../../config';
import { printMsg } from '../../frame/log';
import { onFirstUse } from '../../frame/onFirstUse';
import { showToast } from '../../frame/toast';
import { exposeForBrowserTests } from '../sandboxHooks';
import type { MenuAction } from './publicfun';

const dispatcher = onFirstUse(() => import('./publicfun'));

/** Fetches the dispatcher ahead; a failed fetch is tried again at the next tap. */
export function preloadMenu(): void {
  dispatcher.load().catch(() => undefined);
}

/** The action of every menu row: `publicfun` with the same arguments, once it is loaded. */
export const menuTap: MenuAction = (context, id, title, data) => {
  const loaded = dispatcher.loaded;
  if (loaded) return loaded.publicfun(context, id, title, data);
  return dispatcher.load().then(
    (m) => m.publicfun(context, id, title, data),
    (e: unknown) => {
      printMsg(`菜单无法载入 ${id}: ${String(e)}`);
      showToast('加载失败，请稍后再试');
    },
  );
};

// Browser tests of sandbox builds reach the dispatcher here: no address opens a menu by itself.
if (config.sandbox) {
  exposeForBrowserTests('__qilanMenu', {
    publicfun: (id, title, data) => void menuTap(undefined, id, title, data),
  });
}
