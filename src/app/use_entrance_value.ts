// For the few drawings that cannot be handed to the compositor (a number counting up):
// rebuilds on display frames only while the controller runs, and rests otherwise.
import { useEffect, useReducer } from 'react';
import { ChangeNotifier } from '../platform/change_notifier';
import { useNotifier } from '../platform/ui/use_notifier';
import type { AnimationController } from './animation_controller';
import { intervalEase } from './ease';

const idle = new ChangeNotifier();

/** The eased entrance of an item that starts at `start` of the controller's run. */
export function useEntranceValue(controller: AnimationController | undefined, start: number): number {
  useNotifier(controller ?? idle);
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const running = controller?.run != null;
  useEffect(() => {
    if (!running || typeof requestAnimationFrame !== 'function') return;
    let handle = requestAnimationFrame(function frame() {
      tick();
      handle = requestAnimationFrame(frame);
    });
    return () => cancelAnimationFrame(handle);
  }, [running]);
  if (!controller) return 1;
  return intervalEase(controller.value, start, 1);
}
