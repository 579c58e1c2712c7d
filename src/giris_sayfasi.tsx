// Welcome page: greets for 2 s, then puts the registered-device list in the gate's place.
// Meanwhile it fetches what the later screens need, so none of them waits for its code.
import { useEffect } from 'react';
import { useTr } from './lang/locale';
import { platform } from './platform/index';
import { afterNextFrame } from './platform/ui/frame';
import { useNavigator } from './platform/ui/navigator';
import { Icon } from './page_icons';
import { prefetchDeviceListRoute } from './navigator_key';
import './pages.css';

export const WELCOME_MS = 2000;

const loadDeviceList = () => import('./my_home_page');

/** The device list, then its route for the returns, the tab frame, the tour and the chart library behind it. */
function prefetchLaterScreens(): ReturnType<typeof loadDeviceList> {
  const list = loadDeviceList();
  const later = () =>
    Promise.all([
      prefetchDeviceListRoute(),
      import('./nested_app').then((m) => m.prefetchTabFrame()),
      import('./guided_tour').then((m) => m.prefetchTour()),
      import('./platform/ui/line_chart_parts'),
    ]);
  // A chunk that fails now is asked for again where it is needed.
  void list.then(later).catch(() => undefined);
  return list;
}

export function GirisSayfasi() {
  const tr = useTr();
  const nav = useNavigator();
  useEffect(() => {
    const { clock } = platform();
    // The later screens' code is asked for once the greeting is on the screen, so its
    // fetching and compiling do not hold back the first frame.
    const list = new Promise<Awaited<ReturnType<typeof loadDeviceList>>>((resolve, reject) =>
      afterNextFrame(() => prefetchLaterScreens().then(resolve, reject), clock),
    );
    let left = false;
    // A welcome page that left the screen before its 2 s does not navigate.
    const timer = clock.setTimeout(() => {
      void list.then(({ MyHomePage }) => {
        if (!left) nav.replace(<MyHomePage />);
      });
    }, WELCOME_MS);
    return () => {
      left = true;
      clock.clearTimeout(timer);
    };
  }, [nav]);
  return (
    <div className="pg-page pg-welcome" data-testid="giris-sayfasi">
      <div className="pg-avatar">
        <Icon name="person" className="" />
      </div>
      <h1>{tr('merhaba')}</h1>
      <p>{tr('vantrelhosgeldiniz')}</p>
    </div>
  );
}
