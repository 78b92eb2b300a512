// "订单记录": two tabs, the orders and the usage records. Each tab loads when first shown and keeps
// its rows while the page is open; a tap on a tab or a sideways swipe switches.
import { useRef, useState } from 'react';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { HistoryContent } from './HistoryContent';
import { OrderContent } from './OrderContent';

const TABS = ['我的订单', '历史记录'] as const;
const SWIPE_PX = 60;

export function OrderHistoryList() {
  initScreenUtil();
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<boolean[]>([true, false]);
  const start = useRef<{ x: number; y: number } | null>(null);
  const choose = (i: number) => {
    setIndex(i);
    setShown((s) => (s[i] ? s : s.map((v, k) => v || k === i)));
  };
  const base = myStyle.base;
  // The tabs belong to the title bar, so they stay with it while a tab's list scrolls.
  const tabs = (
    <div role="tablist" style={{ display: 'flex', background: 'var(--adm-color-primary, #aa3200)' }}>
      {TABS.map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={index === i}
          onClick={() => choose(i)}
          style={{ flex: 1, border: 0, background: 'transparent', color: '#fff', padding: '10px 0', font: 'inherit', fontSize: base * 0.9, borderBottom: `2px solid ${index === i ? '#fff' : 'transparent'}` }}
        >
          {t}
        </button>
      ))}
    </div>
  );
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#f8faf8' }}>
      {getHeader(undefined, '订单记录', { bottom: tabs })}
      <div
        style={{ flex: 1 }}
        onTouchStart={(e) => (start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const s = start.current;
          start.current = null;
          const t = e.changedTouches[0];
          if (!s || !t) return;
          const dx = t.clientX - s.x;
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - s.y) * 2) return;
          if (dx < 0 && index < TABS.length - 1) choose(index + 1);
          if (dx > 0 && index > 0) choose(index - 1);
        }}
      >
        {TABS.map((t, i) =>
          shown[i] ? (
            <div key={t} role="tabpanel" aria-label={t} hidden={index !== i} style={{ minHeight: '100%' }}>
              {i === 0 ? <OrderContent /> : <HistoryContent />}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

export default OrderHistoryList;
