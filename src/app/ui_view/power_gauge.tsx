// Right-hand part of a general-status card: the power number in a ring and the arc over it.
import { CurvePainter } from './curve_painter';
import { powerGauge } from './gauges';

const GRADIENT = ['#2633C5', '#8A98E8', '#8A98E8'] as const;

export function PowerGauge({
  power,
  angle,
  entrance,
  caption,
}: {
  power: string;
  angle: number;
  /** The card's entrance, 0..1. */
  entrance: number;
  caption: string;
}) {
  const figures = powerGauge(power, angle, entrance);
  return (
    <div className="power-gauge" data-testid="power-gauge">
      <div className="power-gauge-ring">
        <span className="power-gauge-value">{figures.text}</span>
        <span className="power-gauge-caption">{caption}</span>
      </div>
      {figures.angleDeg !== null && (
        <div className="power-gauge-arc">
          <CurvePainter size={108} angleDegrees={figures.angleDeg} gradientColors={GRADIENT} />
        </div>
      )}
    </div>
  );
}
