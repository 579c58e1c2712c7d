// A small line-icon set drawn as SVG, sized by the font size and coloured by `color`.
//
//   <Icon name="help" />   decorative (hidden from screen readers): name the control instead
import type { CSSProperties, SVGProps } from 'react';

/**
 * Each value is SVG path data on the 24 × 24 grid of LineSvg, stroked and never filled. A stroke
 * of 2 reaches 1 unit past the path, so the circle of `help`, running from 3 to 21, covers 2 to 22
 * and is not clipped. Circles take two arcs because one arc cannot end where it starts. The tiny
 * `v.01` lines become round dots through the round line caps.
 */
const PATHS = {
  back: 'M19 12H5M11 6l-6 6 6 6',
  close: 'M6 6l12 12M18 6L6 18',
  add: 'M12 5v14M5 12h14',
  addCircle: 'M12 8v8M8 12h8M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18',
  help: 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.4-1 1-1 1.7v.5M12 17.5v.01M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18',
  info: 'M12 11v6M12 7.5v.01M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  person: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8M4.5 20c1-3.5 4-5.5 7.5-5.5s6.5 2 7.5 5.5',
  bluetooth: 'M7 7l10 10-5 4V3l5 4L7 17',
  bluetoothOff: 'M7 7l10 10-5 4v-9M12 8.5V3l5 4-2.5 2M3 3l18 18',
  location: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5',
  locationOff: 'M8 4.7A6.5 6.5 0 0 1 18.5 10c0 1.6-.7 3.3-1.6 4.9M14.8 17.6C13.4 19.6 12 21 12 21s-6.5-6-6.5-11c0-.8.1-1.5.4-2.2M3 3l18 18',
  delete: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13',
  edit: 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4',
  settings: 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
  power: 'M12 3v8M7 6.3a7 7 0 1 0 10 0',
  refresh: 'M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6',
  chevronRight: 'M9 6l6 6-6 6',
  chevronDown: 'M6 9l6 6 6-6',
  sort: 'M4 7h16M4 12h10M4 17h5',
  logout: 'M14 4h5v16h-5M10 8l-4 4 4 4M6 12h10',
  phone: 'M6 3h4l1.5 5-2.5 1.5a11 11 0 0 0 5.5 5.5L16 12.5l5 1.5v4a2 2 0 0 1-2 2A16 16 0 0 1 4 5a2 2 0 0 1 2-2z',
} as const;

/**
 * Taken from the keys of PATHS: a new entry is a valid name at once, and removing one fails to
 * compile wherever it is used.
 */
export type IconName = keyof typeof PATHS;

/**
 * With the default size, a 16px font gives a 24px icon, one pixel per grid unit.
 */
export function Icon({ name, size = '1.5em', style }: { name: IconName; size?: string | number; style?: CSSProperties }) {
  return (
    <LineSvg className="icon" width={size} height={size} style={style}>
      <path d={PATHS[name]} />
    </LineSvg>
  );
}

/** The frame of every line icon: a 24 × 24 drawing in the text colour, hidden from screen readers. */
export function LineSvg({ children, ...rest }: SVGProps<SVGSVGElement>) {
  // `rest` is spread after the defaults, so a caller's attribute of the same name wins.
  return (
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}
