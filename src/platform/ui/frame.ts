// afterNextFrame(cb): runs cb once after the next drawn frame. It does not ask for a frame,
// so while the app is hidden (no frames drawn) cb waits until the app shows again.
// Where there is no requestAnimationFrame (tests without a visual DOM) a 16 ms timer stands in.
import { systemClock, type Clock } from '../clock';

const FRAME_MS = 16;

export function afterNextFrame(cb: () => void, clock: Clock = systemClock): void {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf === 'function') {
    // The frame callback runs before painting; the next task runs after it.
    raf(() => clock.setTimeout(cb, 0));
  } else {
    clock.setTimeout(cb, FRAME_MS);
  }
}
