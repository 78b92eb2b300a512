// "验证身份信息": the card holder's name, ID type and number, the phone the bank holds (and a credit
// card's security code and expiry), checked before the bank's page opens. A resident who already
// bound a card finds name and ID number filled in and locked.
import { useEffect, useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import { useBackCloses } from '../../frame/useBackCloses';
import { openNewNavigator, popNavigator } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { myStyle } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { getCurrentUser } from '../../store/currentUser';
import { bankLogoUrl } from '../api';
import { FINISHED, identityProblem } from '../checks';
import { BandCardVerificationWeb_page } from '../BandCardVerificationWeb/BandCardVerificationWebPage';
import '../bindcard.css';

/**
 * What the card lookup found. The number and bank code appear at the top and go on to the bank's
 * page, isCredit brings out two more fields and their check, and cardAttr is passed through
 * unchanged.
 */
export interface BandCardVerificationProps {
  cardNo: string;
  bankCode: string;
  cardType: string;
  isCredit: boolean;
  cardAttr: string | undefined;
}

/**
 * The sheet hands back the name; the code serves as the key of its row.
 */
export interface IdCardType {
  name: string;
  code: string;
}
export const ID_CARD_TYPES: readonly IdCardType[] = [{ name: '身份证', code: '1' }];

/**
 * Hidden from screen readers, so each button around it carries its own label.
 */
function CloseIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#9e9e9e" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** A bank logo; our own mark stands in when the logo service has none. */
function BankLogo({ bankCode }: { bankCode: string }) {
  // Stays true for as long as this logo is mounted, so a failed picture is not requested again.
  const [failed, setFailed] = useState(false);
  // An empty bank code goes straight to the drawn mark, without asking the logo service.
  if (failed || !bankCode) {
    return (
      <svg width="36" height="36" viewBox="0 0 36 36" role="img" aria-label="银行">
        <circle cx="18" cy="18" r="17" fill="#bdbdbd" />
        <path d="M9 15h18M11 15v9M18 15v9M25 15v9M9 26h18M18 8l9 5H9z" stroke="#fff" strokeWidth="2" fill="none" />
      </svg>
    );
  }
  // The error handler only sets the flag; the render that follows replaces the picture with the
  // mark.
  return <img src={bankLogoUrl(bankCode)} width={36} height={36} alt="银行" onError={() => setFailed(true)} />;
}

/** "选择证件类型": a tap on a row hands its name back and closes the sheet. */
export function IdCardDialog({ onSure, onClose }: { onSure: (name: string) => void; onClose: () => void }) {
  // The sheet holds no state of its own. Whether it closes after a tap depends on the two
  // callbacks from the page.
  return (
    <div role="dialog" aria-label="选择证件类型" className="bindcard-sheet">
      <div className="bindcard-sheet-title">
        <button type="button" aria-label="关闭" onClick={onClose}>
          <CloseIcon />
        </button>
        选择证件类型
      </div>
      {ID_CARD_TYPES.map((t) => (
        <button key={t.code} type="button" className="bindcard-sheet-row" onClick={() => onSure(t.name)}>
          {t.name}
        </button>
      ))}
    </div>
  );
}

/**
 * Collects the identity fields, has them checked and opens the bank's page with them. The end of
 * the binding travels back through here to the card number page.
 */
export function BandCardVerification_page({ cardNo, bankCode, isCredit, cardAttr }: BandCardVerificationProps) {
  // Set only from the stored user, never by typing. Were the lock taken from the name field
  // instead, the first typed character could disable it.
  const [knownName, setKnownName] = useState<string | undefined>(undefined);
  // Undefined until a row is picked; the page then shows "身份证" in its place.
  const [idType, setIdType] = useState<string | undefined>(undefined);
  const [noticeHidden, setNoticeHidden] = useState(false);
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  // Digits only, at most 11: the input strips the other characters first and cuts afterwards, so
  // "138-00" is held as "13800".
  const [phone, setPhone] = useState('');
  // The security code and expiry inputs exist only for a credit card; for other cards both values
  // stay empty and are handed on that way.
  const [cvn2, setCvn2] = useState('');
  // Four digits, month before year: 0828 is August 2028.
  const [expired, setExpired] = useState('');
  const [sheet, setSheet] = useState(false);
  // A ref and not state, so a second tap before the next render cannot open the bank's page twice.
  const opening = useRef(false);

  useEffect(() => {
    // Belongs to this run of the effect: once the page is gone, a late answer sets nothing.
    let live = true;
    void getCurrentUser().then((u) => {
      // Without a stored user, or with any authStatus other than 3, the fields stay empty and open
      // for typing.
      if (!live || !u || u.authStatus !== 3) return;
      if (ifDefine(u.fUserName)) setKnownName(u.fUserName ?? undefined);
      // A missing value becomes an empty string, because an input given null or undefined as its
      // value would no longer be controlled by React.
      setName(u.fUserName ?? '');
      setIdCard(u.iCCard ?? '');
    });
    return () => {
      live = false;
    };
  }, []);

  useBackCloses(sheet, () => setSheet(false));

  // Disables the name and ID number inputs and keeps the type sheet from opening. The phone and
  // the credit card fields stay editable, since they are not filled from the stored user.
  const locked = ifDefine(knownName);

  const submit = () => {
    if (opening.current) return;
    // Gets the values as typed, together with isCredit. A returned text is the message for the
    // user and stops the submit; nothing is opened and the entries stay.
    const problem = identityProblem({ name, idCard, phone, cvn2, expired }, isCredit);
    if (problem) {
      showToast(problem);
      return;
    }
    // Set only after the check has passed, so a rejected form can be sent again at once. The trims
    // below matter for name and ID number, whose inputs keep spaces; the other fields already hold
    // digits only.
    opening.current = true;
    void openNewNavigator(
      <BandCardVerificationWeb_page
        bankNo={cardNo}
        ABBR={bankCode}
        BANKNAME=""
        CARDATTR={cardAttr}
        cvn2={cvn2.trim()}
        expired={expired.trim()}
        certifId={idCard.trim()}
        name={name.trim()}
        phoneNo={phone.trim()}
      />,
      (result) => {
        // Reset for any result, so a user who came back from the bank's page can correct a field
        // and submit again.
        opening.current = false;
        // Passes the same result on, so the card number page's own callback sees it and closes
        // that page too. Any other result leaves this form open with its entries.
        if (result === FINISHED) popNavigator(FINISHED);
      },
    );
  };

  const base = myStyle.base;
  return (
    <div className="bindcard-page">
      {getHeader(null, '验证身份信息')}
      <form className="bindcard-scroll" noValidate onSubmit={(e) => e.preventDefault()}>
        <div className="bindcard-head">
          {!noticeHidden && (
            <div className="bindcard-notice">
              <span>信息加密处理，仅用于银行验证</span>
              <button type="button" aria-label="关闭提示" onClick={() => setNoticeHidden(true)}>
                <CloseIcon />
              </button>
            </div>
          )}
          <div className="bindcard-head-card">
            <BankLogo bankCode={bankCode} />
            <span style={{ color: '#555', fontSize: base }}>{cardNo}</span>
          </div>
        </div>
        <div className="bindcard-gap" />
        <label className="bindcard-row">
          <span className="bindcard-label">真实姓名</span>
          <input className="bindcard-input" aria-label="真实姓名" placeholder="请输入真实姓名" value={name} disabled={locked} onChange={(e) => setName(e.target.value)} />
        </label>
        <button type="button" className="bindcard-row bindcard-pick" aria-label="证件类型" onClick={() => !locked && setSheet(true)}>
          <span className="bindcard-label">证件类型</span>
          <span className="bindcard-input">{idType ?? '身份证'}</span>
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 5l7 7-7 7" fill="none" stroke="#9e9e9e" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
        <label className="bindcard-row">
          <span className="bindcard-label">证件号码</span>
          <input
            className="bindcard-input"
            aria-label="证件号码"
            placeholder="请输入证件号码"
            value={idCard}
            disabled={locked}
            autoComplete="off"
            onChange={(e) => setIdCard(e.target.value)}
            onPaste={(e) => e.preventDefault()}
          />
        </label>
        {isCredit && (
          <>
            <label className="bindcard-row">
              <span className="bindcard-label">安全码</span>
              <input
                className="bindcard-input"
                aria-label="信用卡安全码"
                placeholder="卡背面末三位数字"
                inputMode="numeric"
                maxLength={3}
                autoComplete="off"
                value={cvn2}
                onChange={(e) => setCvn2(e.target.value.replace(/\D/g, ''))}
              />
            </label>
            <label className="bindcard-row">
              <span className="bindcard-label">有效期</span>
              <input
                className="bindcard-input"
                aria-label="信用卡有效期"
                placeholder="月年，如 0828"
                inputMode="numeric"
                maxLength={4}
                autoComplete="off"
                value={expired}
                onChange={(e) => setExpired(e.target.value.replace(/\D/g, ''))}
              />
            </label>
          </>
        )}
        <div className="bindcard-gap wide" />
        <label className="bindcard-row">
          <span className="bindcard-label">手机号码</span>
          <input
            className="bindcard-input"
            aria-label="手机号码"
            placeholder="请输入银行预留手机号"
            inputMode="tel"
            maxLength={11}
            autoComplete="off"
            value={phone}
            onChange={(e) => setPhone(e.target.value.replace(/\D/g, '').slice(0, 11))}
            onPaste={(e) => e.preventDefault()}
          />
        </label>
      </form>
      <button type="button" className="bindcard-button" onClick={submit}>
        确定
      </button>
      <Popup visible={sheet} onMaskClick={() => setSheet(false)}>
        <IdCardDialog
          onClose={() => setSheet(false)}
          onSure={(n) => {
            // Only a pick changes the type; the close button and a tap on the mask just hide the
            // sheet.
            setIdType(n);
            setSheet(false);
          }}
        />
      </Popup>
    </div>
  );
}

// The stack's diagnostics name pages by this (builds shorten function names).
BandCardVerification_page.displayName = 'BandCardVerification_page';

export default BandCardVerification_page;
