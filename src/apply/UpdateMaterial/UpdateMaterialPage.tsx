// "材料上传" of one material ("/UpdateMaterialPage" {cliengguid, projectmaterialname}): files picked
// from the phone go up as attachments; a row is listed only for an attachment the platform stored.
// Leaving (the button, the chevron or the back key) hands back the number of listed files.
import { useRef, useState } from 'react';
import { popNavigator, useWillPop } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { useOneConfirmation } from '../../frame/oneConfirmation';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { pickFile } from '../../platform/camera';
import { attachDelete, attachUpload } from '../api';

export interface FileRow {
  fileName: string;
  attachguid: string;
}

/** The part of a path after its last "/" (the whole path when it has none). */
export const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
export const UPLOAD_FAILED_TEXT = '出现异常';

function AddFileIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 2h8l5 5v15H6z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M12.5 10v7M9 13.5h7" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function UpdateMaterialPage({ args }: MapPageProps) {
  initScreenUtil();
  const [rows, setRows] = useState<FileRow[]>([]);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const busy = useRef(false);
  const open = useRef(true);
  const leave = () => {
    open.current = false;
    popNavigator(rowsRef.current.length);
  };
  useWillPop(() => {
    leave();
    return false;
  });

  const add = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const file = await pickFile();
      if (!file || !open.current) return;
      const reply = await attachUpload(String(args.cliengguid ?? ''), file, open);
      if (!reply || !open.current) return;
      if (reply.code !== 1 || !ifDefine(reply.attachguid) || typeof reply.attachguid !== 'string') {
        showToast(typeof reply.text === 'string' && reply.text ? reply.text : UPLOAD_FAILED_TEXT);
        return;
      }
      const row = { fileName: baseName(file.name), attachguid: reply.attachguid };
      setRows((old) => [...old, row]);
    } finally {
      busy.current = false;
    }
  };

  const confirm = useOneConfirmation();
  const remove = (row: FileRow) =>
    confirm(() => {
      // A second question about the same file (two quick taps) finds it gone and sends nothing.
      if (busy.current || !rowsRef.current.includes(row)) return;
      busy.current = true;
      void attachDelete(row.attachguid, open)
        .then((reply) => {
          if (!reply || !open.current) return;
          setRows((old) => old.filter((r) => r.attachguid !== row.attachguid));
          showToast('删除成功');
        })
        .finally(() => {
          busy.current = false;
        });
    }, '确定删除？', 3, { title: '提示' });

  const base = myStyle.base;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getHeader(undefined, '材料上传', { onBack: leave })}
      <div style={{ flex: 1, overflowY: 'auto', padding: base * 0.75 }}>
        <div style={{ fontSize: base * 0.875, marginBottom: base * 0.75 }}>{String(args.projectmaterialname ?? '')}</div>
        <button type="button" onClick={() => void add()} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '8px 14px', border: 0, borderRadius: 4, boxShadow: '0 1px 3px rgba(0,0,0,.25)', background: '#fff', color: '#333' }}>
          <AddFileIcon />
          添加文件
        </button>
        {rows.length > 0 && (
          <ul aria-label="已上传文件" style={{ margin: `${base * 0.75}px 0 0`, padding: 0 }}>
            {rows.map((r) => (
              <li key={r.attachguid} style={{ listStyle: 'none', display: 'flex', alignItems: 'center', borderBottom: '1px solid #eee', padding: '8px 0' }}>
                <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: base * 0.8125 }}>{r.fileName}</span>
                <button type="button" onClick={() => remove(r)} style={{ border: 0, borderRadius: 3, background: '#e53935', color: '#fff', fontSize: 12, padding: '3px 8px' }}>
                  删除
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <button type="button" onClick={leave} style={{ height: 50, border: 0, background: 'var(--app-primary)', color: '#fff', fontSize: base }}>
        上传完成
      </button>
    </div>
  );
}

export default UpdateMaterialPage;
