// Help page, opened from the password screen: whom to call when a connection fails.
import { useTr } from './lang/locale';
import { useNavigator } from './platform/ui/navigator';
import { IconButton } from './platform/ui/controls';
import { Icon } from './page_icons';
import './pages.css';

/** The support line; the same text in both languages. */
export const SUPPORT_PHONE = '+90 850 555 17 21';

export function Yardim() {
  const tr = useTr();
  const nav = useNavigator();
  return (
    <div className="pg-page pg-help" data-testid="yardim">
      <header className="pg-appbar">
        <IconButton className="pg-icon-button" label={tr('geri')} icon={<Icon name="back" />} onClick={() => nav.pop()} />
        <h1 className="pg-appbar-title">{tr('yardimsayfasi')}</h1>
        <span className="pg-icon-button" aria-hidden="true" />
      </header>
      <div className="pg-scroll pg-help-body">
        <p>{tr('baglantiilesorunyasiyorsanız')}</p>
        <p className="pg-help-phone">{SUPPORT_PHONE}</p>
      </div>
    </div>
  );
}
