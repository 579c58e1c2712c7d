// Line icons of the shell pages, drawn in the current text colour.
import type { ReactNode } from 'react';
import { LineSvg } from './platform/ui/icons';

/**
 * Each entry holds just the inner shapes of one icon; Icon puts them inside the LineSvg element.
 * Shapes that must be solid, such as the dot of help and the square of stop, set their own
 * currentColor fill. The closing satisfies checks that each value is renderable and still keeps
 * the exact keys.
 */
const PATHS = {
  bluetoothOff: (
    <>
      <path d="M7 7l10 10-5 4V3l5 4-3.2 2.6" />
      <path d="M3 3l18 18" />
      <path d="M7 17l3.5-2.8" />
    </>
  ),
  locationOff: (
    <>
      <path d="M12 21s-6-5.6-6-11a6 6 0 0 1 9.7-4.7M17.8 8.4c.1.5.2 1 .2 1.6 0 5.4-6 11-6 11" />
      <path d="M3 3l18 18" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="10" width="14" height="11" rx="2" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" />
    </>
  ),
  eye: (
    <>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  eyeOff: (
    <>
      <path d="M2 12s3.6-7 10-7c2 0 3.7.7 5.1 1.6M22 12s-3.6 7-10 7c-2 0-3.7-.7-5.1-1.6" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="M3 3l18 18" />
    </>
  ),
  back: <path d="M20 12H5M11 5l-7 7 7 7" />,
  help: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M9.3 9.2a2.8 2.8 0 0 1 5.4 1c0 2-2.7 2.4-2.7 4.2" />
      <circle cx="12" cy="17.6" r="0.6" fill="currentColor" />
    </>
  ),
  addCircle: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 7.5v9M7.5 12h9" />
    </>
  ),
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5L21 21" />
    </>
  ),
  stop: <rect x="6" y="6" width="12" height="12" rx="1.5" fill="currentColor" />,
} satisfies Record<string, ReactNode>;

/**
 * A union of the keys of PATHS, so a new entry there extends it and a misspelled name fails to
 * compile.
 */
export type IconName = keyof typeof PATHS;

/**
 * A className given by the caller replaces pg-icon instead of being added to it.
 */
export function Icon({ name, className = 'pg-icon' }: { name: IconName; className?: string }) {
  return <LineSvg className={className}>{PATHS[name]}</LineSvg>;
}
