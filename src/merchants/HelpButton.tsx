// The title-bar button that opens a help page.
import { createElement } from 'react';
import { openNewNavigator } from '../nav/navigator';
import { myStyle } from '../frame/MyStyle';
import { GetHtml } from '../info/GetHtml/GetHtmlPage';
import { HelpIcon } from './icons';

/**
 * The help page is handed over as a finished element, with name and type already bound as its
 * props. The icon is sized from myStyle.base at render, so it follows the screen scale.
 */
export function HelpButton({ name, type }: { name: string; type: number }) {
  return (
    <button
      type="button"
      aria-label="帮助"
      onClick={() => void openNewNavigator(createElement(GetHtml, { name, type }))}
      style={{ border: 0, background: 'none', color: 'inherit', padding: 4, display: 'flex' }}
    >
      <HelpIcon size={myStyle.base * 1.2} />
    </button>
  );
}
