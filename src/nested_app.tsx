// The application a connection owner shows in place of its own content: its own navigator
// whose home is the tab frame while the link is up, or the connection-failed page.
import { lazy, Suspense, type ReactNode } from 'react';
import { NestedApp as ToolkitNestedApp } from './platform/ui/app';
import './pages.css';

export const NESTED_APP_TITLE = 'Morquedo';

export function NestedApp({ home }: { home: ReactNode }) {
  return (
    <section className="pg-page" aria-label={NESTED_APP_TITLE}>
      <ToolkitNestedApp home={home} className="pg-nested-app" />
    </section>
  );
}

// The tab frame and every screen under it come in a chunk of their own, so the first screen
// does not wait for them; the welcome page fetches it while it greets.
const loadTabFrame = () => import('./app/bottom_bar_transfer');
const BottomBarTransferScreen = lazy(() => loadTabFrame().then((m) => ({ default: m.BottomBarTransferScreen })));

export function prefetchTabFrame(): Promise<unknown> {
  return loadTabFrame();
}

/** The home of the nested application while the link is up. */
export function TabFrame() {
  return (
    <Suspense fallback={null}>
      <BottomBarTransferScreen />
    </Suspense>
  );
}
