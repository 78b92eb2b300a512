// "材料上传": the materials of a saved case ("/GetMaterialListPage" {projectguid, taskguid}). A row
// opens the upload page; files handed in are reported to the platform, and the row reads "已提交" once
// it agreed. "提交申报" submits the case once.
import { useEffect, useRef, useState } from 'react';
import { appNavigator, popNavigator, pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { showAlert } from '../../frame/alert';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showLoading } from '../../frame/placeholders';
import { showToast } from '../../frame/toast';
import { msgOr } from '../../net/replyText';
import { ALREADY_SUBMITTED_TEXT, getMaterialList, SUBMITTED_TEXT, submitProject, updateMaterialStatus } from '../api';
import { SERVICE_ERROR_TEXT } from '../../frame/CommonFutureBuilder';
import { FailureView } from '../../frame/FailureView';
import { parseMaterialList, statusText, type Materiallist } from './MaterialListModel';

type Phase = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; rows: Materiallist[] };

export function GetMaterialListPage({ args }: MapPageProps) {
  initScreenUtil();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // Turned false when the page unmounts. The code after each await checks it before touching state
  // or showing an alert.
  const open = useRef(true);
  // Indexes of the rows whose upload page is open or whose status report is still running; a tap
  // on such a row does nothing.
  const busyRows = useRef(new Set<number>());
  // The rows are changed in place, which React does not notice, so this counter exists only to
  // force a render.
  const [, redraw] = useState(0);
  // These guards are refs because two taps can come before the next render; a state value would
  // still read false in the second.
  const submitting = useRef(false);
  const submitted = useRef(false);
  // A count rather than a flag, since reports for several rows can overlap: with two running, the
  // end of the first leaves 1 and submitting stays blocked.
  const updates = useRef(0);

  const load = () => {
    // Without a project id there is nothing to ask for, so the failure view shows at once and no
    // request is sent.
    if (!ifDefine(args.projectguid)) {
      setPhase({ kind: 'failed' });
      return;
    }
    setPhase({ kind: 'loading' });
    void getMaterialList(args.taskguid, args.projectguid, open).then((reply) => {
      if (!open.current) return;
      const model = reply ? parseMaterialList(reply) : undefined;
      // A reply without a list shows an empty page; one that is missing or cannot be parsed shows
      // the failure view.
      setPhase(model ? { kind: 'shown', rows: model.materiallist ?? [] } : { kind: 'failed' });
    });
  };

  useEffect(() => {
    load();
    return () => {
      open.current = false;
    };
    // Loaded once, when the page opens; again only from "重试".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the upload page for a row, waits for the number of files it returns, and reports the row
  // to the platform if there were any. The row stays locked for the whole trip.
  const openRow = async (row: Materiallist, i: number) => {
    if (busyRows.current.has(i)) return;
    busyRows.current.add(i);
    try {
      const count = await pushNamed<number>('/UpdateMaterialPage', { cliengguid: row.cliengguid ?? '', projectmaterialname: row.taskmaterial ?? '' });
      // Leaving the upload page without a result, or with 0 files, ends here and the row keeps its
      // status.
      if (typeof count !== 'number' || count <= 0 || !open.current) return;
      updates.current += 1;
      try {
        const reply = await updateMaterialStatus(row.rowguid ?? '', row.projectguid ?? '', open);
        // The list is not loaded again: the row object itself is updated, and 20 reads "已提交"
        // through `statusText`. Without a reply the old status stays.
        if (reply && open.current) row.status = 20;
      } finally {
        // In a `finally`, because a count left above 0 after an error would block submitting for
        // as long as the page lives.
        updates.current -= 1;
      }
      redraw((n) => n + 1);
    } finally {
      busyRows.current.delete(i);
    }
  };

  const submit = async () => {
    // After a success (its alert closed by the back key) the case is in: say so, send nothing.
    if (submitted.current) {
      showToast(ALREADY_SUBMITTED_TEXT);
      return;
    }
    // While a row's report is running the tap is ignored, so the case is not submitted ahead of a
    // material status still on its way.
    if (submitting.current || updates.current > 0) return;
    submitting.current = true;
    try {
      const reply = await submitProject(args.projectguid, open);
      // No reply leaves `submitted` false, and the `finally` below frees `submitting`, so the next
      // tap sends the case again.
      if (!reply || !open.current) return;
      // Set before the alert opens, so the case counts as submitted however the alert is closed.
      submitted.current = true;
      showAlert(undefined, () => {
        // Back to the matter list: this page and the matter's details beneath it close.
        const labels = appNavigator.labels();
        // Read before the first pop, while this page is still the last label and the one beneath
        // it is at length - 2. If that is another page, only this one closes.
        const detailsBeneath = labels[labels.length - 2] === '/WorkDetailsPage';
        popNavigator();
        if (detailsBeneath) popNavigator();
      }, msgOr(typeof reply.text === 'string' ? reply.text : undefined, SUBMITTED_TEXT), 1, { title: '提示' });
    } finally {
      submitting.current = false;
    }
  };

  const base = myStyle.base;
  let body;
  if (phase.kind === 'loading') body = showLoading();
  else if (phase.kind === 'failed') body = <FailureView msg={SERVICE_ERROR_TEXT} onRetry={load} />;
  else
    body = (
      <ul style={{ margin: '15px 0 0', padding: 0 }}>
        {phase.rows.map((row, i) => (
          <li key={i} style={{ listStyle: 'none', marginBottom: 15, background: '#fff', borderTop: '1px solid #ddd', borderBottom: '1px solid #ddd' }}>
            <button type="button" onClick={() => void openRow(row, i)} style={{ display: 'flex', alignItems: 'center', width: '100%', padding: base * 0.75, border: 0, background: 'transparent', textAlign: 'left' }}>
              <span style={{ flex: 1 }}>
                <span style={{ color: '#000', fontSize: base * 0.875 }}>
                  {row.taskmaterial ?? ''}
                  {row.necessary === 1 && <span style={{ color: 'red' }}>(*)</span>}
                </span>
                <span style={{ display: 'block', color: '#999', fontSize: 13, marginTop: 4 }}>{statusText(row.status)}</span>
              </span>
              <span aria-hidden="true" style={{ color: '#999' }}>›</span>
            </button>
          </li>
        ))}
      </ul>
    );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f2f2f2' }}>
      {getHeader(undefined, '材料上传')}
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      <button type="button" onClick={() => void submit()} style={{ height: 50, border: 0, background: 'var(--app-primary)', color: '#fff', fontSize: base }}>
        提交申报
      </button>
    </div>
  );
}

export default GetMaterialListPage;
