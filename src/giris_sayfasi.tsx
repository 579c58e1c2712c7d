// Welcome page: greets for 2 s, then puts the registered-device list in the gate's place.
import { useEffect } from 'react';
import { useTr } from './lang/locale';
import { platform } from './platform/index';
import { useNavigator } from './platform/ui/navigator';
import { Icon } from './page_icons';
import { MyHomePage } from './my_home_page';
import './pages.css';

export const WELCOME_MS = 2000;

export function GirisSayfasi() {
  const tr = useTr();
  const nav = useNavigator();
  useEffect(() => {
    const { clock } = platform();
    // A welcome page that left the screen before its 2 s does not navigate.
    const timer = clock.setTimeout(() => nav.replace(<MyHomePage />), WELCOME_MS);
    return () => clock.clearTimeout(timer);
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
