// "自助申报": the applicant form of a new case ("/OnceDoDeclarePage" {taskguid, idx}). Person and
// legal-person rows share one set of inputs; "下一步" checks, saves the case and puts its material
// list in the place of the form.
import { useEffect, useMemo, useRef, useState } from 'react';
import { pushReplacementNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { AddressMap, useGlobalEvent, type AddressEntry } from '../../frame/eventBus';
import { getCurrentUser } from '../../store/currentUser';
import { saveProject } from '../api';
import { checkDeclare, type Inputs } from '../declare/checks';
import { ApplicantRows, formRowStyle, TypeSheet } from '../declare/ApplicantForm';
import { initDeclare, initPerson, type DeclareEntity } from '../declare/entities';

/**
 * Starting with all keys present lets the later updates spread the old object and change one key,
 * and saveParams still finds a string under each.
 */
const EMPTY: Inputs = { applyername: '', idcard: '', contactname: '', contactmobile: '', contactphone: '', contactidnum: '', address: '', email: '' };
export const SAVE_FAILED_TEXT = '出现异常';

/** Express delivery is not offered: the block exists but shows only at flag 1. */
const EXPRESS_OFFERED: number = 0;

/** The save request's inner parameters, in the platform's order, values as typed. */
export function saveParams(taskguid: unknown, idx: number, v: Inputs, legalCert: string, picked?: AddressMap['address']): Record<string, unknown> {
  // An address part not picked, or picked without a code, is sent as an empty string rather than
  // left out as undefined.
  const code = (e: AddressEntry | undefined) => (e ? e.code : '') ?? '';
  return {
    taskguid,
    applyername: v.applyername,
    idcard: v.idcard,
    applyertype: idx === 1 ? '20' : '10',
    certype: idx === 1 ? legalCert : 22,
    contactname: v.contactname,
    contactmobile: v.contactmobile,
    contactphone: v.contactphone,
    contactidnum: v.contactidnum,
    postcode: '',
    address: v.address,
    remark: '',
    if_express: '0',
    email: v.email,
    rcv_name: '',
    rcv_phone: '',
    rcv_prov: code(picked?.province),
    rcv_city: code(picked?.city),
    rcv_country: code(picked?.country),
    rcv_strect: '',
  };
}

/**
 * Holds one form for both applicant types: idx decides which rows are shown, how the inputs are
 * checked and which type codes are sent. Choices in the sheet change idx or the row itself;
 * submitInfo then checks, saves, and navigates only with a usable projectguid.
 */
export function PersonalDeclarePage({ args }: MapPageProps) {
  initScreenUtil();
  // Only the number 1 opens the legal-person form; a missing idx or the text "1" opens the person
  // form.
  const [idx, setIdx] = useState(args.idx === 1 ? 1 : 0);
  // Both row sets are built once and kept, because a choice is stored on the row object itself.
  // Building them on each render would reset the chosen certificate type.
  const person = useMemo(() => initPerson(), []);
  const legal = useMemo(() => initDeclare(), []);
  const [inputs, setInputs] = useState<Inputs>(EMPTY);
  // The row whose choices are on display, or null while the sheet is closed.
  const [sheet, setSheet] = useState<DeclareEntity | null>(null);
  // The count itself is not read; raising it asks for a render after a row was changed in place.
  const [, redraw] = useState(0);
  const [address, setAddress] = useState<AddressMap['address'] | undefined>(undefined);
  // Blocks a second save while one is running. As a ref it is seen by the very next click, before
  // any render.
  const saving = useRef(false);
  // Turned false on unmount. It stops late results from touching the page and is also handed to
  // saveProject.
  const open = useRef(true);

  // Runs once, filling name and certificate number from the stored user. The functional update
  // keeps the other fields as they are when the user arrives.
  useEffect(() => {
    void getCurrentUser().then((u) => {
      if (!u || !open.current) return;
      setInputs((old) => ({ ...old, applyername: u.fUserName ?? '', idcard: u.iCCard ?? '' }));
    });
    return () => {
      open.current = false;
    };
  }, []);
  // The express block's address comes back from the address pickers.
  useGlobalEvent(AddressMap, (e) => setAddress(e.address));

  // Switching type swaps the rows but not the inputs, so an address typed for a person is still
  // there for a legal person.
  const rows = idx === 1 ? legal : person;
  // Depends on row order: the third row of initDeclare must be the certificate-type row, with
  // pullTypeIndex a valid position in its pullList. It is worked out for a person too, where
  // saveParams sends 22 instead.
  const legalCert = legal[2].pullList[legal[2].pullTypeIndex].typeId;

  const submitInfo = async () => {
    if (saving.current) return;
    // Passing undefined as the certificate type tells the check that the applicant is a person.
    const problem = checkDeclare(inputs, idx === 1 ? legalCert : undefined);
    if (problem) {
      showToast(problem);
      return;
    }
    // Set only after the check has passed, so a rejected form can be corrected and submitted
    // again.
    saving.current = true;
    try {
      const reply = await saveProject(saveParams(args.taskguid, idx, inputs, legalCert, address), open);
      // No reply, or a page already gone, ends quietly here with no toast from this method.
      if (!open.current || !reply) return;
      // The material list is opened by this identifier, so a reply without a non-empty text one
      // counts as a failed save and the form stays.
      if (!ifDefine(reply.projectguid) || typeof reply.projectguid !== 'string') {
        showToast(SAVE_FAILED_TEXT);
        return;
      }
      // Replacing rather than pushing means going back does not return to a form whose case is
      // already saved. The navigation is not awaited, so the guard below is released straight
      // away.
      void pushReplacementNamed('/GetMaterialListPage', { projectguid: reply.projectguid, taskguid: args.taskguid });
    } finally {
      // Reached on each early return above and when the save throws, so the button works again
      // after a failure.
      saving.current = false;
    }
  };

  const base = myStyle.base;
  const rowStyle = { ...formRowStyle, padding: `0 ${base * 0.75}px` };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {getHeader(undefined, '自助申报')}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <ApplicantRows
          rows={rows}
          applicantType={idx}
          values={inputs}
          padding={base * 0.75}
          onInput={(key, value) => setInputs((old) => ({ ...old, [key]: value }))}
          onPicker={setSheet}
        />
        {EXPRESS_OFFERED === 1 && (
          <div style={rowStyle}>
            <span style={{ width: '30%', fontSize: 14 }}>选择地址</span>
            <span style={{ width: '70%', fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {address ? `${address.province.name ?? ''}${address.city.name ?? ''}${address.country.name ?? ''}` : '请选择地址'}
            </span>
          </div>
        )}
      </div>
      <button type="button" onClick={() => void submitInfo()} style={{ height: 50, border: 0, background: 'var(--app-primary)', color: '#fff', fontSize: base }}>
        下一步
      </button>
      <TypeSheet
        sheet={sheet}
        onClose={() => setSheet(null)}
        onChoose={(row, c) => {
          // A pullType of 0 marks the applicant-type row, whose choice switches the form. For
          // other rows c.id is stored as a position in pullList, so ids must match positions: id 0
          // has to be the first entry.
          if (row.pullType === 0) setIdx(c.id);
          else row.pullTypeIndex = c.id;
          // The assignment to pullTypeIndex changes an object React does not watch, so the render
          // that reads it back is requested here.
          redraw((n) => n + 1);
          setSheet(null);
        }}
      />
    </div>
  );
}

export default PersonalDeclarePage;
