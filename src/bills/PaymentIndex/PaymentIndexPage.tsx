// The payment units of a bill category, with the member's binding status at each; from a unit the
// member binds a number, pays a bound one or reads the records.
import { useRef } from 'react';
import type { MapPageProps } from '../../nav/routeTypes';
import { pushNamed } from '../../nav/navigator';
import { useIndependentMiXin } from '../../frame/PageFrame';
import { getAuthStatus } from '../../frame/gates';
import { useAlive } from '../../frame/useAlive';
import { getCurrentUser } from '../../store/currentUser';
import { getBusinessList } from '../api';
import { objectsOf, PaymentAccountList } from '../records';
import { useBillList } from '../parts/useBillList';
import { ListFoldRow, flagAt } from '../parts/FoldRow';
import { rowKey, useRowCallback } from '../../frame/paging/rows';
import { openRecords } from '../parts/openRecords';

/**
 * Gives undefined, not '', for a missing argument, so that ?? below can put in the default title.
 * An empty string is still a string and passes through.
 */
const textArg = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export function PaymentIndexPage({ args }: MapPageProps) {
  const frame = useIndependentMiXin();
  // Open state by row index. It lives in a ref, so changing it draws nothing until list.changed()
  // is called.
  const flags = useRef<boolean[]>([]);
  const alive = useAlive();
  const categoryCode = textArg(args.categoryCode) ?? '';
  const title = textArg(args.name) ?? '缴费账户';
  const list = useBillList(
    (holder, page) => getBusinessList(holder, page, categoryCode),
    (result) => objectsOf(result).map((j) => PaymentAccountList.fromJson(j)),
  );

  // Compared with true itself: a page left without a change hands back something else, and the
  // list is then not fetched again.
  const afterReturn = (result: unknown) => {
    if (result === true) list.callRefresh();
  };
  // The unit's own name goes as name, which the binding page puts in its header and its 缴费单位 line;
  // the type name goes as title, shown beside the icon.
  const goToBinding = (u: PaymentAccountList) => {
    void pushNamed('/PaymentBangDing', {
      categoryCode: u.CategoryCode,
      businessCode: u.BusinessCode,
      name: u.Name,
      title: u.liveTypeName,
      icon: u.iconPath,
    }).then(afterReturn);
  };
  // The user is read at the tap to supply the card number. The page may be left during that wait,
  // and alive then stops a payment list from opening over whatever came next. Without a user or a
  // card the number is ''.
  const goToPay = async (u: PaymentAccountList) => {
    const user = await getCurrentUser();
    if (!alive.current) return;
    void pushNamed('/PaymentPayListPage', {
      businessCode: u.BusinessCode,
      name: u.Name,
      cardNo: user?.fCard ?? '',
      categoryCode: u.CategoryCode,
      icon: u.iconPath,
    }).then(afterReturn);
  };
  // 缴费 depends on Status: above 0 it opens the unit's bound numbers, while 0 leads to binding
  // first. 绑定缴费 opens the binding page whatever the Status, so a further number can be added to a
  // unit that has one. The work of each entry runs in the callback handed to getAuthStatus.
  const actions = (u: PaymentAccountList) => [
    { label: '缴费', onClick: () => void getAuthStatus(() => (u.Status > 0 ? void goToPay(u) : goToBinding(u))) },
    { label: '绑定缴费', onClick: () => void getAuthStatus(() => goToBinding(u)) },
    {
      label: '缴费记录',
      // userCode is empty because the records of the whole unit are meant; the page of bound
      // numbers passes a single number here.
      onClick: () =>
        void getAuthStatus(() =>
          void openRecords({ categoryCode: u.CategoryCode, businessCode: u.BusinessCode, name: u.Name, userCode: '', icon: u.iconPath }, () => alive.current),
        ),
    },
  ];

  // An index not toggled before holds undefined, which the negation turns into true, so the first
  // tap sets the flag.
  const toggle = useRowCallback((i: number) => {
    flags.current[i] = !flags.current[i];
    list.changed();
  });
  const fold = useRowCallback((u: PaymentAccountList) => ({
    label: u.Name,
    icon: u.iconPath,
    first: u.liveTypeName,
    second: u.nameLine,
    right: u.bound ? <span style={{ color: '#87c87f' }}>已绑定</span> : <span style={{ color: '#95959a' }}>未绑定</span>,
    actions: actions(u),
  }));

  return (
    <frame.Scaffold appBar={frame.getHeader(title)}>
      {list.view((rows) => (
        <ul className="bills-list" aria-label="缴费单位">
          {rows.map((u, i) => (
            <ListFoldRow key={rowKey(u, i)} row={u} index={i} open={flagAt(flags.current, i)} onToggle={toggle} fold={fold} />
          ))}
        </ul>
      ))}
    </frame.Scaffold>
  );
}
