// The battery (or water temperature) fill gauge: two waves that travel by CSS animation,
// so the browser moves them on the compositor and no script runs per frame.
import { memo, useId } from 'react';
import { AppIcon } from '../icons/app_icons';
import { FRONT_WAVE_SHIFT, WAVE_FRAME, waveLevel, waveLook, waveNumber, wavePath } from './gauges';

// Wide enough that a path slid by one full period still covers the frame.
const PATH_FROM = -424;
const PATH_TO = 64;

// Its wave path is worked out only when the level or the device changes.
export const WaveView = memo(function WaveView({ fillPercent, deviceCode }: { fillPercent: number | null; deviceCode: string }) {
  const id = useId().replace(/:/g, '');
  const { colour, unit } = waveLook(deviceCode);
  const level = fillPercent === null || !Number.isFinite(fillPercent) ? null : waveLevel(fillPercent);
  const d = level === null ? '' : wavePath(level, PATH_FROM, PATH_TO);
  const { width: w, height: h } = WAVE_FRAME;
  return (
    <div className="wave-view" style={{ width: w, height: h }} data-testid="wave-view">
      <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
        <defs>
          <clipPath id={`${id}-frame`}>
            <rect width={w} height={h} rx={w / 2} />
          </clipPath>
          <linearGradient id={`${id}-back`} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={w} y2={h}>
            <stop offset="0" stopColor={colour} stopOpacity={0.2} />
            <stop offset="1" stopColor={colour} stopOpacity={0.5} />
          </linearGradient>
          <linearGradient id={`${id}-front`} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={w} y2={h}>
            <stop offset="0" stopColor={colour} stopOpacity={0.4} />
            <stop offset="1" stopColor={colour} stopOpacity={1} />
          </linearGradient>
        </defs>
        <g clipPath={`url(#${id}-frame)`}>
          {d && (
            <>
              <path className="wave-travel" d={d} fill={`url(#${id}-back)`} data-testid="wave-back" />
              <g transform={`translate(${FRONT_WAVE_SHIFT} 0)`}>
                <path className="wave-travel" d={d} fill={`url(#${id}-front)`} />
              </g>
            </>
          )}
          <circle className="wave-bubble wave-bubble-a" cx={7} cy={h - 14} r={1} fill="rgba(255,255,255,0.4)" />
          <circle className="wave-bubble wave-bubble-b" cx={30} cy={h - 16} r={2} fill="rgba(255,255,255,0.4)" />
          <circle className="wave-bubble wave-bubble-c" cx={22} cy={h - 32} r={1.5} fill="rgba(255,255,255,0.4)" />
          <circle className="wave-rising" cx={w - 22} cy={h / 2} r={2} fill="#fff" />
        </g>
      </svg>
      <div className="wave-number">
        <span className="wave-number-value">{waveNumber(fillPercent)}</span>
        <span className="wave-number-unit">{unit}</span>
      </div>
      <AppIcon asset="assets/app/bottle.png" size={w} className="wave-bottle" />
    </div>
  );
});
