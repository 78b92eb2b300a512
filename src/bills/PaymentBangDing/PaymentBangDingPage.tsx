// Binds one customer number at a unit. Once bound, the page hands true back however it is left, so
// the unit list always shows the new binding.
import { useEffect, useRef, useState } from 'react';
import type { MapPageProps } from '../../nav/routeTypes';
import { useIndependentMiXin } from '../../frame/PageFrame';
import { showAlert } from '../../frame/alert';
import { showToast } from '../../frame/toast';
import { ifDefine } from '../../frame/ifDefine';
import { checkMobile } from '../../frame/validators';
import { Independent } from '../../net/Independent';
import { getCurrentUser } from '../../store/currentUser';
import { addPaymentAccount } from '../api';
import { needsMobile, numberLabel } from './labels';
import '../parts/bills.css';
import { BillHead } from '../parts/BillHead';
import { BIND_FAILED } from '../parts/replyText';
import { msgOr } from '../../net/replyText';

/**
 * A missing or non-string route argument becomes '', so the screen gets strings whatever the route
 * passes. An empty categoryCode still has a label, 客户编号.
 */
const textArg = (v: unknown): string => (typeof v === 'string' ? v : '');

export interface PaymentBangDingScreenProps {
  businessCode: string;
  name: string;
  categoryCode: string;
  title: string;
  icon: string;
}

export function PaymentBangDingPage({ args }: MapPageProps) {
  return (
    <PaymentBangDingScreen
      businessCode={textArg(args.businessCode)}
      name={textArg(args.name)}
      categoryCode={textArg(args.categoryCode)}
      title={textArg(args.title)}
      icon={textArg(args.icon)}
    />
  );
}

export function PaymentBangDingScreen({ businessCode, name, categoryCode, title, icon }: PaymentBangDingScreenProps) {
  const frame = useIndependentMiXin();
  const holder = useRef<Independent | null>(null);
  // Created on the first render only and kept in the ref, so the request and the cleanup below
  // work on the same holder.
  holder.current ??= new Independent();
  const [entry, setEntry] = useState('');
  // A ref, not state: a second tap before the next render already sees true.
  const busy = useRef(false);
  const alive = useRef(true);
  const label = numberLabel(categoryCode);

  useEffect(() => {
    alive.current = true;
    // After an unmount the holder's token is cancelled and alive is false, so a call that still
    // settles neither pops the page nor shows a message.
    return () => {
      alive.current = false;
      holder.current?.cancelToken.cancel();
    };
  }, []);

  // Runs the local checks first, then the user lookup, then the request. Each await is followed by
  // a look at alive, because the page may have been left in between.
  const paymentAccountAdd = async () => {
    if (busy.current) return;
    // The check for a missing entry comes first, so an empty field asks for the number by its
    // label instead of complaining about a wrong mobile number.
    if (!ifDefine(entry)) {
      showAlert(frame, undefined, `请输入${label}`, 3);
      return;
    }
    // Only categories 2005 and 2006 reach checkMobile; a fuel card number under 2007 goes to the
    // request unchecked.
    if (needsMobile(categoryCode) && !checkMobile(entry)) {
      showAlert(frame, undefined, '请输入正确的手机号码', 3);
      return;
    }
    busy.current = true;
    try {
      const user = await getCurrentUser();
      // Without a user nothing is sent, and the finally below still frees busy.
      if (!user || !alive.current) return;
      const r = await addPaymentAccount(holder.current!, { categoryCode, businessCode, userCode: entry });
      if (!alive.current) return;
      if (r.code) {
        // Set before the alert opens, not in its callback, so leaving by another way also carries
        // true. PaymentIndexPage reloads its list only on exactly true.
        frame.popResult = true;
        showAlert(frame, () => frame.navigatorPop(), '绑定缴费成功', 1);
      } else {
        // A failed binding leaves the page, the entry and popResult as they were, so the member
        // can correct the number and press again.
        showToast(msgOr(r.msg, BIND_FAILED));
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <frame.Scaffold appBar={frame.getHeader(name)}>
      <BillHead icon={icon} name={title} />
      <div className="bills-line">
        <span>缴费单位</span>
        <span>{name}</span>
      </div>
      <label className="bills-field">
        <span>{label}</span>
        <span className="bills-star">*</span>
        <input
          type="text"
          inputMode="tel"
          aria-label={`请输入${label}`}
          placeholder={`请输入${label}`}
          value={entry}
          // Full-width digits from a Chinese keyboard or a paste are sent as the digits they are.
          onChange={(e) => setEntry(e.target.value.normalize('NFKC'))}
        />
      </label>
      <button type="button" className="bills-primary" onClick={() => void paymentAccountAdd()}>
        确定
      </button>
    </frame.Scaffold>
  );
}
