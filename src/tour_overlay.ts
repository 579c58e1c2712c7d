// The guided-tour overlay itself: the tour library and its styles, in a chunk of their own.
import { driver, type Driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import { escapeHtml, type TourStep } from './tour_step';

/** Room the highlight leaves around its target. */
const STAGE_PADDING = 10;

function scrollingAncestor(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * The element to highlight for `el`. A target taller than the area it scrolls in (a long
 * list on a small screen) would be highlighted beyond that area, over the app bar; it is
 * scrolled to its start and stood in for by a fixed box over its visible part.
 */
function highlightTarget(el: Element, standIns: HTMLElement[]): Element {
  const area = scrollingAncestor(el);
  if (!area) return el;
  const visible = area.getBoundingClientRect();
  if (el.getBoundingClientRect().height <= visible.height - 2 * STAGE_PADDING) return el;
  area.scrollTop += el.getBoundingClientRect().top - visible.top;
  const r = el.getBoundingClientRect();
  const top = Math.max(r.top, visible.top) + STAGE_PADDING;
  const bottom = Math.min(r.bottom, visible.bottom) - STAGE_PADDING;
  const left = Math.max(r.left, visible.left) + STAGE_PADDING;
  const right = Math.min(r.right, visible.right) - STAGE_PADDING;
  const box = document.createElement('div');
  box.className = 'pg-tour-target';
  Object.assign(box.style, {
    position: 'fixed',
    top: `${top}px`,
    left: `${left}px`,
    width: `${Math.max(0, right - left)}px`,
    height: `${Math.max(0, bottom - top)}px`,
    pointerEvents: 'none',
  });
  document.body.appendChild(box);
  standIns.push(box);
  return box;
}

export function startTour(steps: readonly TourStep[], buttonText: string): Driver | null {
  const shown = steps.filter((s) => s.element !== null && s.element.isConnected);
  if (shown.length === 0) return null;
  const standIns: HTMLElement[] = [];
  // A target that changes size under its highlight (the scan button between its busy and
  // idle label) gets the highlight redrawn around its new box.
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => tour.refresh()) : null;
  for (const s of shown) resized?.observe(s.element as Element);
  const tour: Driver = driver({
    steps: shown.map((s) => ({
      element: () => highlightTarget(s.element as Element, standIns),
      popover: { description: escapeHtml(s.description), showButtons: ['next'] },
    })),
    stagePadding: STAGE_PADDING,
    onDestroyed: () => {
      resized?.disconnect();
      for (const box of standIns) box.remove();
      standIns.length = 0;
    },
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
