// The shared frame of every dashboard card, fading and sliding in with its entrance.
import { useRef, type ReactNode } from 'react';
import { useRunAnimation } from '../use_run_animation';
import { entranceFrame, type Entrance } from './title_view';

export function CardFrame({ entrance, children, label }: { entrance: Entrance; children: ReactNode; label?: string }) {
  const ref = useRef<HTMLElement>(null);
  const style = useRunAnimation(ref, entrance.controller, entranceFrame(entrance.start));
  return (
    <section ref={ref} className="dash-card" style={style} aria-label={label}>
      {children}
    </section>
  );
}

export function Separator() {
  return <div className="dash-separator" aria-hidden="true" />;
}
