// One card of a system-parameter strip; slides in from the right on the strip's controller.
import { useRef } from 'react';
import type { AnimationController } from '../animation_controller';
import { intervalEase } from '../ease';
import { AppIcon } from '../icons/app_icons';
import type { MealsListData } from '../models/meals_list_data';
import { useRunAnimation } from '../use_run_animation';
import { HexColor } from '../../hex_color';

export function MealsView({
  data,
  stripController,
  start,
  width,
}: {
  data: MealsListData;
  stripController?: AnimationController;
  /**
   * Point of the strip's run, as a fraction, at which this card begins to move. The strip passes i
   * / min(n, 10), so four cards start at 0, 0.25, 0.5 and 0.75.
   */
  start: number;
  /**
   * In pixels; when absent, no inline width is set.
   */
  width?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const style = useRunAnimation(ref, stripController, (p) => {
    // Opacity and shift follow the same eased value: at 0 the card is transparent and 100 px to
    // the right, at 0.25 it is 75 px away, at 1 it rests in place.
    const e = intervalEase(p, start, 1);
    return { opacity: e, transform: `translateX(${100 * (1 - e)}px)` };
  });
  // Parsed rather than passed on as text, because the shadow needs the end colour's separate
  // channels to add its own 0.6 alpha.
  const from = new HexColor(data.gradientStart);
  const to = new HexColor(data.gradientEnd);
  // Two caption lines share one paragraph, with a break only when both have text; when both are
  // empty no paragraph is made, so no gap is left.
  const lines = (a: string, b: string) =>
    (a || b) && (
      <p className="meals-caption">
        {a}
        {a && b ? <br /> : null}
        {b}
      </p>
    );
  return (
    <div ref={ref} className="meals-view" style={width === undefined ? style : { ...style, width }} role="listitem">
      <div
        className="meals-panel"
        style={{
          background: `linear-gradient(to bottom right, ${from.css}, ${to.css})`,
          boxShadow: `1.1px 4px 8px rgba(${to.red}, ${to.green}, ${to.blue}, 0.6)`,
        }}
      >
        {lines(data.captionLine1, data.captionLine2)}
        {data.firstValue && <p className="meals-value">{data.firstValue}</p>}
        <div className="meals-space" />
        {lines(data.captionLine3, data.captionLine4)}
        {data.secondValue && <p className="meals-value">{data.secondValue}</p>}
      </div>
      <div className="meals-halo" aria-hidden="true" />
      <AppIcon className="meals-icon" asset={data.iconAsset} size={80} />
    </div>
  );
}
