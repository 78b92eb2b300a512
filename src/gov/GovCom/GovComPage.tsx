// "/govcom": the matters of one category with their departments and guide buttons.
import { createElement, useEffect } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import type { ArgsPageProps } from '../../nav/routeTypes';
import { useBloc } from '../../frame/Bloc';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { noData } from '../../frame/placeholders';
import { WebHome } from '../../info/WebHome/WebHomePage';
import { FailureView } from '../../frame/FailureView';
import { BlocBloc, InitEvent, type GovMatter } from './BlocBloc';

/**
 * Receives only rows of a completed load, already cleaned by BlocBloc: both names are strings and
 * guideUrl is either an address that guideUrlOf accepted or undefined.
 */
function MatterRows({ rows }: { rows: readonly GovMatter[] }) {
  // A category that loaded without matters ends here; a failed load never does, as it is a
  // separate state with its own view.
  if (rows.length === 0) return <>{noData()}</>;
  return (
    <ul aria-label="事项" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {rows.map((m, i) => {
        // An undefined address disables the button and greys its text. The click handler tests it
        // again, which also narrows the type to string for WebHome.
        const url = m.guideUrl;
        return (
          <li key={i} style={{ background: '#fff' }}>
            <div style={{ padding: '10px 10px 10px 15px', borderBottom: '0.5px solid rgba(0, 0, 0, 0.12)' }}>
              <div style={{ fontSize: myStyle.base * 0.875, color: '#000' }}>{m.MatterName}</div>
              <div style={{ fontSize: myStyle.base * 0.75, color: '#666', marginTop: 10, paddingLeft: 20 }}>{m.DepartName}</div>
            </div>
            <div style={{ width: 120, padding: '10px 10px 10px 15px', boxSizing: 'border-box' }}>
              <button
                type="button"
                disabled={!url}
                aria-label={`${m.MatterName}办事指南`}
                onClick={() => url && void openNewNavigator(createElement(WebHome, { url, name: m.MatterName, flag: true }))}
                style={{
                  width: '100%',
                  padding: '4px 0',
                  background: '#fff',
                  border: '1px solid var(--app-primary)',
                  borderRadius: 10,
                  fontSize: myStyle.base * 0.6875,
                  color: url ? 'var(--app-primary)' : '#9f9f9f',
                }}
              >
                办事指南
              </button>
            </div>
            <div aria-hidden="true" style={{ height: 10, background: '#f2f2f2' }} />
          </li>
        );
      })}
    </ul>
  );
}

export function GovCom({ args }: ArgsPageProps) {
  initScreenUtil();
  const title = typeof args?.title === 'string' ? args.title : '';
  // A numeric id such as 12 becomes "12", and a missing one becomes an empty string. Being a
  // string, it is compared by value in the effect's dependencies below.
  const id = args?.id === undefined || args?.id === null ? '' : String(args.id);
  const [bloc, state] = useBloc(() => new BlocBloc());
  // Loads when the page opens and again if the id changes. Each InitEvent first puts the bloc back
  // to its initial state, so the rows of the previous category disappear before the new reply
  // arrives.
  useEffect(() => {
    bloc.add(new InitEvent(id));
  }, [bloc, id]);
  // In the initial state only the header is drawn. A retry sends the id stored in the failed
  // state, so it repeats exactly the load that failed.
  return (
    <div style={{ minHeight: '100%' }}>
      {getHeader(undefined, title)}
      {state.kind === 'completed' && (
        <div style={{ overflowY: 'auto' }}>
          <MatterRows rows={state.rows} />
        </div>
      )}
      {state.kind === 'failed' && <FailureView msg={state.msg} onRetry={() => bloc.add(new InitEvent(state.id))} />}
    </div>
  );
}

export default GovCom;
