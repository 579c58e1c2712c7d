// Guided tour over registered controls. It moves on only when the user taps (the overlay or
// the popover's button), never by itself. Descriptions are shown as plain text.
import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import { afterNextFrame } from './platform/ui/frame';
import type { Clock } from './platform/clock';

export interface TourStep {
  element: Element | null;
  description: string;
}

export const TOUR_START_DELAY_MS = 300;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function startTour(steps: readonly TourStep[], buttonText: string): Driver | null {
  const shown = steps.filter((s) => s.element !== null && s.element.isConnected);
  if (shown.length === 0) return null;
  const tour = driver({
    steps: shown.map((s) => ({
      element: s.element as Element,
      popover: { description: escapeHtml(s.description), showButtons: ['next'] },
    })),
    animate: false,
    smoothScroll: false,
    allowClose: false,
    allowKeyboardControl: false,
    overlayClickBehavior: 'nextStep',
    disableActiveInteraction: true,
    showButtons: ['next'],
    nextBtnText: escapeHtml(buttonText),
    doneBtnText: escapeHtml(buttonText),
    popoverClass: 'pg-tour',
  });
  tour.drive();
  return tour;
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
      if (!cancelled && stillShown()) tour = startTour(steps(), buttonText());
    }, TOUR_START_DELAY_MS);
  }, clock);
  return () => {
    cancelled = true;
    clock.clearTimeout(timer);
    tour?.destroy();
  };
}
