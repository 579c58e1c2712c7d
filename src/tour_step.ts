// What the tour's two halves share: the steps the pages hand in and the text escaping the
// overlay's popovers need, kept apart so the overlay's chunk imports nothing of the scheduler.

export interface TourStep {
  element: Element | null;
  description: string;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
