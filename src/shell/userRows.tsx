// The rows of the user-centre list: built from the menu table's user-centre rows for the signed-in
// user and the platform, kept in the app-wide record as plain descriptions, drawn by UserRows
// (UserRowsList.tsx, with the user-centre tab).
import type { PlatformName } from '../platform/device';

export type UserRow =
  | { readonly kind: 'band' }
  | { readonly kind: 'item'; readonly id: string; readonly title: string; readonly imgurl: string }
  | { readonly kind: 'switch'; readonly id: string; readonly title: string; readonly imgurl: string; readonly on: boolean };

/** What the builder needs of a menu row. */
export interface MenuRowLike {
  readonly id: string;
  readonly title: string;
  readonly imgurl: string;
}

export const PAY_FREE_TITLE = '免密支付';

/** Positions of the user-centre rows that are hidden for this user on this platform. */
export function _getArr(isHasPayPwd: boolean, platform: PlatformName): number[] {
  const hidden = isHasPayPwd ? [3, 9] : [0, 3, 8];
  // The update check downloads an Android installer: no other platform shows it (the web build included).
  if (platform !== 'android') hidden.push(13);
  return hidden;
}

/** The published list: the separator band, then one row per shown position, in order. */
export function _buildList(
  user: { readonly isHasPayPwd?: unknown; readonly isFreePwd?: unknown },
  platform: PlatformName,
  userlist: readonly MenuRowLike[],
): UserRow[] {
  const hidden = new Set(_getArr(user.isHasPayPwd === true, platform));
  const rows: UserRow[] = [{ kind: 'band' }];
  userlist.forEach((r, pos) => {
    if (hidden.has(pos)) return;
    if (r.title === PAY_FREE_TITLE) {
      rows.push({ kind: 'switch', id: r.id, title: r.title, imgurl: r.imgurl, on: user.isFreePwd === true });
    } else {
      rows.push({ kind: 'item', id: r.id, title: r.title, imgurl: r.imgurl });
    }
  });
  return rows;
}
