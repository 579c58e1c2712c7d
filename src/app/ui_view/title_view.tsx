// Section title of a dashboard; fades and slides up with its entrance.
import { useRef } from 'react';
import type { AnimationController } from '../animation_controller';
import { intervalEase } from '../ease';
import { useRunAnimation, type MotionFrame } from '../use_run_animation';

export interface Entrance {
  controller?: AnimationController;
  /** Where on the controller's run this item starts to come in (0..1). */
  start: number;
}

export function entranceFrame(start: number): (p: number) => MotionFrame {
  return (p) => {
    const e = intervalEase(p, start, 1);
    return { opacity: e, transform: `translateY(${30 * (1 - e)}px)` };
  };
}

export function TitleView({ titleText, entrance }: { titleText: string; entrance: Entrance }) {
  const ref = useRef<HTMLHeadingElement>(null);
  const style = useRunAnimation(ref, entrance.controller, entranceFrame(entrance.start));
  return (
    <h2 ref={ref} className="dash-title" style={style}>
      {titleText}
    </h2>
  );
}
