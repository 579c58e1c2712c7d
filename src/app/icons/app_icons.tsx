// The app's own pictures, drawn as SVG and looked up by their asset names.
import type { ReactElement } from 'react';

/**
 * Takes no props, so AppIcon can render it as a component; size and viewBox belong to the
 * surrounding svg.
 */
type Draw = () => ReactElement;

const BLUE = '#2633C5';

/**
 * Makes the plain and the selected picture of a tab from one drawing, so the two shapes cannot
 * drift apart. It runs once per table entry as the table is built, which gives each picture one
 * lasting component; calling it during render would make a new component type each time, and React
 * would remount the drawing.
 */
const tab = (selected: boolean, body: (stroke: string, fill: string) => ReactElement): Draw =>
  function TabPicture() {
    // The selected fill is BLUE at 16 % opacity, with 38, 51, 197 being #2633C5 in decimal. A
    // change of BLUE must be made here too.
    return body(selected ? BLUE : '#B9BCCB', selected ? 'rgba(38,51,197,0.16)' : 'none');
  };

const home = (s: string, f: string) => (
  <g fill={f} stroke={s} strokeWidth={2} strokeLinejoin="round" strokeLinecap="round">
    <path d="M4 11.5 12 4.5l8 7V20h-5.2v-5.5H9.2V20H4z" />
  </g>
);
/**
 * The group has no fill and only the rounded frame takes the tint.
 */
const list = (s: string, f: string) => (
  <g stroke={s} strokeWidth={2} strokeLinecap="round" fill="none">
    <rect x={4} y={3.5} width={16} height={17} rx={3} fill={f} />
    <path d="M8 8.5h8M8 12h8M8 15.5h5" />
  </g>
);
const graphic = (s: string, f: string) => (
  <g stroke={s} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none">
    <rect x={3.5} y={3.5} width={17} height={17} rx={3} fill={f} />
    <path d="M7 15.5l3.2-4 3 2.5 4-5.5" />
  </g>
);
/**
 * The circle inherits fill none from the group, so the hub is a ring with the gear's tint showing
 * through.
 */
const setting = (s: string, f: string) => (
  <g stroke={s} strokeWidth={2} strokeLinejoin="round" fill="none">
    <path
      fill={f}
      d="M10.3 3.5h3.4l.5 2.4 1.7 1 2.3-.8 1.7 2.9-1.8 1.6v2l1.8 1.6-1.7 2.9-2.3-.8-1.7 1-.5 2.4h-3.4l-.5-2.4-1.7-1-2.3.8-1.7-2.9 1.8-1.6v-2L4.1 9l1.7-2.9 2.3.8 1.7-1z"
    />
    <circle cx={12} cy={12} r={2.8} />
  </g>
);

/**
 * The keys are only lookup names and must match the asset strings of the callers exactly, such as
 * those in TabIconData; no image file is loaded here. Each drawing's coordinates fit its own
 * viewBox, so a shape moved between entries of 24, 28, 60 or 80 units has to be rescaled.
 */
