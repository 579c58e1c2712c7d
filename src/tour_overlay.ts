// The guided-tour overlay itself: the tour library and its styles, in a chunk of their own.
import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import { escapeHtml, type TourStep } from './guided_tour';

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
