// The two sign-in gates in front of features that need a signed-in member.
import { openNewNavigator, pushNamed } from '../nav/navigator';
import { getCurrentUser } from '../store/currentUser';

/**
 * Opens the login page and waits until it closes. `callback` runs only when it closed with true
 * (a successful login); otherwise `nologincallback` runs, if given.
 */
export async function goToLogIn(callback?: () => void, options: { nologincallback?: () => void } = {}): Promise<void> {
  const result = await openNewNavigator<unknown>('/login');
  if (result === true && callback) callback();
  else options.nologincallback?.();
}

/**
 * True when a member is stored (then `callback` runs). Otherwise opens "/login" without waiting for
 * it and answers false: nothing runs when that login page closes.
 */
export async function getAuthStatus(callback?: () => void): Promise<boolean> {
  const user = await getCurrentUser();
  if (!user) {
    void pushNamed('/login');
    return false;
  }
  callback?.();
  return true;
}
