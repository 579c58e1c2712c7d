// A system-parameter strip: a snapshot of the store in a row of parameter cards.
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../lang/locale';
import { activeStore } from '../../link/device_value_store';
import { AnimationController } from '../animation_controller';
import { appClock } from '../../connection/app_clock';
import { useRunAnimation } from '../use_run_animation';
import { useFirstLongAnswer } from './first_long_answer';
import { MealsView } from './meals_view';
import type { StripBuild } from './parameter_cards';
import { entranceFrame, type Entrance } from './title_view';

export const STRIP_MS = 2000;

/** Strip height and card width of the solar strip; other families give their own. */
export const STRIP_LOOK = { height: 242, cardWidth: 133 } as const;

export function MealsListView({
  entrance,
  build,
  height = STRIP_LOOK.height,
  cardWidth = STRIP_LOOK.cardWidth,
}: {
  entrance: Entrance;
  build: StripBuild;
  height?: number;
  cardWidth?: number;
}) {
  const tr = useTr();
  const [cards, setCards] = useState(() => build(activeStore(), tr));
  const [strip] = useState(() => new AnimationController(STRIP_MS, appClock()));
  const ref = useRef<HTMLDivElement>(null);
  const style = useRunAnimation(ref, entrance.controller, entranceFrame(entrance.start));

  useEffect(() => {
    strip.forward();
    return () => strip.dispose();
  }, [strip]);

  // A strip made before the first long answer takes its snapshot once more on it, with
  // the texts of that moment, like the first one.
  useFirstLongAnswer((store) => setCards(build(store, tr)));

  const n = cards.length;
  return (
    <div ref={ref} className="meals-strip" style={{ ...style, height }}>
      {/* The row clips the cards sliding in from the right, so the strip cannot be scrolled
          into the space they came from. */}
      <div className="meals-row" role="list">
        {cards.map((c, i) => (
          <MealsView key={i} data={c} stripController={strip} start={i * (1 / Math.min(n, 10))} width={cardWidth} />
        ))}
      </div>
    </div>
  );
}