const DRAWINGS: Record<string, { viewBox: string; draw: Draw }> = {
  'assets/app/home.png': { viewBox: '0 0 24 24', draw: tab(false, home) },
  'assets/app/homes.png': { viewBox: '0 0 24 24', draw: tab(true, home) },
  'assets/app/list.png': { viewBox: '0 0 24 24', draw: tab(false, list) },
  'assets/app/lists.png': { viewBox: '0 0 24 24', draw: tab(true, list) },
  'assets/app/graphic.png': { viewBox: '0 0 24 24', draw: tab(false, graphic) },
  'assets/app/graphics.png': { viewBox: '0 0 24 24', draw: tab(true, graphic) },
  'assets/app/setting.png': { viewBox: '0 0 24 24', draw: tab(false, setting) },
  'assets/app/settings.png': { viewBox: '0 0 24 24', draw: tab(true, setting) },
  'assets/app/sun.png': {
    viewBox: '0 0 24 24',
    // Drawn wholly in white, so it needs a coloured background to be seen.
    draw: () => (
      <g stroke="#fff" strokeWidth={2} strokeLinecap="round" fill="none">
        <circle cx={12} cy={12} r={4.2} fill="#fff" />
        <path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.6 1.6M17.1 17.1l1.6 1.6M5.3 18.7l1.6-1.6M17.1 6.9l1.6-1.6" />
      </g>
    ),
  },
  // Panel voltage: a solar panel.
  'assets/app/eaten.png': {
    viewBox: '0 0 28 28',
    draw: () => (
      <g stroke="#2633C5" strokeWidth={1.6} strokeLinejoin="round" fill="none">
        <path d="M6 6h16l3 12H3z" fill="rgba(38,51,197,0.12)" />
        <path d="M14 6v12M4.5 12h19M10 6l-1.5 12M18 6l1.5 12M14 18v4M9 22h10" />
      </g>
    ),
  },
  // Panel current: a lightning bolt.
  'assets/app/burned.png': {
    viewBox: '0 0 28 28',
    draw: () => (
      <path d="M15.5 3 7 15.5h6L11.5 25 21 11.5h-6z" fill="#F65283" stroke="#F65283" strokeWidth={1.2} strokeLinejoin="round" />
    ),
  },
  // Outline of the battery gauge's bottle, drawn over the wave.
  'assets/app/bottle.png': {
    viewBox: '0 0 60 60',
    draw: () => (
      <g fill="none" stroke="rgba(255,255,255,0.85)" strokeWidth={2} strokeLinecap="round">
        <path d="M21 6h18" />
        <path d="M24 2.5h12" />
      </g>
    ),
  },
  'assets/app/thermometer.png': {
    viewBox: '0 0 80 80',
    // SVG paints later shapes over earlier ones, so the white tube and bulb must come before the
    // red ones. The parts overlap to join without a gap: the tube ends at y 52 and the bulb starts
    // at 58 - 12 = 46.
    draw: () => (
      <g>
        <rect x={33} y={12} width={14} height={40} rx={7} fill="#fff" />
        <circle cx={40} cy={58} r={12} fill="#fff" />
        <rect x={37} y={28} width={6} height={28} rx={3} fill="#FA7D82" />
        <circle cx={40} cy={58} r={7.5} fill="#FA7D82" />
        <path d="M50 20h6M50 28h6M50 36h6" stroke="#fff" strokeWidth={3} strokeLinecap="round" />
      </g>
    ),
  },
  'assets/app/battery.png': {
    viewBox: '0 0 80 80',
    // The white cap reaches y 18 and the body starts at 16, so they read as one shape; the
    // coloured charge blocks must follow the body or it would cover them.
    draw: () => (
      <g>
        <rect x={33} y={11} width={14} height={7} rx={2} fill="#fff" />
        <rect x={24} y={16} width={32} height={52} rx={7} fill="#fff" />
        <rect x={30} y={40} width={20} height={22} rx={3} fill="#738AE6" />
        <rect x={30} y={32} width={20} height={5} rx={2} fill="#738AE6" opacity={0.5} />
      </g>
    ),
  },
  'assets/app/light-bulb.png': {
    viewBox: '0 0 80 80',
    // The pink filament comes last so that it lies on top of the white glass.
    draw: () => (
      <g>
        <path d="M40 10a20 20 0 0 0-11 36.7V54h22v-7.3A20 20 0 0 0 40 10z" fill="#fff" />
        <rect x={30} y={57} width={20} height={5} rx={2.5} fill="#fff" />
        <rect x={33} y={64} width={14} height={5} rx={2.5} fill="#fff" />
        <path d="M34 36l6 6 6-6M40 42v12" stroke="#FE95B6" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </g>
    ),
  },
  'assets/app/flash.png': {
    viewBox: '0 0 80 80',
    draw: () => <path d="M45 8 22 44h15l-4 28 25-38H42z" fill="#fff" strokeLinejoin="round" />,
  },
};

/** A drawn picture for an asset name; nothing for an unknown one. */
export function AppIcon({ asset, size, className }: { asset: string; size: number | string; className?: string }) {
  const drawing = DRAWINGS[asset];
  // The Record type claims an entry for every string, so this test is what catches an unknown
  // name.
  if (!drawing) return null;
  // JSX treats a lower-case tag as a built-in element, hence the capital letter.
  const Draw = drawing.draw;
  return (
    <svg className={className} width={size} height={size} viewBox={drawing.viewBox} aria-hidden="true" focusable="false">
      <Draw />
    </svg>
  );
}
