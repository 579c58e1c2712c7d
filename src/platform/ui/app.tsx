// Application frames.
//
//   <RootApp home={<Gate />} navKey={navigatorKey} provided={[a, b]} />
//       the outermost navigator, the provided objects, the message line and the system back action
//   <NestedApp home={<Tabs />} />
//       an application inside a page: its own navigator, which gets the back action first
import { useEffect, useState, type ReactNode } from 'react';
import { listenBackAction } from './back_button';
import { Navigator, NavigatorKey } from './navigator';
import { Providers } from './providers';
import { ToastHost } from './toast';

export interface RootAppProps {
  home: ReactNode;
  navKey?: NavigatorKey;
  provided?: readonly object[];
}

export function RootApp({ home, navKey, provided = [] }: RootAppProps) {
  const [key] = useState(() => navKey ?? new NavigatorKey());
  useEffect(() => listenBackAction(() => key.current?.handleBack() ?? false), [key]);
  return (
    <Providers values={provided}>
      <div className="app" data-testid="app-root">
        <Navigator home={home} navKey={key} />
        <ToastHost />
      </div>
    </Providers>
  );
}

export function NestedApp({ home, className }: { home: ReactNode; className?: string }) {
  return (
    <div className={className ? `nested-app ${className}` : 'nested-app'}>
      <Navigator home={home} />
    </div>
  );
}
