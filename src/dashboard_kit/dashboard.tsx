// The design every dashboard shares: a list of titled sections under a floating app bar
// with the model title and Log Out. The list builds an item only while it is near the
// visible part; a card that comes back is made anew. Cards refresh themselves.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../lang/locale';
import { activeStore } from '../link/device_value_store';
import type { AnimationController } from '../app/animation_controller';
import { appClock } from '../connection/app_clock';
import { intervalEase } from '../app/ease';
import { TitleView, type Entrance } from '../app/ui_view/title_view';
import { useRunAnimation } from '../app/use_run_animation';
import { appBarLook, shadeForOffset } from './app_bar_shade';

export type SectionKind = 'general' | 'parameters' | 'load' | 'battery';

/** Where on the entrance run the title and the card of each kind of section come in. */
export const SECTION_STARTS: Record<SectionKind, { title: number; card: number }> = {
  general: { title: 0, card: 1 / 9 },
  parameters: { title: 2 / 9, card: 3 / 9 },
  load: { title: 4 / 9, card: 5 / 9 },
  battery: { title: 6 / 9, card: 7 / 9 },
};

export interface DashboardSection {
  kind: SectionKind;
  titleKey: string;
  card: (entrance: Entrance) => ReactNode;
  /** The card's height as built on a phone (px): the space it holds until it is first built. */
  height: number;
}

export const LIST_WAIT_MS = 50;

/** How far beyond the visible part of the list an item is still built, in px. */
export const BUILD_MARGIN_PX = 250;

// The space an item that was never built takes is the height its kind has when built, so
// the list is as long as it will be and a quick scroll lands where it was aimed; once built,
// an item keeps its own height.
const TITLE_HEIGHT = 25;

interface Item {
  key: string;
  node: ReactNode;
  unbuiltHeight: number;
}

export function Dashboard({
  entranceController,
  sections,
  onLogOut,
  barSpacers = false,
}: {
  entranceController?: AnimationController;
  sections: readonly DashboardSection[];
  /** The app bar's Log Out; no button without it. */
  onLogOut?: () => void;
  /** Two blank tap areas after the title, as on every dashboard but the solar one. */
  barSpacers?: boolean;
}) {
  const tr = useTr();
  // Built once: titles are translated now, and the same item objects serve every build.
  const [items] = useState<Item[]>(() =>
    sections.flatMap((s, i) => [
      {
        key: `t${i}`,
        node: <TitleView titleText={tr(s.titleKey)} entrance={{ controller: entranceController, start: SECTION_STARTS[s.kind].title }} />,
        unbuiltHeight: TITLE_HEIGHT,
      },
      {
        key: `c${i}`,
        node: s.card({ controller: entranceController, start: SECTION_STARTS[s.kind].card }),
        unbuiltHeight: s.height,
      },
    ]),
  );
  const [ready, setReady] = useState(false);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const [shade, setShade] = useState(0);
  // A model title too long for one line makes the bar taller; the list then starts lower.
  const [barHeight, setBarHeight] = useState(0);

  useEffect(() => {
    const clock = appClock();
    const timer = clock.setTimeout(() => setReady(true), LIST_WAIT_MS);
    return () => clock.clearTimeout(timer);
  }, []);

  // The cards come in once, when the dashboard is shown; a later rebuild must not restart
  // the run, or it would cut short a fade-out that a tab change has begun.
  useEffect(() => {
    entranceController?.forward();
  }, [entranceController]);

  return (
    <div className="dashboard">
      {ready && (
        <div
          ref={setList}
          className="dashboard-list"
          data-testid="dashboard-list"
          style={barHeight > 0 ? { paddingTop: `max(calc(56px + var(--safe-top, 0px) + 24px), ${barHeight + 24}px)` } : undefined}
          onScroll={(e) => {
            const next = shadeForOffset(e.currentTarget.scrollTop);
            setShade((prev) => (prev === next ? prev : next));
          }}
        >
          <LazyItems items={items} list={list} />
          <div style={{ height: 16 }} aria-hidden="true" />
        </div>
      )}
      <DashboardAppBar
        controller={entranceController}
        shade={shade}
        onLogOut={onLogOut}
        barSpacers={barSpacers}
        onRestingHeight={setBarHeight}
      />
    </div>
  );
}

