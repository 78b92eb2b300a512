// Opening a bill page whose code comes with its first use: a load that fails (offline) is told, and a
// page left while the code was on its way opens nothing over the page now shown.
import type { ReactElement } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { showToast } from '../../frame/toast';

/** The page's code could not be fetched (a lost connection). */
export const OPEN_FAILED = '页面加载失败，请检查网络后重试';

/** Pushes the page `make` builds once its code is in; answers when that page has closed (or none opened). */
export async function openLoaded(make: () => Promise<ReactElement>, alive: () => boolean = () => true): Promise<void> {
  let page: ReactElement;
  try {
    page = await make();
  } catch {
    if (alive()) showToast(OPEN_FAILED);
    return;
  }
  if (!alive()) return;
  await openNewNavigator(page);
}
