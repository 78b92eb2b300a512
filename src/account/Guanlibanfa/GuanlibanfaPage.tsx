// "/guanlibanfa": the citizen-card management rules, read-only, built into the app.
import type { CSSProperties, ReactElement } from 'react';
import { getHeader } from '../../frame/header';
import { BASE_SIZE } from '../../frame/MyStyle';
import { DECLARATION, RULES_TITLE, ruleRows, type RowKind } from './rules';

/**
 * Ideographic spaces are not collapsed by HTML, whereas ordinary leading spaces would vanish.
 */
const INDENT = '\u3000\u3000';
/**
 * Spread first in each style, so a row can override it, as the title does with its larger
 * fontSize.
 */
const line: CSSProperties = { fontSize: BASE_SIZE, lineHeight: 1.3, margin: 0 };

/** One row of the page: 1 chapter heading, 2 emphasised paragraph, 3 ordinary paragraph. */
export function getTextStyle(text: string, kind: RowKind, key?: number, extra?: CSSProperties): ReactElement {
  // Headings leave early and so get neither the indent nor the blank-line handling below. The
  // extra style is spread last in both branches and wins over the defaults.
  if (kind === 1) {
    return (
      <h2 key={key} data-kind={1} style={{ ...line, textAlign: 'center', fontWeight: 700, ...extra }}>
        {text}
      </h2>
    );
  }
  // An empty text becomes a no-break space without indent; a truly empty paragraph would collapse
  // to no height and the blank line would be lost.
  return (
    <p key={key} data-kind={kind} style={{ ...line, fontWeight: kind === 2 ? 700 : 400, ...extra }}>
      {text === '' ? '\u00a0' : `${INDENT}${text}`}
    </p>
  );
}

/**
 * The outer column takes the full height and only the document box scrolls, so the title bar stays
 * in view. Rule rows use their index as key, which suits a fixed list; the closing rows use -1 to
 * -4, apart from those indexes.
 */
export function Guanlibanfa() {
  const rows = ruleRows();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {getHeader(null, '市民卡管理办法')}
      <div
        role="document"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${BASE_SIZE}px ${0.8 * BASE_SIZE}px ${0.8 * BASE_SIZE}px`,
          background: '#fff',
          color: '#333',
        }}
      >
        <h1 style={{ ...line, fontSize: 1.4375 * BASE_SIZE, fontWeight: 700, textAlign: 'center' }}>{RULES_TITLE}</h1>
        {rows.map(([text, kind], i) => getTextStyle(text, kind, i))}
        {getTextStyle('', 3, -1)}
        {getTextStyle(DECLARATION, 2, -2)}
        <p style={line}>{'\u00a0'}</p>
        {getTextStyle('持卡人（签字）： ', 3, -3, { textAlign: 'right', paddingRight: 4 * BASE_SIZE })}
        <p style={line}>{'\u00a0'}</p>
        {getTextStyle('年　月　日', 3, -4, { textAlign: 'right', paddingRight: 5 * BASE_SIZE })}
      </div>
    </div>
  );
}

export default Guanlibanfa;