/**
 * The items of `list`, each built while it lies within BUILD_MARGIN_PX of the visible part
 * and dropped beyond it. A dropped item keeps the height it had, so nothing below it moves.
 * Without IntersectionObserver every item is built.
 */
function LazyItems({ items, list }: { items: readonly Item[]; list: HTMLElement | null }) {
  const lazy = typeof IntersectionObserver === 'function';
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set(lazy ? [] : items.map((it) => it.key)));
  const heights = useRef(new Map<string, number>());
  const slots = useRef(new Map<string, HTMLDivElement>());

  useLayoutEffect(() => {
    if (!lazy || !list) return;
    // The first paint already shows what is near; the observer reports only a frame later.
    const area = list.getBoundingClientRect();
    if (area.height > 0) {
      const near = [...slots.current].filter(([, el]) => {
        const b = el.getBoundingClientRect();
        return b.bottom >= area.top - BUILD_MARGIN_PX && b.top <= area.bottom + BUILD_MARGIN_PX;
      });
      setBuilt(new Set(near.map(([key]) => key)));
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const near = new Map<string, boolean>();
        for (const e of entries) {
          const el = e.target as HTMLElement;
          const key = el.dataset.itemKey;
          // A list laid out with no size (hidden) tells nothing about where its items are.
          if (key === undefined || e.rootBounds?.height === 0) continue;
          near.set(key, e.isIntersecting);
          // Measured while still built: the space it keeps once dropped.
          if (!e.isIntersecting && el.firstChild) heights.current.set(key, e.boundingClientRect.height);
        }
        setBuilt((prev) => {
          let next: Set<string> | null = null;
          for (const [key, isNear] of near) {
            if (isNear === prev.has(key)) continue;
            next ??= new Set(prev);
            if (isNear) next.add(key);
            else next.delete(key);
          }
          return next ?? prev;
        });
      },
      { root: list, rootMargin: `${BUILD_MARGIN_PX}px 0px` },
    );
    for (const el of slots.current.values()) observer.observe(el);
    return () => observer.disconnect();
  }, [lazy, list]);

  return items.map((it) => {
    const isBuilt = built.has(it.key);
    return (
      <div
        key={it.key}
        ref={(el) => {
          if (el) slots.current.set(it.key, el);
          else slots.current.delete(it.key);
        }}
        className="dashboard-item"
        data-item-key={it.key}
        style={isBuilt ? undefined : { height: heights.current.get(it.key) ?? it.unbuiltHeight }}
      >
        {isBuilt && it.node}
      </div>
    );
  });
}

function DashboardAppBar({
  controller,
  shade,
  onLogOut,
  barSpacers,
  onRestingHeight,
}: {
  controller?: AnimationController;
  shade: number;
  onLogOut?: () => void;
  barSpacers: boolean;
  onRestingHeight: (px: number) => void;
}) {
  const tr = useTr();
  const ref = useRef<HTMLElement>(null);
  const shadeNow = useRef(shade);
  shadeNow.current = shade;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    // Measured at the top of the list only: the bar shrinks while the list scrolls.
    const ro = new ResizeObserver(() => {
      if (shadeNow.current === 0) onRestingHeight(el.offsetHeight);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [onRestingHeight]);
  const motion = useRunAnimation(ref, controller, (p) => {
    const e = intervalEase(p, 0, 0.5);
    return { opacity: e, transform: `translateY(${30 * (1 - e)}px)` };
  });
  const look = appBarLook(shade);
  return (
    <header
      ref={ref}
      className="dashboard-app-bar"
      data-testid="dashboard-app-bar"
      style={{
        ...motion,
        background: `rgba(255, 255, 255, ${look.backgroundOpacity})`,
        boxShadow: `1.1px 1.1px 10px rgba(58, 81, 96, ${look.shadowOpacity})`,
      }}
    >
      <div className="dashboard-app-bar-row" style={{ paddingTop: look.paddingTop, paddingBottom: look.paddingBottom }}>
        <h1 className="dashboard-model-title" style={{ fontSize: look.titleSize }}>
          {activeStore().deviceModelName}
        </h1>
        {barSpacers && (
          <>
            <div className="dashboard-bar-spacer" aria-hidden="true" />
            <div className="dashboard-bar-spacer" aria-hidden="true" />
          </>
        )}
        {onLogOut && (
          <button type="button" className="dashboard-log-out" onClick={onLogOut}>
            {tr('cikis')}
          </button>
        )}
      </div>
    </header>
  );
}
