// A live card rebuilds every 3 s and reads the store afresh; a watchdog host also counts
// silence on the link it watches. Which of the two a card is stays fixed for its life.
import type { ReactNode } from 'react';
import { useCardRefresh, useWatchdogHost } from '../watchdog';

export function LiveCard({ hostsWatchdog, render }: { hostsWatchdog: boolean; render: () => ReactNode }) {
  return hostsWatchdog ? <WatchdogHostCard render={render} /> : <RefreshingCard render={render} />;
}

function WatchdogHostCard({ render }: { render: () => ReactNode }) {
  useWatchdogHost();
  return render();
}

function RefreshingCard({ render }: { render: () => ReactNode }) {
  useCardRefresh();
  return render();
}
