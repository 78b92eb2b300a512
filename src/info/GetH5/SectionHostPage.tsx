// Sandbox builds only: a bare page that hosts one information section, so browser tests can reach
// every business code before the pages that embed the sections exist.
import { createElement } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { GetH5 } from './GetH5';

export function SectionHostPage({ businessCode }: { businessCode?: string }) {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {getHeader(undefined, `账户 ${businessCode ?? ''}`)}
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        <GetH5 businessCode={businessCode} />
      </div>
    </div>
  );
}

export function openSectionHost(businessCode?: string): void {
  void openNewNavigator(createElement(SectionHostPage, { businessCode }));
}
