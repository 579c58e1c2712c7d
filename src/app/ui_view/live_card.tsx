// A live card rebuilds every 3 s and reads the store afresh; a watchdog host also counts
// silence on the link it watches. Which of the two a card is stays fixed for its life.
// At each tick the card works out what it shows (texts and gauge figures, cheap, from its
// table) and renders only when that differs from what it rendered last: a poll that
// changes nothing a card shows costs that card no render, no DOM work and no gauge path.
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTr } from '../../lang/locale';
import { activeStore, type DeviceValueStore } from '../../link/device_value_store';
import { useCardRefresh, useWatchdogHost, type RebuildTest } from '../../connection/watchdog';
import type { Translate } from './card_values';

/** Plain data: texts, numbers, flags, and arrays or records of them. */
export type ShownData = string | number | boolean | null | undefined | readonly ShownData[] | { readonly [k: string]: ShownData };

/** What a card shows, from the store and the translation lookup of the moment. */
export type CardShown<V extends ShownData> = (s: DeviceValueStore, tr: Translate) => V;

/** Whether two card views show the same; a NaN equals a NaN (a gauge with no angle stays so). */
export function sameShown(a: ShownData, b: ShownData): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, ShownData>;
  const rb = b as Record<string, ShownData>;
  return ka.every((k) => k in rb && sameShown(ra[k], rb[k]));
}

interface LiveCardProps<V extends ShownData> {
  hostsWatchdog: boolean;
  /** Read at every render and at every tick. */
  shown: CardShown<V>;
  render: (shown: V) => ReactNode;
}

export function LiveCard<V extends ShownData>({ hostsWatchdog, shown, render }: LiveCardProps<V>) {
  return hostsWatchdog ? <WatchdogHostCard shown={shown} render={render} /> : <RefreshingCard shown={shown} render={render} />;
}

function WatchdogHostCard<V extends ShownData>({ shown, render }: Omit<LiveCardProps<V>, 'hostsWatchdog'>) {
  const { now, changed } = useShownNow(shown);
  useWatchdogHost(undefined, { rebuildWhen: changed });
  return render(now);
}

function RefreshingCard<V extends ShownData>({ shown, render }: Omit<LiveCardProps<V>, 'hostsWatchdog'>) {
  const { now, changed } = useShownNow(shown);
  useCardRefresh(undefined, changed);
  return render(now);
}

/** What the card shows now, and a test that reads the store afresh against what was rendered. */
function useShownNow<V extends ShownData>(shown: CardShown<V>): { now: V; changed: RebuildTest } {
  const tr = useRememberedTr();
  const now = shown(activeStore(), tr);
  const rendered = useRef(now);
  useLayoutEffect(() => {
    rendered.current = now;
  });
  return { now, changed: () => !sameShown(shown(activeStore(), tr), rendered.current) };
}

/** The translation lookup, each key looked up once per language: ticks ask for the same captions again and again. */
function useRememberedTr(): Translate {
  const tr = useTr();
  return useMemo(() => {
    const texts = new Map<string, string>();
    return (key: string) => {
      let text = texts.get(key);
      if (text === undefined) texts.set(key, (text = tr(key)));
      return text;
    };
  }, [tr]);
}
