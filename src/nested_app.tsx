// The application a connection owner shows in place of its own content: its own navigator
// whose home is the tab frame while the link is up, or the connection-failed page.
import type { ReactNode } from 'react';
import { NestedApp as ToolkitNestedApp } from './platform/ui/app';
import { BottomBarTransferScreen } from './app/bottom_bar_transfer';
import './pages.css';

export const NESTED_APP_TITLE = 'Morquedo';

export function NestedApp({ home }: { home: ReactNode }) {
  return (
    <section className="pg-page" aria-label={NESTED_APP_TITLE}>
      <ToolkitNestedApp home={home} className="pg-nested-app" />
    </section>
  );
}

/** The home of the nested application while the link is up. */
export function TabFrame() {
  return <BottomBarTransferScreen />;
}
