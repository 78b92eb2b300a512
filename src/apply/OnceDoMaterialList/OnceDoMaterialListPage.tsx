// "申报信息" ("/OnceDoMaterialListPage" {biguid, taskoptions, handleareacode}): the last page of the
// one-stop chain. First the applicant form; "获取材料列表" checks it and asks for the application's
// materials, after which the form is read-only (nothing typed later would be sent), the materials are
// listed and the bar submits the application with the chain's handling area.
import { useEffect, useMemo, useRef, useState } from 'react';
import { appNavigator, popNavigator, popUntil, pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { showAlert } from '../../frame/alert';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { useAlive } from '../../frame/useAlive';
import { BROKEN_REPLY_TEXT } from '../../net/HttpUtils';
import { msgOr } from '../../net/replyText';
import { getCurrentUser } from '../../store/currentUser';
import { ALREADY_SUBMITTED_TEXT, getOnceDoMaterialList, SUBMITTED_TEXT, submitOnceDo, updateOnceDoMaterialStatus } from '../api';
import { ApplicantRows, TypeSheet } from '../declare/ApplicantForm';
import type { DeclareEntity } from '../declare/entities';
import { checkApplicant, contactRows, EMPTY_INPUTS, initDeclare, initPerson, LEGAL, materialParams, PERSON, type OnceDoInput, type OnceDoInputs } from './applicant';
import { isHandedIn, isRequired, parseOnceDoMaterialList, statusText, type Materiallist, type OnceDoMaterialListModel } from './OnceDoMaterialListModel';

export const MATERIALS_MISSING_TEXT = '您还有材料未上传';
export const AREA_MISSING_TEXT = '未选择办理区域，请返回重新选择';
/** The theme list the chain started from; the success closes every page above it. */
export const CHAIN_START = '/OnceDoPage';

const closeKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * Looks for the theme list anywhere in the stack. With /index, /OnceDoPage and four pages above
 * it, the result is /index, /OnceDoPage. If the page was opened from /a without the chain, just
 * this page is popped and /a shows.
 */
function leaveChain(): void {
  if (appNavigator.labels().includes(CHAIN_START)) void popUntil(CHAIN_START);
  else popNavigator();
}

/**
 * onTap receives the row object itself, not its index or id, because openRow locks and updates
 * that very object.
 */
function MaterialBlock({ rows, onTap }: { rows: readonly Materiallist[]; onTap: (row: Materiallist) => void }) {
  const base = myStyle.base;
  return (
    <section aria-label="申请材料">
      <div style={{ height: 10, background: '#f2f2f2' }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `10px ${base * 0.75}px`, background: '#fff', fontSize: base * 0.875 }}>
        <span>申请材料</span>
        <span style={{ color: 'red', fontSize: base * 0.75 }}>（带*的为必传）</span>
        <span style={{ flex: 1 }} />
        <span>{`共${rows.length}份`}</span>
      </div>
      <ul aria-label="材料列表" style={{ margin: 0, padding: 0 }}>
        {rows.map((row, i) => (
          <li key={i} style={{ listStyle: 'none', background: '#fff', borderTop: '1px solid #ddd', borderBottom: '1px solid #ddd' }}>
            <button type="button" onClick={() => onTap(row)} style={{ display: 'flex', alignItems: 'center', width: '100%', padding: base * 0.75, border: 0, background: 'transparent', textAlign: 'left', color: 'inherit' }}>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ color: '#000', fontSize: base * 0.875 }}>
                  {row.projectmaterialname ?? ''}
                  {isRequired(row) && <span style={{ color: 'red' }}>(*)</span>}
                </span>
                <span style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
                  <span style={{ border: '1px solid var(--app-primary)', color: 'var(--app-primary)', borderRadius: 3, padding: '0 4px', fontSize: 11 }}>{row.submittype ?? ''}</span>
                  <span style={{ color: '#999', fontSize: 13 }}>{statusText(row)}</span>
                </span>
              </span>
              <span aria-hidden="true" style={{ color: '#999' }}>›</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function OnceDoMaterialListPage({ args }: MapPageProps) {
  initScreenUtil();
  const alive = useAlive();
  // The row sets are mutable: choosing a certificate type writes pullTypeIndex into a row.
  // Memoising keeps the same objects between renders; building them anew on each render would lose
  // the choice.
  const person = useMemo(() => initPerson(), []);
  const legal = useMemo(() => initDeclare(), []);
  const contact = useMemo(() => contactRows(), []);
  const [applicantType, setApplicantType] = useState(PERSON);
  const [inputs, setInputs] = useState<OnceDoInputs>(EMPTY_INPUTS);
  const [sheet, setSheet] = useState<DeclareEntity<OnceDoInput> | null>(null);
  const [model, setModel] = useState<OnceDoMaterialListModel | undefined>(undefined);
  // Forces a render after a change made inside an existing object, such as a row's status or
  // pullTypeIndex, which React cannot notice by itself.
  const [, redraw] = useState(0);
  // The guards are refs, not state, because a second tap may come before the next render and must
  // already see the new value.
  const fetching = useRef(false);
  const submitting = useRef(false);
  // Set after a successful submission and not reset, so this page instance submits successfully at
  // most once.
  const submitted = useRef(false);
  // A counter, not a flag, since several rows may be updating at once: with two running, the first
  // to finish brings it to 1 and the submission still waits.
  const updates = useRef(0);
  // Holds the row objects themselves, so two rows with equal or absent ids do not lock each other.
  const busyRows = useRef(new Set<Materiallist>());

  useEffect(() => {
    void getCurrentUser().then((u) => {
      if (!u || !alive.current) return;
      // Merges into the current inputs, so an address typed before the user record arrives is
      // kept.
      setInputs((old) => ({ ...old, applayer: u.fUserName ?? '', idcardnum: u.iCCard ?? '' }));
    });
    // The prefill runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = applicantType === LEGAL ? legal : person;
  // Undefined means the materials were not fetched yet; an empty array means they were and there
  // are none. The bar depends on this difference: an empty array is truthy, so it already offers
  // the submission.
  const materials = model ? (model.materiallist ?? []) : undefined;

  const getMaterials = async () => {
    if (fetching.current) return;
    closeKeyboard();
    const problem = checkApplicant(inputs, applicantType);
    if (problem) {
      showToast(problem);
      return;
    }
    // Both row sets must keep the certificate type at index 2. The entry picked there supplies the
    // request's certificate type.
    const certRow = rows[2];
    fetching.current = true;
    try {
      const reply = await getOnceDoMaterialList(materialParams(args.biguid ?? null, args.taskoptions ?? null, applicantType, inputs, certRow.pullList[certRow.pullTypeIndex]), alive);
      // Without a reply the model stays unset, so the form remains editable and the bar can be
      // tapped again.
      if (!reply || !alive.current) return;
      const m = parseOnceDoMaterialList(reply);
      // Parsed before anything is stored: setting the model is what locks the form, so an
      // unreadable reply must not get that far.
      if (!m) {
        showToast(BROKEN_REPLY_TEXT);
        return;
      }
      setModel(m);
    } finally {
      fetching.current = false;
    }
  };

  const openRow = async (row: Materiallist) => {
    if (busyRows.current.has(row)) return;
    // Locked before the first await and held until both the upload page and the status update are
    // done, so a second tap cannot open the page twice for one row.
    busyRows.current.add(row);
    try {
      closeKeyboard();
      const count = await pushNamed<number>('/UpdateMaterialPage', { cliengguid: row.clientguid ?? '', projectmaterialname: row.projectmaterialname ?? '' });
      // The upload page answers with a number of files. The back key gives undefined and no upload
      // gives 0; both leave the row as it was.
      if (typeof count !== 'number' || count <= 0 || !alive.current) return;
      // Handed in only once the platform agreed.
      updates.current += 1;
      try {
        const reply = await updateOnceDoMaterialStatus(row.projectmaterialguid ?? '', row.clientguid ?? '', alive);
        if (reply && alive.current) {
          // The row is changed in place, which keeps its identity for busyRows and the model. Any
          // status but '10' counts as handed in, so '20' changes the text and satisfies the check
          // in submit.
          row.status = '20';
          redraw((n) => n + 1);
        }
      } finally {
        updates.current -= 1;
      }
    } finally {
      busyRows.current.delete(row);
    }
  };

  const submit = async (list: readonly Materiallist[]) => {
    // Tested before the other guards, so a tap after a success gets an answer instead of being
    // ignored or checked again.
    if (submitted.current) {
      showToast(ALREADY_SUBMITTED_TEXT);
      return;
    }
    // A running status update blocks too, since the list might still show as missing a material
    // that is about to be handed in.
    if (submitting.current || updates.current > 0) return;
    // A row with necessary '1' and status '10' stops the submission; necessary '0' with status
    // '10' does not.
    if (list.some((m) => isRequired(m) && !isHandedIn(m))) {
      showToast(MATERIALS_MISSING_TEXT);
      return;
    }
    // The area this chain was opened for; the stored one may have been picked since, elsewhere.
    const areacode = args.handleareacode;
    if (typeof areacode !== 'string' || !ifDefine(areacode)) {
      showToast(AREA_MISSING_TEXT);
      return;
    }
    submitting.current = true;
    try {
      const reply = await submitOnceDo(args.biguid ?? null, areacode, alive);
      if (!reply || !alive.current) return;
      // Marked before the dialog opens, so a tap made while it shows cannot send again. An empty
      // reply returns earlier and leaves the way open for another try.
      submitted.current = true;
      // A text that is not a string, such as 7, is dropped first; msgOr then replaces an absent,
      // empty or 'null' text with the standard success message. Confirming the dialog runs
      // leaveChain.
      showAlert(undefined, leaveChain, msgOr(typeof reply.text === 'string' ? reply.text : undefined, SUBMITTED_TEXT), 1, { title: '提示' });
    } finally {
      submitting.current = false;
    }
  };

  const base = myStyle.base;
  const setInput = (key: OnceDoInput, value: string) => setInputs((old) => ({ ...old, [key]: value }));
  // One condition locks the inputs and also keeps the type sheet shut, so what is shown stays what
  // was sent for the materials.
  const readOnly = model !== undefined;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {getHeader(undefined, '申报信息')}
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <div style={{ margin: '5px 15px 0', background: '#fff' }}>
          <ApplicantRows rows={rows} applicantType={applicantType} values={inputs} readOnly={readOnly} onInput={setInput} onPicker={setSheet} />
        </div>
        {applicantType === LEGAL && (
          <div aria-label="联系人信息" role="group" style={{ margin: '0 15px 15px', background: '#fff', borderTop: '1px solid #eee' }}>
            <ApplicantRows rows={contact} applicantType={applicantType} values={inputs} readOnly={readOnly} onInput={setInput} onPicker={setSheet} />
          </div>
        )}
        {materials && <MaterialBlock rows={materials} onTap={(row) => void openRow(row)} />}
      </div>
      <button
        type="button"
        onClick={() => void (materials ? submit(materials) : getMaterials())}
        style={{ height: 50, flex: 'none', border: 0, background: 'var(--app-primary)', color: '#fff', fontSize: base }}
      >
        {materials ? '申报' : '获取材料列表'}
      </button>
      <TypeSheet
        sheet={readOnly ? null : sheet}
        onClose={() => setSheet(null)}
        onChoose={(row, c) => {
          // pullType 0 is the row that switches between person and legal person. For other rows
          // the chosen id is stored as an index into pullList, so ids there must equal positions.
          if (row.pullType === 0) setApplicantType(c.id);
          else row.pullTypeIndex = c.id;
          // Needed for the second branch, which changes a row without touching any state.
          redraw((n) => n + 1);
          setSheet(null);
        }}
      />
    </div>
  );
}

export default OnceDoMaterialListPage;
