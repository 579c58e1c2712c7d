// A system-parameter strip: a snapshot of the store in a row of parameter cards.
import { useEffect, useRef, useState } from 'react';
import { useTr } from '../../lang/locale';
import { linkOf } from '../../link/device_link';
import { activeStore, type DeviceValueStore } from '../../link/device_value_store';
import { AnimationController } from '../animation_controller';
import { appClock } from '../app_clock';
import { useRunAnimation } from '../use_run_animation';
import { MealsView } from './meals_view';
import type { StripBuild } from './parameter_cards';
import { entranceFrame, type Entrance } from './title_view';

export const STRIP_MS = 2000;
/** Registers in the short block that every link reads first. */
const SHORT_BLOCK = 35;

/** Whether the store's last data answer carried more than the short block. */
export function hasLongAnswer(store: DeviceValueStore): boolean {
  return store.lastAnswerRegisterCount > SHORT_BLOCK;
}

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

  // Values that only the long block carries are not there before its first answer:
  // a strip made earlier takes its snapshot once more when that answer has come.
  useEffect(() => {
    const store = activeStore();
    const link = linkOf(store);
    if (!link || hasLongAnswer(store)) return;
    const unsubscribe = link.subscribe(() => {
      if (!hasLongAnswer(store)) return;
      unsubscribe();
      setCards(build(store, tr));
    });
    return unsubscribe;
    // The snapshot is taken with the texts of the moment, like the first one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
