// A tab bar over swipeable panels: a tap on a tab swipes to its panel, a swipe marks its tab.
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Titles and pages are matched by index, so both lists need the same order and length. Titles also
 * serve as React keys and must therefore be distinct.
 */
export function SwipeTabs({ titles, pages, barStyle }: { titles: readonly string[]; pages: readonly ReactNode[]; barStyle?: CSSProperties }) {
  // The one index behind the tab marks. Taps and swipes both write it, the latter through the
  // Swiper's onIndexChange.
  const [tab, setTab] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  // Marks the tab at once and then moves the Swiper, so the mark doesn't wait for the movement.
  // Tapping the third tab sets 2 and swipes to panel 2; a later report of the same index changes
  // nothing.
  const choose = (i: number) => {
    setTab(i);
    swiper.current?.swipeTo(i);
  };
  return (
    <>
      <div role="tablist" style={{ display: 'flex', background: '#fff', borderBottom: '1px solid #eeeeee', ...barStyle }}>
        {titles.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === tab}
            onClick={() => choose(i)}
            style={{
              flex: 1,
              padding: '10px 0',
              border: 0,
              background: 'none',
              font: 'inherit',
              color: i === tab ? 'var(--app-primary)' : '#333',
              borderBottom: i === tab ? '2px solid var(--app-primary)' : '2px solid transparent',
            }}
          >
            {t}
          </button>
        ))}
      </div>
      <Swiper ref={swiper} loop={false} indicator={() => null} onIndexChange={setTab} defaultIndex={0}>
        {pages.map((p, i) => (
          <Swiper.Item key={i}>
            <div role="tabpanel" aria-label={titles[i]} style={{ minHeight: 200 }}>
              {p}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </>
  );
}
