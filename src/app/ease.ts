// The one ease curve of the tab frame, the bar and the dashboards.
export const EASE_CSS = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

const X1 = 0.4;
const Y1 = 0.0;
const X2 = 0.2;
const Y2 = 1.0;

function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

function bezierSlope(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * p1 + 6 * u * t * (p2 - p1) + 3 * t * t * (1 - p2);
}

/** The eased value of x in 0..1 (inputs outside are clamped). */
export function ease(x: number): number {
  if (!(x > 0)) return 0;
  if (x >= 1) return 1;
  // Newton steps first, bisection when the slope is too flat to trust.
  let t = x;
  for (let i = 0; i < 8; i++) {
    const err = bezier(t, X1, X2) - x;
    if (Math.abs(err) < 1e-7) return bezier(t, Y1, Y2);
    const slope = bezierSlope(t, X1, X2);
    if (Math.abs(slope) < 1e-6) break;
    t -= err / slope;
  }
  let lo = 0;
  let hi = 1;
  t = x;
  for (let i = 0; i < 40; i++) {
    const v = bezier(t, X1, X2);
    if (Math.abs(v - x) < 1e-7) break;
    if (v < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return bezier(t, Y1, Y2);
}

/** Progress of an element that follows p over [a, b] with the ease curve. */
export function intervalEase(p: number, a: number, b: number): number {
  if (b <= a) return p >= b ? 1 : 0;
  return ease((p - a) / (b - a));
}
