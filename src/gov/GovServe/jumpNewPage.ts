// The hub's one dispatcher: every entry passes the sign-in and real-name gate first, then opens its
// destination (or says that the service is not connected yet).
import { openNewNavigator, pushNamed, routeElement } from '../../nav/navigator';
import type { RouteArgs, RouteName } from '../../nav/routeTypes';
import { oneConfirmation } from '../../frame/oneConfirmation';
import { goToLogIn } from '../../frame/gates';
import { ifDefine } from '../../frame/ifDefine';
import { showToast } from '../../frame/toast';
import { getCurrentUser } from '../../store/currentUser';

export const NOT_CONNECTED = '暂未对接';
export const NOT_REAL_NAME = '您还未实名，请先实名';

type Action = { toast: string } | { route: RouteName; args?: RouteArgs };

/** What each entry does once the gate is passed; an id outside the table toasts NOT_CONNECTED. */
export const HUB_ACTIONS: Readonly<Record<string, Action>> = {
  '001': { toast: NOT_CONNECTED },
  '002': { toast: NOT_CONNECTED },
  '003': { route: '/PjProjectListPage' },
  '004': { route: '/EvaluateListPage' },
  '005': { toast: NOT_CONNECTED },
  '006': { toast: NOT_CONNECTED },
  '007': { toast: NOT_CONNECTED },
  '008': { route: '/OnceDoPage', args: { keyWord: '开' } },
  '009': { route: '/OnceDoPage', args: { keyWord: '证' } },
  '010': { route: '/OnceDoPage', args: { keyWord: '办' } },
  '011': { route: '/OnceDoPage', args: { keyWord: '申请' } },
  '012': { route: '/PersonalIndexPage', args: { idx: 0 } },
  '013': { route: '/PersonalIndexPage', args: { idx: 1 } },
};

/** The ID-number check page of the identity checks, handed the member's phone. */
export function openIdNumberCheck(phone: string | null): Promise<unknown> {
  return openNewNavigator(routeElement('/changeIdNum', { phone }));
}

// The hub's real-name question, one at a time however often its entries are tapped.
const askRealName = oneConfirmation();

/** The gate and the dispatch of one tap; nobody waits for it. */
export async function jumpNewPage(id: string): Promise<void> {
  const user = await getCurrentUser();
  if (!user) {
    // After a successful sign-in the resident taps the entry again.
    await goToLogIn(() => undefined);
    return;
  }
  if (!ifDefine(user.iCCard)) {
    askRealName(() => void openIdNumberCheck(user.fTelephone), '', 3, { title: NOT_REAL_NAME });
    return;
  }
  const action = HUB_ACTIONS[id] ?? { toast: NOT_CONNECTED };
  if ('toast' in action) showToast(action.toast);
  else void pushNamed(action.route, action.args);
}
