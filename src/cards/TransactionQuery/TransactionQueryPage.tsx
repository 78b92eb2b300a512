// "交易查询": the resident's records in four tabs, for all accounts or one card, optionally within a
// picked date range. There is no way back to the unfiltered list but leaving the page.
import { useRef, useState } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { getHeader } from '../../frame/header';
import { DateRangeButton } from '../../frame/DateRangeButton';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { AllData } from './AllData';

/** Tab label and record type, in tab order; 66 stands for every type. */
export const TAB_TABLE: ReadonlyArray<readonly [string, number]> = [
  ['云闪付', 5],
  ['商户点卡', 1],
  ['商户积分', 2],
  ['全部', 66],
];

export interface TransactionQueryProps {
  /** The tab shown first. */
  index?: number;
  /** A card number, or "" for every account. */
  accountNumber?: string;
}

export function TransactionQuery_page({ index = 0, accountNumber = '' }: TransactionQueryProps) {
  initScreenUtil();
  const first = Number.isInteger(index) && index >= 0 && index < TAB_TABLE.length ? index : 0;
  const [active, setActive] = useState(first);
  const [dates, setDates] = useState<readonly Date[]>(() => [new Date()]);
  const swiper = useRef<SwiperRef>(null);

  const header = getHeader(undefined, '交易查询', { actions: <DateRangeButton onPick={(r) => setDates(r)} /> });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {header}
      <Tabs
        activeKey={String(active)}
        onChange={(k) => {
          setActive(Number(k));
          swiper.current?.swipeTo(Number(k));
        }}
        style={{ '--title-font-size': `${myStyle.base * 0.875}px`, background: '#fff' } as React.CSSProperties}
      >
        {TAB_TABLE.map(([label], i) => (
          <Tabs.Tab key={String(i)} title={label} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        defaultIndex={first}
        indicator={() => null}
        onIndexChange={(i) => setActive(i)}
        style={{ flex: 1, minHeight: 0 }}
      >
        {TAB_TABLE.map(([label, code]) => (
          <Swiper.Item key={label} style={{ height: '100%', overflowY: 'auto' }} aria-label={label}>
            <AllData dates={dates} recordType={code} title={label} accountNumber={accountNumber} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

export default TransactionQuery_page;
