// The payments of a unit, or of one bound number, in the back end's date groups; a date range in the
// title bar narrows them; a row opens its detail.
import { memo, useRef } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { useIndependentMiXin } from '../../frame/PageFrame';
import { DateRangeButton, rangeParams } from '../../frame/DateRangeButton';
import { ifDefine } from '../../frame/ifDefine';
import { rowKey, useRowCallback } from '../../frame/paging/rows';
import { getPaymentRecords } from '../api';
import { dayAndTime, listStatus, objectsOf, PaymentRecords, type PaymentRecordsItems } from '../records';
import { useBillList } from '../parts/useBillList';
import { PaymentRecordsDetailPage } from '../PaymentRecordsDetail/PaymentRecordsDetailPage';
import '../parts/bills.css';

export interface PaymentRecordsArgs {
  categoryCode: string;
  businessCode: string;
  name: string;
  userCode: string;
  icon: string;
}

export function PaymentRecordsPage(props: PaymentRecordsArgs) {
  return <PaymentRecordsScreen {...props} />;
}

/**
 * memo compares props by identity: a row is skipped only while item and onOpen are the same as
 * before, which is why open below goes through useRowCallback.
 */
const Row = memo(function Row({ item, name, onOpen }: { item: PaymentRecordsItems; name: string; onOpen: (orderNo: string) => void }) {
  // '2021-03-05 09:05:00' gives day 5 and time 9:05, so the lines begin with 5日 and 9:05. A date
  // that cannot be read gives undefined, and the lines then show the names alone.
  const when = dayAndTime(item.Date);
  // An unlisted status such as 3 has no entry; the row then shows an empty text in the ordinary
  // grey.
  const status = listStatus(item.Status);
  return (
    <li>
      <button type="button" className="bills-record" onClick={() => onOpen(item.OrderNo)}>
        <span className="bills-record-line">
          <span>{when ? `${when.day}日   ${name}` : name}</span>
          <span>{item.Amount}</span>
        </span>
        <span className="bills-record-line bills-record-small">
          <span>{when ? `${when.time}   ${item.AccountName}` : item.AccountName}</span>
          <span style={{ color: status?.red ? '#e02020' : '#555' }}>{status?.text ?? ''}</span>
        </span>
      </button>
    </li>
  );
});

// A month's records, memoised with its rows: a page appended draws only its own groups.
const Group = memo(function Group({ group, name, onOpen }: { group: PaymentRecords; name: string; onOpen: (orderNo: string) => void }) {
  // Items may be absent from a group, and the heading then stands over an empty list.
  return (
    <li className="bills-group">
      <div className="bills-group-head" role="heading" aria-level={2}>
        {group.Date}
      </div>
      <div className="bills-divider" />
      <ul className="bills-list">
        {(group.Items ?? []).map((item, i) => (
          <Row key={rowKey(item, i)} item={item} name={name} onOpen={onOpen} />
        ))}
      </ul>
      <div className="bills-hairline" />
    </li>
  );
});

export function PaymentRecordsScreen({ categoryCode, businessCode, name, userCode, icon }: PaymentRecordsArgs) {
  const frame = useIndependentMiXin();
  // Empty means no range, which rangeParams turns into two empty dates. A ref is used because the
  // loader must see a new range at once, in the same handler that starts the reload; state would
  // reach it only after a render.
  const range = useRef<Date[]>([]);
  // An empty userCode asks for the records of the whole unit, a filled one for those of a single
  // number.
  const code = ifDefine(userCode) ? userCode : '';
  // The range is read at each call, so later pages carry the same dates as the first until another
  // range is picked.
  const list = useBillList(
    (holder, page) => getPaymentRecords(holder, { categoryCode, businessCode, userCode: code, ...rangeParams(range.current) }, page),
    (result) => objectsOf(result).map((j) => PaymentRecords.fromJson(j)),
  );
  // Only the order number comes from the row. The codes, name and icon are the page's own, so the
  // rows need not carry them.
  const open = useRowCallback(
    (orderNo: string) =>
      void openNewNavigator(
        <PaymentRecordsDetailPage businessCode={businessCode} categoryCode={categoryCode} orderNo={orderNo} userCode={userCode} name={name} icon={icon} />,
      ),
  );
  const picker = (
    <DateRangeButton
      toastPosition="center"
      color="var(--app-page-bg)"
      onPick={(r) => {
        // The range must be stored before reload, which reads it through the loader. The copy
        // keeps the page's range apart from the array the picker handed over.
        range.current = [...r];
        void list.reload();
      }}
    />
  );
  return (
    <frame.Scaffold appBar={frame.getHeader('缴费记录', { actions: picker })}>
      {list.view((groups) => (
        <ul className="bills-list" aria-label="缴费记录">
          {groups.map((g, gi) => (
            <Group key={rowKey(g, gi)} group={g} name={name} onOpen={open} />
          ))}
        </ul>
      ))}
    </frame.Scaffold>
  );
}

PaymentRecordsPage.displayName = 'PaymentRecordsPage';
