// The page of a route name the table lacks.
import { NavBar } from 'antd-mobile';
import { popNavigator, appNavigator } from '../nav/navigator';

/**
 * Must also work as the only page on the stack, where there is nothing to go back to.
 */
export function ErrorPage() {
  // At depth 1 this is false and back becomes null, which makes NavBar leave out the whole back
  // area. Otherwise the empty text keeps the area with just its arrow.
  const canPop = appNavigator.depth > 1;
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <NavBar
        backArrow={canPop}
        back={canPop ? '' : null}
        onBack={() => popNavigator()}
        style={{ background: 'var(--app-primary)', color: '#fff', '--height': '48px' }}
      >
        <h1 style={{ fontSize: 17, margin: 0, fontWeight: 500 }}>Error</h1>
      </NavBar>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>ERROR</div>
    </div>
  );
}
