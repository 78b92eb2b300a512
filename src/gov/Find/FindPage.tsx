// "/findresult": one public-record query, by ID number or unit code, as {title, data} name it.
import { useEffect, useRef } from 'react';
import type { ArgsPageProps } from '../../nav/routeTypes';
import { useBloc } from '../../frame/Bloc';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { CheckEvent, CheckPhoneEvent, FindPageBloc } from './FindPageBloc';
import { QUERY_TABLE, type QueryEntry } from './queryTable';

/**
 * Decoration only, so hidden from screen readers; flex none keeps its 22 pixels while the input
 * beside it takes the remaining width.
 */
function IdCardIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x="2" y="5" width="20" height="14" rx="2" fill="none" stroke="#9e9e9e" strokeWidth="1.6" />
      <circle cx="8" cy="11" r="2.2" fill="none" stroke="#9e9e9e" strokeWidth="1.6" />
      <path d="M4.8 16.5c.6-2 5.8-2 6.4 0M14 10h5M14 14h4" stroke="#9e9e9e" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The form: the number, its message, and the query button. */
function Homepage({ name, bloc }: { name: string; bloc: FindPageBloc; }) {
  // Here isnumValid is true when the number was refused: the bloc sets it to answer !== 'ok'. It
  // therefore turns the border red, marks the input invalid and shows numValid as the message.
  const state = bloc.state;
  return (
    <div>
      <label style={{ display: 'block', fontSize: myStyle.base * 0.8, color: '#666', marginBottom: 6 }} htmlFor="find-number">
        {name}
      </label>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10, background: '#fff', border: `1px solid ${state.isnumValid ? '#e53935' : '#dddddd'}`, borderRadius: 4 }}>
        <IdCardIcon />
        <input
          id="find-number"
          type="text"
          autoComplete="off"
          maxLength={32}
          aria-invalid={state.isnumValid}
          aria-describedby={state.isnumValid ? 'find-number-error' : undefined}
          onChange={(e) => {
            // The input has no value prop: the browser holds the text, and the bloc keeps its own
            // copy in unitCode. An emptied field sends no event; clearValue resets unitCode
            // directly, so a later press does not query the last number typed.
            const text = e.target.value;
            if (text !== '') bloc.add(new CheckPhoneEvent(text));
            else bloc.clearValue();
          }}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', font: 'inherit', background: 'none' }}
        />
      </div>
      {state.isnumValid && (
        <div id="find-number-error" role="alert" style={{ color: '#e53935', fontSize: myStyle.base * 0.75, marginTop: 6 }}>
          {state.numValid}
        </div>
      )}
      <div style={{ height: 30 }} />
      <button
        type="button"
        onClick={() => bloc.add(new CheckEvent())}
        style={{ display: 'block', margin: '0 auto', width: '80%', padding: '10px 0', border: 0, borderRadius: 4, background: 'var(--app-primary)', color: 'var(--app-page-bg)', fontSize: myStyle.base * 0.95, whiteSpace: 'pre' }}
      >
        查   询
      </button>
    </div>
  );
}

/**
 * Title and data must agree: the title has to be a key of QUERY_TABLE and data.api has to equal
 * that entry's api, otherwise the page shows its "no such query" text. The own-property test
 * matters for a title like "toString", which a plain object inherits.
 */
function entryOf(args: Record<string, unknown> | undefined): { title: string; entry: QueryEntry } | undefined {
  const title = typeof args?.title === 'string' ? args.title : '';
  const data = args?.data as QueryEntry | undefined;
  // Only the table's own entries are queried.
  const known = Object.prototype.hasOwnProperty.call(QUERY_TABLE, title) ? QUERY_TABLE[title] : undefined;
  // The cast above checks nothing at run time, so data may still be undefined here.
  if (!known || !data || data.api !== known.api) return undefined;
  // Hands on the table's entry rather than the data passed in, so the label and api used come from
  // the table.
  return { title, entry: known };
}

function FindForm({ title, entry }: { title: string; entry: QueryEntry }) {
  const blurTarget = useRef<HTMLDivElement>(null);
  // The blur callback looks up the focused element when the bloc calls it, on a press of the query
  // button, not when the form is built.
  const [bloc] = useBloc(() => new FindPageBloc({ dataCif: entry, title, blur: () => (document.activeElement as HTMLElement | null)?.blur?.() }));
  // Closing on unmount cancels the running request, and the bloc checks isClosed after its await,
  // so a late reply opens no result page.
  useEffect(() => () => bloc.close(), [bloc]);
  return (
    <div ref={blurTarget} style={{ padding: 20 }}>
      <Homepage name={entry.subName} bloc={bloc} />
    </div>
  );
}

export function Find({ args }: ArgsPageProps) {
  initScreenUtil();
  const found = entryOf(args);
  // Read apart from entryOf, so the header still shows the title when no entry matches; a title
  // that is not text becomes empty.
  const title = typeof args?.title === 'string' ? args.title : '';
  return (
    <div style={{ minHeight: '100%' }}>
      {getHeader(undefined, title)}
      {found ? <FindForm title={found.title} entry={found.entry} /> : <div style={{ padding: 40, textAlign: 'center', color: '#9e9e9e' }}>暂无此查询项目</div>}
    </div>
  );
}

export default Find;
