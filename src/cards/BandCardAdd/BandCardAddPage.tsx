// "添加银行卡": the introduction, the card number, and its check at the public lookup before the
// identity form. Each page closes itself when the page it opened ends the binding ("isFinish").
import { useEffect, useMemo, useRef, useState } from 'react';
import { openNewNavigator, popNavigator } from '../../nav/navigator';
import { showAlert } from '../../frame/alert';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { myStyle } from '../../frame/MyStyle';
import { NetLoadingDialog, showToast } from '../../frame/toast';
import { Independent } from '../../net/Independent';
import { msgOr } from '../../net/replyText';
import { bindBankInit, lookupCard } from '../api';
import { applyLookup, FINISHED, MIN_CARD_DIGITS, NO_CARD, UNRECOGNISED, type CardCheck } from '../checks';
import { BandCardVerification_page } from '../BandCardVerification/BandCardVerificationPage';
import { cssUrl } from '../../frame/cssUrl';
import cardPicture from '../assets/bindcard-bg.svg';
import unionMark from '../assets/union-mark.svg';
import '../bindcard.css';

export const INTRO_FAILED = '银行卡说明加载失败';
/**
 * Stands in until the introduction has loaded, and afterwards whenever ifDefine turns the loaded
 * text down.
 */
export const DEFAULT_INTRODUCE = '请添加您本人的储蓄卡，之后您可以用该卡片开通Ⅱ、Ⅲ类账户。';

/**
 * Every field is optional: the page starts from an empty object, and a field that did not arrive
 * as text stays undefined.
 */
export interface BandCardAddModel {
  title?: string;
  cardCode?: string;
  introduce?: string;
}

/** The introduction's JSON text; anything unreadable counts as a refusal. */
export function parseIntroduction(result: unknown): BandCardAddModel | undefined {
  // The result has to be a string holding a JSON object. {"title":"A","cardCode":5} gives the
  // title "A" and leaves the other two undefined, since a number is not taken as text.
  if (typeof result !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(result);
    // null and lists parse without throwing, and typeof calls both "object", so they need their
    // own tests here.
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    const o = v as Record<string, unknown>;
    const text = (x: unknown) => (typeof x === 'string' ? x : undefined);
    return { title: text(o.title), cardCode: text(o.cardCode), introduce: text(o.introduce) };
  } catch {
    return undefined;
  }
}

/**
 * Title and card code have no default text, so they go blank where the introduction would fall
 * back to its default.
 */
const shown = (v: string | undefined) => (ifDefine(v) ? v : '');

export function BandCardAdd_page() {
  const independent = useMemo(() => new Independent(), []);
  const [model, setModel] = useState<BandCardAddModel>({});
  const [cardNo, setCardNo] = useState('');
  const check = useRef<CardCheck>(NO_CARD);
  // A ref changes at once, while state waits for the next render; a second tap before that render
  // still finds it set.
  const busy = useRef(false);
  const alive = useRef(true);
  // One controller serves every lookup of this page. Aborting is final, so it belongs in the
  // cleanup and not between two lookups.
  const lookups = useRef(new AbortController());

  useEffect(() => {
    // The ref outlives a re-run of the effect, so the false left by the cleanup has to be undone
    // here.
    alive.current = true;
    void bindBankInit(independent).then((r) => {
      if (!alive.current) return;
      // A refused reply and an unreadable introduction both end as undefined and share the alert
      // below; the page stays usable with its default text.
      const parsed = r.code ? parseIntroduction(r.result) : undefined;
      if (parsed) setModel(parsed);
      else showAlert(undefined, undefined, msgOr(r.msg, INTRO_FAILED), 3);
    });
    return () => {
      alive.current = false;
      independent.cancelToken.cancel();
      lookups.current.abort();
    };
  }, [independent]);

  // Checks the number locally, then at the lookup, then opens the identity form. The busy flag is
  // set only after the local checks, so their early returns have nothing to reset.
  const next = async () => {
    if (busy.current) return;
    // The field stays editable during the lookup. This copy makes sure the number that was checked
    // is the one handed to the form.
    const text = cardNo;
    if (!ifDefine(text)) {
      showAlert(undefined, undefined, '请输入银行卡号', 3);
      return;
    }
    // The input strips everything but digits, so the length is the digit count: "6222 02" is held
    // as "622202" and counts 6.
    if (text.length < MIN_CARD_DIGITS) {
      check.current = { ...check.current, bankCode: '', cardType: '' };
      showToast(UNRECOGNISED);
      return;
    }
    busy.current = true;
    const overlay = NetLoadingDialog.open({ autoCloseMs: 0 });
    const info = await lookupCard(text, lookups.current.signal);
    // Closed before the alive check, so the overlay also goes when the page was left during the
    // lookup.
    overlay.close();
    if (!alive.current) return;
    // A failed or refused outcome frees the button for another try; otherwise busy stays set until
    // the identity form hands back its result.
    const outcome = applyLookup(info);
    if (outcome.kind === 'failed') {
      busy.current = false;
      showToast('银行卡校验失败，请稍后重试');
      return;
    }
    check.current = outcome.check;
    if (outcome.kind === 'refused') {
      busy.current = false;
      showToast(UNRECOGNISED);
      return;
    }
    const c = outcome.check;
    // One identity form per tap; "下一步" works again once it is closed.
    void openNewNavigator(
      <BandCardVerification_page cardNo={text} bankCode={c.bankCode} cardType={c.cardType} isCredit={c.isCredit} cardAttr={c.cardAttr} />,
      (result) => {
        // Runs for any result, so a user who merely went back finds the number still in the field
        // and can go on again.
        busy.current = false;
        if (result === FINISHED) popNavigator(FINISHED);
      },
    );
  };

  const base = myStyle.base;
  return (
    <div className="bindcard-page">
      {getHeader(null, '添加银行卡')}
      <div className="bindcard-scroll">
        <div className="bindcard-picture" style={{ backgroundImage: cssUrl(cardPicture) }}>
          <div className="bindcard-picture-row">
            <img src={unionMark} width={base * 2.4} height={base * 1.5} alt="" />
            <span style={{ fontSize: base }}>{shown(model.title)}</span>
          </div>
          <div style={{ fontSize: base * 1.4 }}>{shown(model.cardCode)}</div>
        </div>
        <p className="bindcard-intro" style={{ fontSize: base * 0.8 }}>
          {ifDefine(model.introduce) ? model.introduce : DEFAULT_INTRODUCE}
        </p>
        <label className="bindcard-row">
          <span className="bindcard-label">银行卡号</span>
          <input
            className="bindcard-input"
            aria-label="银行卡号"
            placeholder=" 请输入银行卡号"
            inputMode="tel"
            autoComplete="off"
            value={cardNo}
            onChange={(e) => setCardNo(e.target.value.replace(/\D/g, ''))}
            onPaste={(e) => e.preventDefault()}
          />
        </label>
      </div>
      <button type="button" className="bindcard-button" onClick={() => void next()}>
        下一步
      </button>
    </div>
  );
}

export default BandCardAdd_page;
