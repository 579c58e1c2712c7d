// The second page of a settings screen: the password and language buttons and a list per
// selection that the main screen has no card for. "uygula" hands the chosen words to the
// main screen's selection words and closes; nothing goes to the device until the main
// screen's Send is confirmed. The cross closes without handing anything over.
import { useState, type ReactNode } from 'react';
import { useTr } from '../lang/locale';
import { activeStore, type DeviceValueStore } from '../link/device_value_store';
import { useCardRefresh } from '../connection/watchdog';
import { Button, IconButton } from '../platform/ui/controls';
import { Icon } from '../platform/ui/icons';
import { useNavigator } from '../platform/ui/navigator';
import { CarrierButtons } from './carrier_dialogs';
import { handOverWord, keyOf, startsFromDevice, startWord, type KeyOf, type OptionRow, type SettingField } from './engine';
import type { PendingFlag } from '../link/setting_field_table';
import { confirmedChangeOutstanding } from '../link/writers/write_runs';
import { CardHead, takeFocusAway } from './settings_page';
import './advanced_page.css';

export interface AdvancedCard {
  /** The main screen's row whose selection word this card picks. */
  row: OptionRow & { word: SettingField };
  title: KeyOf;
  /** The words of the list, in order, read at each rebuild; `selected` is the page's word. */
  options: (store: DeviceValueStore, selected: string | undefined) => readonly string[];
  /** Shown while this holds, on the device's own values (read at each rebuild). */
  shown?: (store: DeviceValueStore) => boolean;
}

export interface AdvancedSettingsPageProps {
  cards: readonly AdvancedCard[];
  /** The family's pending-write flag: while its confirmed change is on its way, the lists start from it. */
  pending: PendingFlag;
  testId?: string;
}

export function AdvancedSettingsPage({ cards, pending, testId }: AdvancedSettingsPageProps) {
  const tr = useTr();
  const nav = useNavigator();
  // Each list starts from the word of the code the device reports, or from the confirmed
  // word still on its way, so "uygula" hands nothing older to the settings screen.
  const [selected, setSelected] = useState<ReadonlyMap<string, string | undefined>>(() => {
    const store = activeStore();
    const outstanding = confirmedChangeOutstanding(pending);
    return new Map(cards.map((c) => [c.row.id, startWord(c.row, store, outstanding)]));
  });
  // The lists whose word is the user's: picked here, or a confirmed change still on its way.
  const [usersLists, setUsersLists] = useState<ReadonlySet<string>>(() => {
    const store = activeStore();
    const outstanding = confirmedChangeOutstanding(pending);
    return new Set(cards.filter((c) => !startsFromDevice(c.row, store, outstanding)).map((c) => c.row.id));
  });
  useCardRefresh();

  const apply = () => {
    // Hidden cards hand over their word too: the device's own unless picked otherwise.
    for (const card of cards) handOverWord(card.row, selected.get(card.row.id) ?? '', !usersLists.has(card.row.id));
    nav.pop();
  };

  const store = activeStore();
  return (
    <div className="set-page set-advanced" data-testid={testId}>
      <header className="set-app-bar">
        <IconButton label={tr('kapat')} icon={<Icon name="close" />} onClick={() => nav.pop()} />
        <h1 className="set-app-bar-title">{tr('gelismisayarlar')}</h1>
        <span />
      </header>
      <div className="set-body set-advanced-body">
        <CarrierButtons languageNames="withCode" currentLanguageLine />
        {cards.map((card) => {
          if (card.shown && !card.shown(store)) return null;
          const word = selected.get(card.row.id);
          return (
            <ChoiceCard
              key={card.row.id}
              id={card.row.id}
              title={tr(keyOf(card.title, store))}
              acked={store[card.row.write.flag]}
              options={card.options(store, word)}
              selected={word}
              onChoose={(w) => {
                setSelected((m) => new Map(m).set(card.row.id, w));
                setUsersLists((s) => new Set(s).add(card.row.id));
              }}
            />
          );
        })}
      </div>
      <div className="set-advanced-apply">
        <Button variant="filled" className="set-send" onClick={apply}>
          {tr('uygula')}
        </Button>
      </div>
    </div>
  );
}

interface ChoiceCardProps {
  id: string;
  title: string;
  acked: boolean;
  options: readonly string[];
  selected: string | undefined;
  onChoose: (word: string) => void;
}

/** A list that shows no choice while the selected word is none of its options. */
function ChoiceCard({ id, title, acked, options, selected, onChoose }: ChoiceCardProps) {
  const value = selected !== undefined && options.includes(selected) ? selected : '';
  return (
    <section className="set-card" aria-label={title} data-row={id}>
      <CardHead title={title} acked={acked} />
      <select className="set-select" aria-label={title} value={value} onChange={(e) => onChoose(e.target.value)}>
        {value === '' && <option value="" disabled />}
        {options.map((word) => (
          <option key={word} value={word}>
            {word}
          </option>
        ))}
      </select>
    </section>
  );
}

/** The main screen's app-bar button that opens its advanced page over the settings tab. */
export function AdvancedButton({ page }: { page: () => ReactNode }) {
  const tr = useTr();
  const nav = useNavigator();
  return (
    <IconButton
      label={tr('gelismisayarlar')}
      icon={<Icon name="sort" />}
      onClick={() => {
        takeFocusAway();
        void nav.push(page());
      }}
    />
  );
}
