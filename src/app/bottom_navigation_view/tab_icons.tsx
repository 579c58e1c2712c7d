// One tab of the bottom bar. Its press animation belongs to this icon alone: it grows
// with three dots for 400 ms, then selects its tab and shrinks back.
import { useEffect, useRef } from 'react';
import { appClock } from '../../connection/app_clock';
import { EASE_CSS } from '../ease';
import { AppIcon } from '../icons/app_icons';
import type { TabIconData } from '../models/tab_icon_data';

/**
 * Length of one direction, so a full press lasts twice this. Keyframe offsets are fractions of it:
 * 0.5 is 200 ms.
 */
export const PRESS_MS = 400;

// Each element follows the press over its own interval of the 400 ms.
const PRESS_FRAMES: Record<string, Keyframe[]> = {
  image: [
    { offset: 0, transform: 'scale(0.88)' },
    { offset: 0.1, transform: 'scale(0.88)', easing: EASE_CSS },
    { offset: 1, transform: 'scale(1)' },
  ],
  dot8: [
    { offset: 0, transform: 'scale(0)' },
    { offset: 0.2, transform: 'scale(0)', easing: EASE_CSS },
    { offset: 1, transform: 'scale(1)' },
  ],
  dot4: [
    { offset: 0, transform: 'scale(0)' },
    { offset: 0.5, transform: 'scale(0)', easing: EASE_CSS },
    { offset: 0.8, transform: 'scale(1)' },
    { offset: 1, transform: 'scale(1)' },
  ],
  dot6: [
    { offset: 0, transform: 'scale(0)' },
    { offset: 0.5, transform: 'scale(0)', easing: EASE_CSS },
    { offset: 0.6, transform: 'scale(1)' },
    { offset: 1, transform: 'scale(1)' },
  ],
};

/**
 * The press state lives in refs, so animating causes no render; the look changes when the parent
 * passes a tab with a new isSelected.
 */
export function TabIcons({ tab, onSelected, label }: { tab: TabIconData; onSelected: () => void; label: string }) {
  const parts = useRef<Record<string, HTMLElement | SVGElement | null>>({});
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const pressing = useRef(false);
  const latest = useRef(onSelected);
  // Refreshed on every render, because the timer fires 400 ms after the tap and must call the
  // newest callback, not the one from the render that was tapped.
  latest.current = onSelected;

  useEffect(() => {
    const clock = appClock();
    // The same array that press pushes to, so the cleanup also sees timers added later. Keep
    // mutating it in place: a replaced array would leave its timers running after unmount.
    const own = timers.current;
    return () => {
      for (const t of own) clock.clearTimeout(t);
    };
  }, []);

  const running = useRef<Animation[]>([]);
  const play = (direction: 'normal' | 'reverse') => {
    // The grown state is held until the shrink starts from it.
    for (const a of running.current) a.cancel();
    running.current = [];
    for (const [name, el] of Object.entries(parts.current)) {
      // Where the Web Animations API is absent the movement is skipped, while the timers still
      // select the tab.
      if (el && typeof el.animate === 'function') {
        // Growing holds its last frame until the shrink replaces it; shrinking holds nothing, so
        // the elements fall back to their stylesheet look.
        const fill = direction === 'normal' ? 'forwards' : 'none';
        running.current.push(el.animate(PRESS_FRAMES[name]!, { duration: PRESS_MS, direction, fill }));
      }
    }
  };

  const press = () => {
    // Stays closed for grow and shrink together: after a tap at 0 ms the tab is selected at 400
    // ms, and a second tap counts again from 800 ms.
    if (tab.isSelected || pressing.current) return;
    pressing.current = true;
    const clock = appClock();
    play('normal');
    timers.current.push(
      clock.setTimeout(() => {
        latest.current();
        play('reverse');
        timers.current.push(clock.setTimeout(() => (pressing.current = false), PRESS_MS));
      }, PRESS_MS),
    );
  };

  // The name must be a key of PRESS_FRAMES, since play looks the frames up by it without a check.
  const set = (name: string) => (el: HTMLElement | SVGElement | null) => {
    parts.current[name] = el;
  };

  return (
    <button
      type="button"
      className="tab-icon"
      aria-label={label}
      aria-current={tab.isSelected ? 'page' : undefined}
      onClick={press}
      data-testid={`tab-${tab.tabIndex}`}
    >
      <span className="tab-icon-square">
        <span ref={set('image')} className="tab-icon-image">
          <AppIcon asset={tab.isSelected ? tab.selectedImageAsset : tab.imageAsset} size="100%" />
        </span>
        <span ref={set('dot8')} className="tab-dot tab-dot-8" />
        <span ref={set('dot4')} className="tab-dot tab-dot-4" />
        <span ref={set('dot6')} className="tab-dot tab-dot-6" />
      </span>
    </button>
  );
}
