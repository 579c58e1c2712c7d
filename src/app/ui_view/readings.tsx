// The small pieces the dashboard cards are made of: a reading beside its coloured mark,
// a column with a bar that grows in, and a caption paired with its value.
import { useRef } from 'react';
import { intervalEase } from '../ease';
import { AppIcon } from '../icons/app_icons';
import { useRunAnimation } from '../use_run_animation';
import type { Entrance } from './title_view';

/** Mark and bar colours, by the place of the reading or column in its card. */
export const CARD_COLOURS = ['#87A0E5', '#F56E98', '#F1B440'] as const;

export const cardColour = (index: number): string => CARD_COLOURS[index % CARD_COLOURS.length]!;

/** A bar that fills as its entrance runs. */
export function GrowBar({ entrance, colour }: { entrance: Entrance; colour: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const style = useRunAnimation(ref, entrance.controller, (p) => ({
    transform: `scaleX(${intervalEase(p, entrance.start, 1)})`,
  }));
  return (
    <div className="grow-bar">
      <div ref={ref} className="grow-bar-fill" style={{ ...style, background: colour }} />
    </div>
  );
}

/** A caption over its value, beside a thin mark; with an icon before the value when given. */
export function Reading({ caption, value, icon, colour }: { caption: string; value: string; icon?: string; colour: string }) {
  return (
    <div className={icon ? 'reading' : 'reading reading-plain'}>
      <div className="reading-mark" style={{ background: colour }} aria-hidden="true" />
      <div className="reading-body">
        <p className="reading-caption">{caption}</p>
        <div className="reading-line">
          {icon && <AppIcon asset={icon} size={28} />}
          <span className="reading-value">{value}</span>
        </div>
      </div>
    </div>
  );
}

export function Column({ caption, value, entrance, colour }: { caption: string; value: string; entrance: Entrance; colour: string }) {
  return (
    <div className="dash-column">
      <p className="dash-column-caption">{caption}</p>
      <GrowBar entrance={entrance} colour={colour} />
      <p className="dash-column-value">{value}</p>
    </div>
  );
}

export function Pair({ caption, value, valueFirst }: { caption: string; value: string; valueFirst?: boolean }) {
  if (valueFirst) {
    return (
      <div className="pair value-first">
        <p className="pair-value">{value}</p>
        <p className="pair-caption">{caption}</p>
      </div>
    );
  }
  return (
    <div className="pair">
      <p className="pair-caption">{caption}</p>
      <p className="pair-value">{value}</p>
    </div>
  );
}
