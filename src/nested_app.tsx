// The application a connection owner shows in place of its own content: its own navigator
// whose home is the tab frame while the link is up, or the connection-failed page.
import { useEffect, useState, type ReactNode } from 'react';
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
// does not wait for them; the welcome page fetches it while it greets, and from then on the
// frame shows at once.
type TabFrameModule = typeof import('./tab_pages');
let tabFrame: TabFrameModule | null = null;
let loading: Promise<TabFrameModule> | null = null;

export function prefetchTabFrame(): Promise<TabFrameModule> {
  loading ??= import('./tab_pages').then((m) => (tabFrame = m));
  return loading;
}

/** The home of the nested application while the link is up. */
export function TabFrame() {
  const [loaded, setLoaded] = useState(tabFrame);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void prefetchTabFrame().then((m) => live && setLoaded(m), () => undefined);
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded ? <loaded.TabFrameScreen /> : null;
}
