// Line icons of the account forms, drawn for this app (24×24 grid, stroke in currentColor).
import type { ReactNode } from 'react';

/** The form fields' leading icons: 0.875 × the base size (17). */
export const FIELD_ICON = 14.875;

/**
 * The shared frame of the line icons. The viewBox stays at 24 whatever the size, so the stroke
 * scales with the drawing: 1.8 units are 1.65 px at the default 22. Without a label, or with an
 * empty one, the icon is hidden from screen readers; with one it becomes an image of that name.
 */
function Icon({ children, size = 22, label }: { children: ReactNode; size?: number; label?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden={label ? undefined : true}
      role={label ? 'img' : undefined}
      aria-label={label}
    >
      {children}
    </svg>
  );
}

/**
 * A size left out arrives at Icon as undefined, which makes its default of 22 apply. No label is
 * passed either, here or in the icons below, so a control that shows nothing but such an icon
 * needs a name of its own.
 */
export const PhoneIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.2" />
    <path d="M10.5 5h3M11 18.5h2" />
  </Icon>
);

/**
 * The shaft starts at (11, 12), about 4.24 from the ring's centre and so on its edge of radius
 * 4.2. Both teeth start on the shaft, where x + y = 23: (16, 7) and (14, 9).
 */
export const KeyIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="8" cy="15" r="4.2" />
    <path d="M11 12l8.5-8.5M16 7l2.5 2.5M14 9l2 2" />
  </Icon>
);

/**
 * The outline is symmetric about x = 12, from 4.5 to 19.5; moving one side means moving the other.
 */
export const ShieldIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 2.8l7.5 3v5.6c0 4.6-3.2 8.3-7.5 9.8-4.3-1.5-7.5-5.2-7.5-9.8V5.8z" />
    <path d="M8.8 12.2l2.3 2.3 4.2-4.4" />
  </Icon>
);

export const IdCardIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <rect x="2.5" y="5" width="19" height="14" rx="2" />
    <circle cx="8.5" cy="11" r="2.2" />
    <path d="M5.3 16.2c.7-1.6 1.8-2.4 3.2-2.4s2.5.8 3.2 2.4M14.5 10h4.5M14.5 13.5h3.5" />
  </Icon>
);

export const UserCircleIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9.5" />
    <circle cx="12" cy="10" r="3.2" />
    <path d="M6 18.4c1.3-2.2 3.4-3.4 6-3.4s4.7 1.2 6 3.4" />
  </Icon>
);

/**
 * The shaft ends at (19, 12), exactly where the two strokes of the head meet.
 */
export const ArrowRightIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 12h15M13 6l6 6-6 6" />
  </Icon>
);

export const CheckIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4.5 12.5l5 5L19.5 7" />
  </Icon>
);

export const BackArrowIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M20 12H5M11 5l-7 7 7 7" />
  </Icon>
);

/** The gender choice: a figure in a circle, filled when chosen. */
export function GenderIcon({ gender, chosen, size = 34 }: { gender: 'man' | 'wo'; chosen: boolean; size?: number }) {
  // An unchosen figure has no fill, so the page shows through and its white lines need a darker
  // background.
  const fill = chosen ? '#ffffff' : 'none';
  // The ink changes together with the fill: white lines on the white disc of a chosen figure would
  // vanish.
  const ink = chosen ? '#AA3200' : '#ffffff';
  return (
    <svg width={size} height={size} viewBox="0 0 34 34" aria-hidden="true">
      <circle cx="17" cy="17" r="15.5" fill={fill} stroke="#ffffff" strokeWidth="1.6" />
      <circle cx="17" cy="12" r="4.4" fill="none" stroke={ink} strokeWidth="1.8" />
      {gender === 'man' ? (
        <path d="M9.5 26c.9-4.4 3.8-6.8 7.5-6.8s6.6 2.4 7.5 6.8" fill="none" stroke={ink} strokeWidth="1.8" strokeLinecap="round" />
      ) : (
        <path d="M10 26l3.4-7.2h7.2L24 26z" fill="none" stroke={ink} strokeWidth="1.8" strokeLinejoin="round" />
      )}
    </svg>
  );
}
