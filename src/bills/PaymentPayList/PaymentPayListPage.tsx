// The numbers the member bound at one unit: pay one, unbind one, or read its records. After an
// unbinding the page hands true back however it is left, so the unit list follows.
import { useRef } from 'react';
import { useIndependentMiXin } from '../../frame/PageFrame';
import { showAlert } from '../../frame/alert';
import { useOneConfirmation } from '../../frame/oneConfirmation';
import { showToast } from '../../frame/toast';
import { getAuthStatus } from '../../frame/gates';
import { useAlive } from '../../frame/useAlive';
import { getCurrentUser } from '../../store/currentUser';
import { delPaymentAccount, getPaymentAccounts } from '../api';
import { objectsOf, PaymentAccounts } from '../records';
import { useBillList } from '../parts/useBillList';
import { ListFoldRow, flagAt } from '../parts/FoldRow';
import { rowKey, useRowCallback } from '../../frame/paging/rows';
import { openRecords } from '../parts/openRecords';
import { openLoaded } from '../parts/openLoaded';

/**
 * The values are typed unknown because they come from outside unchecked; textArg narrows the ones
 * the page reads.
 */
export interface PaymentPayListPageProps {
  businessCode?: unknown;
  categoryCode?: unknown;
  name?: unknown;
  cardNo?: unknown;
  icon?: unknown;
}

const textArg = (v: unknown): string => (typeof v === 'string' ? v : '');


export function PaymentPayListPage(props: PaymentPayListPageProps) {
  const businessCode = textArg(props.businessCode);
  const categoryCode = textArg(props.categoryCode);
  const name = textArg(props.name);
  const icon = textArg(props.icon);
  const frame = useIndependentMiXin();
  const flags = useRef<boolean[]>([]);
  const busy = useRef(false);
  const alive = useAlive();
  const list = useBillList(
    (holder, page) => getPaymentAccounts(holder, page, categoryCode, businessCode),
    (result) => objectsOf(result).map((j) => PaymentAccounts.fromJson(j)),
  );

  // Hands openLoaded a function that builds the pay page, along with a test of whether this page
  // is still there. The unit's codes come from the page, the number and its type from the tapped
  // row, and the card number from the current user at the time of the tap.
  const goToPay = (a: PaymentAccounts) =>
    openLoaded(async () => {
      const user = await getCurrentUser();
      // Loaded on demand, so the pay page's module is not needed to show this list.
      const { PaymentToPayPage } = await import('../PaymentToPay/PaymentToPayPage');
      return (
        <PaymentToPayPage
          categoryCode={categoryCode}
          cardNo={user?.fCard ?? ''}
          businessCode={businessCode}
          userCode={a.Code}
          userCodeType={a.CodeType}
          icon={icon}
          name={name}
        />
      );
    }, () => alive.current);

  const confirm = useOneConfirmation();
  // The request, the row's removal and the messages all sit in the callback given to confirm, with
  // the question as its second argument.
  const unbind = (a: PaymentAccounts) => {
    confirm(async () => {
      // Busy is taken inside the callback, not when the question opens, so a question that is
      // declined cannot leave it set.
      if (busy.current) return;
      busy.current = true;
      try {
        const r = await delPaymentAccount(list.holder, { categoryCode, businessCode, userCode: a.Code, userCodeType: a.CodeType });
        // Left meanwhile: the closed page says nothing (its dropped request would read as a failure).
        if (!alive.current) return;
        // On a refusal the row stays, and popResult is left alone because the unit list has
        // nothing new to show.
        if (!r.code) {
          showToast('删除失败');
          return;
        }
        frame.popResult = true;
        // The row goes with the reply: however "删除成功" is closed, the list is right.
        const at = list.rows.indexOf(a);
        // The search is by object identity. A reload during the request may have replaced the rows
        // with new objects; indexOf then gives -1 and there is nothing to cut out here.
        if (at >= 0) {
          list.rows = list.rows.filter((_, i) => i !== at);
          // Flags go by index, so the removed row's flag must go too. With rows A, B, C and flags
          // false, true, true, removing B at 1 leaves false, true, and C stays open at its new
          // index 1. Without this, each later row would take the flag of the one before it.
          flags.current.splice(at, 1);
          // Called after both the rows and the flags are changed, so the redraw sees them in step.
          list.changed();
        }
        showAlert(frame, undefined, '删除成功', 1);
      } finally {
        busy.current = false;
      }
    }, '确定要解除绑定？');
  };

  const actions = (a: PaymentAccounts) => [
    { label: '缴费', onClick: () => void goToPay(a) },
    { label: '删除绑定', onClick: () => unbind(a) },
    {
      label: '缴费记录',
      // Passes the row's own codes together with its number, which narrows the records to that one
      // binding.
      onClick: () =>
        void getAuthStatus(() => openRecords({ categoryCode: a.CategoryCode, businessCode: a.BusinessCode, name: a.Name, userCode: a.Code, icon }, () => alive.current)),
    },
  ];

  // The flags sit in a ref, so list.changed() is what makes the fold visible.
  const toggle = useRowCallback((i: number) => {
    flags.current[i] = !flags.current[i];
    list.changed();
  });
  const fold = useRowCallback((a: PaymentAccounts) => ({
    label: a.Code,
    icon,
    first: a.Code,
    second: a.Name,
    right: <span style={{ fontSize: '0.85em', color: '#666' }}>{a.Memo}</span>,
    actions: actions(a),
  }));

  return (
    <frame.Scaffold appBar={frame.getHeader(name)}>
      {list.view((rows) => (
        <ul className="bills-list" aria-label="已绑定账户">
          {rows.map((a, i) => (
            <ListFoldRow key={rowKey(a, i)} row={a} index={i} open={flagAt(flags.current, i)} onToggle={toggle} fold={fold} />
          ))}
        </ul>
      ))}
    </frame.Scaffold>
  );
}
