// Guided tour over registered controls. It moves on only when the user taps (the overlay or
// the popover's button), never by itself. Descriptions are shown as plain text.
import type { Driver } from 'driver.js';
import { afterNextFrame } from './platform/ui/frame';
import type { Clock } from './platform/clock';
import type { TourStep } from './tour_step';

export type { TourStep };

export const TOUR_START_DELAY_MS = 300;

type Overlay = typeof import('./tour_overlay');
let overlay: Overlay | null = null;
let loading: Promise<Overlay> | null = null;

/** Loads the overlay (the tour library) ahead of its first use; the welcome page calls it. */
export function prefetchTour(): Promise<Overlay> {
  loading ??= import('./tour_overlay').then((m) => (overlay = m));
  return loading;
}

/**
 * Starts the tour 300 ms after the next drawn frame, if `stillShown` holds then.
 * Returns a cancel function for the page that goes away first.
 */
export function scheduleTour(
  clock: Clock,
  stillShown: () => boolean,
  steps: () => readonly TourStep[],
  buttonText: () => string,
): () => void {
  let cancelled = false;
  let timer: ReturnType<Clock['setTimeout']> | null = null;
  let tour: Driver | null = null;
  afterNextFrame(() => {
    if (cancelled) return;
    timer = clock.setTimeout(() => {
      timer = null;
      const start = (o: Overlay) => {
        if (!cancelled && stillShown()) tour = o.startTour(steps(), buttonText());
      };
      // Loaded while the welcome page showed; a page reached faster waits for it.
      if (overlay) start(overlay);
      else void prefetchTour().then(start, () => undefined);
    }, TOUR_START_DELAY_MS);
  }, clock);
  return () => {
    cancelled = true;
    clock.clearTimeout(timer);
    tour?.destroy();
  };
}
