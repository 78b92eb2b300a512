// One tab of the transaction query: the resident's records of one type, page by page, grouped by
// date. A new range reloads page 1; rows change only when a load succeeded.
import { createElement, useEffect, useRef, useState } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { rangeParams } from '../../frame/DateRangeButton';
import { initScreenUtil } from '../../frame/MyStyle';
import { usePageHolder } from '../../frame/usePageHolder';
import { getTransactionRecords } from '../api';
import { ALL_TYPES, parseGroups, PAY_CODE_TYPE, itemTypeNumber, type TransactionGroup, type TransactionRecord } from '../transactions/records';
import { RecordRows } from '../transactions/RecordRows';
import { TransactionQueryPayDetail_page } from '../TransactionDetail/PayDetail';
import { TransactionQueryMerchantDetail_page } from '../TransactionDetail/MerchantDetail';

export interface AllDataProps {
  /** The query page's dates: one (no range) or the start and the end day. */
  dates: readonly Date[];
  recordType: number;
  title: string;
  accountNumber: string;
}

export function openRecord(record: TransactionRecord): void {
  const props = { itemType: itemTypeNumber(record.ItemType), transNo: record.TransNo };
  void openNewNavigator(
    createElement(record.ItemType === PAY_CODE_TYPE ? TransactionQueryPayDetail_page : TransactionQueryMerchantDetail_page, props),
  );
}

export function AllData({ dates, recordType, accountNumber }: AllDataProps) {
  initScreenUtil();
  const { independent, alive: mounted } = usePageHolder();
  const pager = independent.easyRefresh[0];
  const [shown, setShown] = useState<{ groups: TransactionGroup[]; times: readonly Date[] }>({ groups: [], times: dates });
  const datesRef = useRef(dates);
  datesRef.current = dates;

  const getData = async (page: number, live: () => boolean): Promise<boolean> => {
    const times = datesRef.current;
    const reply = await getTransactionRecords(independent, {
      pageIndex: page,
      type: recordType === ALL_TYPES ? '' : recordType,
      ...rangeParams(times),
      accNo: accountNumber,
    });
    if (!mounted.current || !live()) return false;
    if (!reply.code) return false;
    const fresh = parseGroups(reply.result);
    setShown((old) => ({ groups: page === 1 ? fresh : [...old.groups, ...fresh], times }));
    return true;
  };

  // A new range from the query page: page 1 again, for the new dates.
  const firstDates = useRef(dates);
  useEffect(() => {
    if (dates === firstDates.current) return;
    void pager.reload(getData, independent);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dates]);

  const getBody = () =>
    shown.groups.length === 0 ? null : <RecordRows groups={shown.groups} times={shown.times} onOpen={openRecord} />;

  return independent.getEasyRefresh(undefined, getBody, getData);
}
