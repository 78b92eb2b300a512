// The hub's own icons, one small drawing per entry image.
import type { ReactElement } from 'react';

type Draw = (stroke: string) => ReactElement;

const line = { fill: 'none', strokeWidth: 2.4, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const drawings: Record<string, Draw> = {
  // 我要取号: a ticket with a number mark
  header_icon01: (s) => (
    <>
      <path d="M6 10h28v6a4 4 0 0 0 0 8v6H6v-6a4 4 0 0 0 0-8z" stroke={s} {...line} />
      <path d="M17 15l-2 10M23 15l-2 10M13 18h12M12 22h12" stroke={s} {...line} strokeWidth={1.8} />
    </>
  ),
  // 我要预约: a calendar
  header_icon02: (s) => (
    <>
      <rect x="7" y="9" width="26" height="24" rx="3" stroke={s} {...line} />
      <path d="M7 16h26M14 6v6M26 6v6M14 23l4 4 8-8" stroke={s} {...line} />
    </>
  ),
  // 办事查询: a magnifier over a sheet
  header_icon03: (s) => (
    <>
      <path d="M10 6h16v10M10 6v28h10" stroke={s} {...line} />
      <circle cx="26" cy="25" r="6" stroke={s} {...line} />
      <path d="M30.5 29.5L35 34" stroke={s} {...line} />
    </>
  ),
  // 好差评: a star
  header_icon04: (s) => <path d="M20 6l4.2 8.6 9.5 1.4-6.9 6.7 1.6 9.4L20 27.6l-8.4 4.5 1.6-9.4-6.9-6.7 9.5-1.4z" stroke={s} {...line} />,
  // 网上申报: a screen with an arrow
  'feature-01': (s) => (
    <>
      <rect x="6" y="8" width="28" height="19" rx="2" stroke={s} {...line} />
      <path d="M14 33h12M20 27v6M20 22v-9M16 17l4-4 4 4" stroke={s} {...line} />
    </>
  ),
  // 基层一门式: a door
  'feature-02': (s) => (
    <>
      <path d="M10 34V7h20v27M6 34h28" stroke={s} {...line} />
      <circle cx="25" cy="21" r="1.6" fill={s} />
    </>
  ),
  // 全域通办: a globe
  'feature-03': (s) => (
    <>
      <circle cx="20" cy="20" r="13" stroke={s} {...line} />
      <path d="M7 20h26M20 7c-6 7-6 19 0 26M20 7c6 7 6 19 0 26" stroke={s} {...line} />
    </>
  ),
  // 我要开店: a shop front
  'work-01': (s) => (
    <>
      <path d="M7 15l3-8h20l3 8zM9 15v18h22V15M17 33v-8h6v8" stroke={s} {...line} />
    </>
  ),
  // 我要办证: a card with a portrait
  'work-02': (s) => (
    <>
      <rect x="5" y="10" width="30" height="21" rx="3" stroke={s} {...line} />
      <circle cx="14" cy="19" r="3" stroke={s} {...line} />
      <path d="M9 27c1-3 9-3 10 0M23 17h8M23 22h6" stroke={s} {...line} />
    </>
  ),
  // 我要办事: a briefcase
  'work-03': (s) => (
    <>
      <rect x="6" y="13" width="28" height="19" rx="3" stroke={s} {...line} />
      <path d="M15 13V9h10v4M6 21h28" stroke={s} {...line} />
    </>
  ),
  // 我要领钱: a coin
  'work-04': (s) => (
    <>
      <circle cx="20" cy="20" r="13" stroke={s} {...line} />
      <path d="M15 13l5 6 5-6M20 19v10M15 21h10M15 25h10" stroke={s} {...line} />
    </>
  ),
  // 个人办事: one person
  personal: (s) => (
    <>
      <circle cx="20" cy="13" r="6" stroke={s} {...line} />
      <path d="M8 34c1-8 23-8 24 0" stroke={s} {...line} />
    </>
  ),
  // 法人办事: a building
  lagal: (s) => (
    <>
      <path d="M8 34V10l12-4 12 4v24M5 34h30M14 15h3M23 15h3M14 21h3M23 21h3M18 34v-6h4v6" stroke={s} {...line} />
    </>
  ),
};

/** The drawing for an entry image (the file name without its folder and ending). */
export function HubIcon({ image, size, color = '#ffffff', label }: { image: string; size: number; color?: string; label?: string }) {
  const name = image.replace(/^.*\//, '').replace(/\.png$/, '');
  const draw = drawings[name];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ flex: 'none', display: 'block' }}
    >
      {draw ? draw(color) : <circle cx="20" cy="20" r="12" fill="none" stroke={color} strokeWidth={2.4} />}
    </svg>
  );
}
