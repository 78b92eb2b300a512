// The drawing page's outside world in the running app.
import { pushAndRemoveUntil, pushNamed } from '../../nav/navigator';
import { createRequester, logout } from '../../account/api';
import type { StateAllBloc } from '../../shell/StateAllBloc';
import { CleanUserInfoEvent } from '../../shell/StateAllEvent';
import { getCurrentUser, removeCurrentUser, setGesturePWD } from '../../store/currentUser';
import type { GestureDeps } from './gestureFlow';
import { checkPattern, protectPattern } from './patternHash';

// Never cancelled: the logout outlives the page stack it leaves, which is replaced at once.
const logoutHolder = createRequester();

export function liveGestureDeps(stateAll: StateAllBloc): GestureDeps {
  return {
    memberId: async () => (await getCurrentUser())?.fTelephone || undefined,
    setGesturePWD,
    protectPattern: (p) => protectPattern(p),
    checkPattern,
    cleanUserInfo: () => stateAll.add(new CleanUserInfoEvent()),
    removeCurrentUser,
    logout: () => logout(logoutHolder),
    goHome: () => void pushAndRemoveUntil('/index'),
    openLogin: () => void pushNamed('/login', {}),
  };
}
