// One department's matters that can be handled fully online, fifteen to a page; a matter opens its guide.
import { createElement, memo, useMemo, useState } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { WindowedRows } from '../../frame/paging/WindowedRows';
import { Independent } from '../../net/Independent';
import { customOf, getTaskList } from '../api';
import { GovernmentMatter } from '../GovernmentMatter/GovernmentMatterPage';
import { useAlive } from '../../frame/useAlive';

export interface GovernmentListDetailProps {
  title: string;
  areaCode: string;
  applicantType: string;
  /** The platform token, plain. */
  token: string;
  /**
   * The ouguid of the department tapped in GovernmentList; it narrows the task list to that
   * department.
   */
  ouguid: string;
}

/**
 * taskname is the text of the row, taskguid the key with which GovernmentMatter asks for the
 * guide.
 */
export interface TaskRow {
  taskname: string;
  taskguid: string;
}

/** The rows of a reply; undefined when it carries no list. */
export function taskRowsOf(custom: Record<string, unknown> | undefined): TaskRow[] | undefined {
  const list = custom?.tasklist;
  // A missing list counts as a malformed reply, which _initData reports as an error; an empty list
  // is a valid page with no rows.
  if (!Array.isArray(list)) return undefined;
  // Entries that are not objects are skipped, so a page can yield fewer rows than the reply had
  // entries.
  return list
    .filter((d): d is Record<string, unknown> => typeof d === 'object' && d !== null)
    .map((d) => ({ taskname: String(d.taskname ?? ''), taskguid: String(d.taskguid ?? '') }));
}

// Memoised: a page appended draws only its own rows.
const TaskRowView = memo(function TaskRowView({ row, token }: { row: TaskRow; token: GovernmentListDetailProps['token'] }) {
  return (
    <li style={{ borderBottom: '1px solid #eeeeee' }}>
      <button
        type="button"
        onClick={() => void openNewNavigator(createElement(GovernmentMatter, { taskguid: row.taskguid, token }))}
        style={{
          width: '100%',
          border: 0,
          background: '#fff',
          textAlign: 'left',
          padding: 15,
          font: 'inherit',
          color: '#000',
          fontSize: myStyle.base * 0.875,
          fontWeight: 500,
          overflowWrap: 'anywhere',
        }}
      >
        {row.taskname}
      </button>
    </li>
  );
});

export function GovernmentListDetail({ title, areaCode, applicantType, token, ouguid }: GovernmentListDetailProps) {
  initScreenUtil();
  // One instance for the life of the page: _initData leaves its error text on it, and the same
  // instance draws the refresh view.
  const independent = useMemo(() => new Independent(), []);
  const [rows, setRows] = useState<TaskRow[]>([]);
  const alive = useAlive();

  // Loads page n, counted from 1, for the refresh view. True means the page was stored, false that
  // nothing changed. live() tells whether this load is still the wanted one, and is asked after
  // the reply because a pull-down can overtake it meanwhile.
  const _initData = async (n: number, live: () => boolean): Promise<boolean> => {
    // The service uses its own names here: applicantType goes out as usertype and areaCode as
    // areacode.
    const reply = await getTaskList(independent, { page: n, ouguid, usertype: applicantType, areacode: areaCode, token });
    const fresh = reply.code ? taskRowsOf(customOf(reply)) : undefined;
    // Closed, or overtaken by a pull-down: these rows are no longer wanted.
    if (!alive.current || !live()) return false;
    if (!fresh) {
      // The reply was accepted but carried no list, so the error text is set by hand. For a
      // refused reply errorMsg is left as it stands.
      if (reply.code) independent.errorMsg = '数据格式错误';
      return false;
    }
    // Page 1 replaces the rows and later pages append: 15 rows plus a second page of 4 gives 19.
    // The updater form works on the newest rows, and spreading keeps the old row objects
    // identical, which lets the memoised TaskRowView skip them.
    setRows((old) => (n === 1 ? fresh : [...old, ...fresh]));
    return true;
  };

  // Draws nothing while there are no rows. The token travels in extra because the rows themselves
  // do not hold it.
  const _getBody = () =>
    rows.length === 0 ? null : (
      <ul aria-label="事项" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        <WindowedRows rows={rows} row={TaskRowView} extra={{ token }} />
      </ul>
    );

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getHeader(undefined, title)}
      <div style={{ background: '#f2f2f2', color: '#1e6fd9', padding: '10px 15px', borderBottom: '1px solid #e5e5e5' }}>全程网办事项清单</div>
      <div style={{ flex: 1 }}>{independent.getEasyRefresh(undefined, _getBody, _initData)}</div>
    </div>
  );
}

export default GovernmentListDetail;
