// The departments that handle matters for one kind of applicant, three to a row; a department opens
// its matter list.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { createElement } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { noData, showLoading } from '../../frame/placeholders';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { Independent } from '../../net/Independent';
import { customOf, getTaskKindsByOu } from '../api';
import { FailureView, LOAD_FAILED } from '../../frame/FailureView';
import { GovernmentListDetail } from '../GovernmentListDetail/GovernmentListDetailPage';
import { useAlive } from '../../frame/useAlive';

/**
 * The four values are handed on unchanged to GovernmentListDetail, so the matter list is asked for
 * the same area and applicant type as the departments.
 */
export interface GovernmentListProps {
  title: string;
  areaCode: string;
  /** "20" a person, "10" a legal person. */
  applicantType: string;
  /** The platform token, plain: the road encodes it on the wire. */
  token: string;
}

/**
 * ouguid identifies the department in the next request, ouname is its label. Either is "" when the
 * reply left it out.
 */
export interface Department {
  ouname: string;
  ouguid: string;
}

/** The departments of a reply; undefined when it carries no list. */
export function departmentsOf(custom: Record<string, unknown> | undefined): Department[] | undefined {
  const list = custom?.oulist;
  // undefined and [] must stay apart: the page turns undefined into the failure view and an empty
  // array into the "no data" view.
  if (!Array.isArray(list)) return undefined;
  // Entries that are not objects are dropped and missing fields become "". For example [null, {
  // ouname: 'A' }] gives one department with ouname "A" and ouguid "".
  return list
    .filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
    .map((d) => ({ ouname: String(d.ouname ?? ''), ouguid: String(d.ouguid ?? '') }));
}

/**
 * The message exists only in the failed state and the list only in the shown one, so rendering
 * cannot mix a stale list with an error.
 */
type Loaded = { kind: 'loading' } | { kind: 'failed'; msg: string } | { kind: 'shown'; list: Department[] };

export function GovernmentList({ title, areaCode, applicantType, token }: GovernmentListProps) {
  initScreenUtil();
  // Must be the same instance across renders: _getGovernmentList depends on it, so a new one each
  // time would rerun the effect, set state and render again without end. The effect's cleanup also
  // cancels through it.
  const independent = useMemo(() => new Independent(), []);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const alive = useAlive();

  // Serves both the first load and the retry button; going back to "loading" first removes the old
  // failure message while the request runs.
  const _getGovernmentList = useCallback(async () => {
    setLoaded({ kind: 'loading' });
    const reply = await getTaskKindsByOu(independent, areaCode, applicantType, token);
    // The page was closed during the request, so no state is set any more.
    if (!alive.current) return reply.code;
    const list = reply.code ? departmentsOf(customOf(reply)) : undefined;
    // There are two ways to fail: a refused reply shows its own msg, while an accepted reply
    // without a list has no useful message and shows LOAD_FAILED.
    setLoaded(list ? { kind: 'shown', list } : { kind: 'failed', msg: reply.code ? LOAD_FAILED : reply.msg });
    return reply.code;
  }, [independent, areaCode, applicantType, token, alive]);

  useEffect(() => {
    void _getGovernmentList();
    // Leaving the page cancels the request still running on this instance.
    return () => independent.cancelToken.cancel();
  }, [_getGovernmentList, independent]);

  // The title goes along too, so the matter list carries the same heading as this page.
  const open = (d: Department) =>
    void openNewNavigator(createElement(GovernmentListDetail, { title, areaCode, applicantType, token, ouguid: d.ouguid }));

  let body;
  // The order matters for the types: once "loading" and "failed" are ruled out, loaded.list is
  // known to exist.
  if (loaded.kind === 'loading') body = showLoading();
  else if (loaded.kind === 'failed') body = <FailureView msg={loaded.msg} onRetry={() => void _getGovernmentList()} />;
  else if (loaded.list.length === 0) body = noData();
  else
    body = (
      <ul aria-label="部门" style={{ listStyle: 'none', margin: 0, padding: 15, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 15 }}>
        {loaded.list.map((d, i) => (
          <li key={`${d.ouguid}-${i}`} style={{ minWidth: 0 }}>
            <button
              type="button"
              onClick={() => open(d)}
              title={d.ouname}
              style={{
                width: '100%',
                aspectRatio: '2.75',
                borderRadius: 5,
                background: '#fff7f3',
                border: '0.5px solid var(--app-primary)',
                color: '#000',
                font: 'inherit',
                fontSize: myStyle.base * 0.875,
                fontWeight: 500,
                padding: '0 4px',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {d.ouname}
            </button>
          </li>
        ))}
      </ul>
    );

  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      {getHeader(undefined, title)}
      {body}
    </div>
  );
}

export default GovernmentList;
