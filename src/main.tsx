import { createRoot } from 'react-dom/client';

export function startApp(container: HTMLElement): void {
  createRoot(container).render(<div data-testid="app-root">Morquedo</div>);
}
