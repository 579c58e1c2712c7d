// Turns the runs of an AnimationController into Web Animations on one element, so a
// fade or slide plays on the compositor and React renders only when a run starts or ends.
import { useLayoutEffect, type CSSProperties, type RefObject } from 'react';
import { ChangeNotifier } from '../platform/change_notifier';
import { useNotifier } from '../platform/ui/use_notifier';
import type { AnimationController } from './animation_controller';

export interface MotionFrame {
  opacity?: number;
  transform?: string;
}

/** Samples per run; the curve between samples is linear, too fine to see. */
const SAMPLES = 16;

const idle = new ChangeNotifier();

/**
 * Gives the element the look of frame(value) at rest and, while the controller runs,
 * a Web Animation from the present value to the run's end. Returns the resting style.
 */
export function useRunAnimation(
  ref: RefObject<HTMLElement | SVGElement | null>,
  controller: AnimationController | undefined,
  frame: (p: number) => MotionFrame,
): CSSProperties {
  const notifier = useNotifier(controller ?? idle);
  const version = notifier.getVersion();
  const run = controller?.run ?? null;
  const restAt = run ? run.to : (controller?.value ?? 1);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!controller || !el || typeof el.animate !== 'function') return;
    const active = controller.run;
    if (!active) return;
    const from = controller.value;
    const remaining = Math.abs(active.to - from) * controller.durationMs;
    if (remaining <= 0) return;
    const keyframes: Keyframe[] = [];
    for (let k = 0; k <= SAMPLES; k++) {
      const p = from + ((active.to - from) * k) / SAMPLES;
      keyframes.push({ ...frame(p), offset: k / SAMPLES });
    }
    const animation = el.animate(keyframes, { duration: remaining, easing: 'linear' });
    return () => animation.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a run is identified by the controller's version
  }, [controller, version]);

  return frame(restAt) as CSSProperties;
}
