/*
 * Leaves the app twice on a bare page and checks the closed state that remains.
 */
import { leaveApp, isAppClosed, CLOSED_TEXT } from './appExit';

describe('leaving the app in the browser', () => {
  it('puts the app away behind a closed page, once', async () => {
    document.body.innerHTML = '<div id="root"><button>首页</button></div>';
    await leaveApp();
    // The second call finds #app-closed in place and returns before appending another.
    await leaveApp();
    expect(isAppClosed()).toBe(true);
    expect(document.getElementById('root')).toHaveAttribute('hidden');
    expect(document.querySelectorAll('#app-closed')).toHaveLength(1);
    expect(document.getElementById('app-closed')).toHaveTextContent(CLOSED_TEXT);
  });
});
