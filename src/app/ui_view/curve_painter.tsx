// The arc gauge: shadow rings, an arc shaded along the turn, and a white end dot.
import { memo } from 'react';
import { arcPath, curveGeometry, sweepColour } from './gauges';

const SHADOWS = [
  { colour: '#000000', opacity: 0.4, width: 14 },
  { colour: '#9E9E9E', opacity: 0.3, width: 16 },
  { colour: '#9E9E9E', opacity: 0.2, width: 20 },
  { colour: '#9E9E9E', opacity: 0.1, width: 22 },
];

const GRADIENT_FROM = 268;
const GRADIENT_TO = 630;
/** The shaded arc is drawn in segments of at most this many degrees, each in its own colour. */
const SEGMENT_DEG = 6;

// Its paths are worked out only when the angle (or the look) changes, not on every render of its card.
export const CurvePainter = memo(function CurvePainter({
  size,
  angleDegrees,
  gradientColors,
}: {
  size: number;
  angleDegrees: number;
  gradientColors: readonly string[];
}) {
  const g = curveGeometry(size, size, angleDegrees);
  const whole = arcPath(g.cx, g.cy, g.radius, g.startDeg, g.sweepDeg);
  const segments: { d: string; colour: string }[] = [];
  const count = Math.max(1, Math.ceil(Math.abs(g.sweepDeg) / SEGMENT_DEG));
  for (let k = 0; k < count && g.sweepDeg !== 0; k++) {
    const a = g.startDeg + (g.sweepDeg * k) / count;
    const b = g.startDeg + (g.sweepDeg * (k + 1)) / count;
    segments.push({
      d: arcPath(g.cx, g.cy, g.radius, a, b - a),
      colour: sweepColour(gradientColors, GRADIENT_FROM, GRADIENT_TO, (a + b) / 2),
    });
  }
  return (
    <svg className="curve-painter" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      {whole &&
        SHADOWS.map((s, i) => (
          <path key={i} d={whole} fill="none" stroke={s.colour} strokeOpacity={s.opacity} strokeWidth={s.width} strokeLinecap="round" />
        ))}
      {segments.map((p, i) => (
        <path key={i} d={p.d} fill="none" stroke={p.colour} strokeWidth={14} strokeLinecap="round" data-testid="curve-arc" />
      ))}
      <circle cx={g.dot.x} cy={g.dot.y} r={2.8} fill="#fff" />
    </svg>
  );
});
