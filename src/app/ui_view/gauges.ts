// Geometry and numbers of the wave fill gauge, the arc gauge and the power gauge.
import { finiteAngle, NO_VALUE, readDecimal } from './numbers';

// ---- wave fill gauge (frame 60 × 160) ----

export const WAVE_FRAME = { width: 60, height: 160 } as const;
export const WAVE_AMPLITUDE = 4;
export const WAVE_PERIOD = 360;
export const FRONT_WAVE_SHIFT = 60;

/** y of the wave's rest line: 160 at 0 %, 0 at 100 %, beyond the frame outside 0..100. */
export function waveLevel(fillPercent: number): number {
  return ((100 - fillPercent) * WAVE_FRAME.height) / 100;
}

/** The nearest integer to the fill, halves away from zero; a dash for no number. */
export function waveNumber(fillPercent: number | null): string {
  if (fillPercent === null || !Number.isFinite(fillPercent)) return NO_VALUE;
  const r = Math.sign(fillPercent) * Math.round(Math.abs(fillPercent));
  return String(Object.is(r, -0) ? 0 : r);
}

export interface WaveLook {
  colour: string;
  unit: string;
}

/** Thermo controllers (device code "55…") show a red gauge in °C, every other device blue in %. */
export function waveLook(deviceCode: unknown): WaveLook {
  const thermo = typeof deviceCode === 'string' && deviceCode.startsWith('55');
  return thermo ? { colour: '#F44336', unit: '°C' } : { colour: '#2633C5', unit: '%' };
}

/**
 * The filled wave as a closed path: the wave line for x in [x0, x1] at phase 0, then
 * down below the frame. The view slides it right by one period every 2 s, which is the
 * wave travelling; points are one unit apart like the sampled wave they stand for.
 */
export function wavePath(level: number, x0: number, x1: number): string {
  const bottom = Math.max(WAVE_FRAME.height, level) + WAVE_AMPLITUDE + 2;
  const pts: string[] = [];
  for (let x = x0; x <= x1; x += 4) {
    // y(i) = sin((v·360 − i)°)·4 + level, at v = 0 and i = x.
    const y = Math.sin((-x * Math.PI) / 180) * WAVE_AMPLITUDE + level;
    pts.push(`${x} ${Math.round(y * 100) / 100}`);
  }
  return `M${pts.join(' L')} L${x1} ${bottom} L${x0} ${bottom} Z`;
}

// ---- arc gauge ----

export const ARC_START_DEG = 278;

export interface ArcGeometry {
  cx: number;
  cy: number;
  radius: number;
  startDeg: number;
  /** Clockwise positive; clamped to one full turn either way. */
  sweepDeg: number;
  dot: { x: number; y: number };
}

/** The arc gauge of a w × h canvas for angleDegrees. */
export function curveGeometry(w: number, h: number, angleDegrees: number): ArcGeometry {
  const angle = finiteAngle(angleDegrees);
  const r = Math.min(w / 2, h / 2);
  const sweep = Math.max(-360, Math.min(360, angle - 5));
  const dotDistance = w / 2 - 7;
  const dotRad = ((angle + 2) * Math.PI) / 180;
  return {
    cx: w / 2,
    cy: h / 2,
    radius: r - 7,
    startDeg: ARC_START_DEG,
    sweepDeg: sweep,
    // Clockwise from 12 o'clock on a y-down canvas.
    dot: { x: w / 2 + dotDistance * Math.sin(dotRad), y: w / 2 - dotDistance * Math.cos(dotRad) },
  };
}

export function pointAt(cx: number, cy: number, radius: number, deg: number): { x: number; y: number } {
  const rad = (deg * Math.PI) / 180;
  return { x: cx + radius * Math.cos(rad), y: cy + radius * Math.sin(rad) };
}

const q = (v: number): number => Math.round(v * 1000) / 1000;

/** An SVG path for the arc from startDeg through sweepDeg; a full turn is drawn as two halves. */
export function arcPath(cx: number, cy: number, radius: number, startDeg: number, sweepDeg: number): string {
  if (sweepDeg === 0 || radius <= 0) return '';
  const steps = Math.abs(sweepDeg) > 180 ? 2 : 1;
  const flag = sweepDeg > 0 ? 1 : 0;
  const p0 = pointAt(cx, cy, radius, startDeg);
  let d = `M${q(p0.x)} ${q(p0.y)}`;
  for (let k = 1; k <= steps; k++) {
    const p = pointAt(cx, cy, radius, startDeg + (sweepDeg * k) / steps);
    d += ` A${q(radius)} ${q(radius)} 0 0 ${flag} ${q(p.x)} ${q(p.y)}`;
  }
  return d;
}

/** Colour of a sweep gradient of evenly spaced stops at a canvas angle (degrees from 3 o'clock). */
export function sweepColour(stops: readonly string[], fromDeg: number, toDeg: number, atDeg: number): string {
  const span = toDeg - fromDeg;
  const t = ((((atDeg - fromDeg) % span) + span) % span) / span;
  if (stops.length === 1) return stops[0]!;
  const pos = t * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(pos));
  return mixHex(stops[i]!, stops[i + 1]!, pos - i);
}

function mixHex(a: string, b: string, t: number): string {
  const pa = parseInt(a.replace('#', ''), 16);
  const pb = parseInt(b.replace('#', ''), 16);
  const ch = (shift: number): number => {
    const va = (pa >> shift) & 0xff;
    const vb = (pb >> shift) & 0xff;
    return Math.round(va + (vb - va) * t);
  };
  return '#' + [16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('');
}

// ---- power gauge ----

export interface PowerGaugeFigures {
  /** The number with " W", or a dash with " W" for a power text that is not a number. */
  text: string;
  /** The arc's angle, or null for no arc. */
  angleDeg: number | null;
}

/** As the card fades in (e from 0 to 1) the number counts up to P and the arc shrinks to A. */
export function powerGauge(powerText: unknown, storeAngle: unknown, entrance: number): PowerGaugeFigures {
  const p = readDecimal(powerText);
  if (p === null) return { text: `${NO_VALUE} W`, angleDeg: null };
  const shown = Math.trunc(p * entrance);
  return {
    text: `${Object.is(shown, -0) ? 0 : shown} W`,
    angleDeg: finiteAngle(storeAngle) + (1 - entrance) * 220,
  };
}
