// The bar at the bottom of the tab frame: four tabs, a notch in the top edge and the
// round centre button in it. Notch, gap and button grow in over the first second.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useTr } from '../../lang/locale';
import { activeStore, type DeviceValueStore } from '../../link/device_value_store';
import { ease } from '../ease';
import { AppIcon } from '../icons/app_icons';
import { TabIconData } from '../models/tab_icon_data';
import { productTexts, type ProductTexts } from './product_info';
import { openProductInfoDialog } from './product_info_dialog';
import { tabClipperPath } from './tab_clipper';
import { TabIcons } from './tab_icons';
import { onProcessReset } from '../../platform/process_state';

/**
 * Times the notch only; the 400 ms press of a tab is separate.
 */
export const BAR_MS = 1000;
export const NOTCH_RADIUS = 38;
export const BAR_HEIGHT = 62;
/**
 * The number of steps, not of keyframes: the loop runs from 0 to 16 inclusive and makes 17.
 */
const SAMPLES = 16;

/**
 * Label keys by position, so their order must match the order of the tabs passed in.
 */
const TAB_KEYS = ['anasayfa', 'iletisimverileri', 'grafikler', 'ayarlar'] as const;

type ProductInfoOpener = (store: DeviceValueStore, texts: ProductTexts) => void;

let productInfoOpener: ProductInfoOpener = openProductInfoDialog;
// The opener is module state and would otherwise outlast a process reset.
onProcessReset(() => (productInfoOpener = openProductInfoDialog));

/** Replaces how the product information opens (tests hand in their own). */
export function setProductInfoOpener(open: ProductInfoOpener | null): void {
  productInfoOpener = open ?? openProductInfoDialog;
}

/** Opens the product information for the active store; thermo controllers (code "55…") have none. */
export function centreButtonPressed(texts: ProductTexts): void {
  const store = activeStore();
  // Only the prefix counts: "5520" stops here, while "5" and an empty code go on to the opener.
  if (store.deviceCode.startsWith('55')) return;
  productInfoOpener(store, texts);
}

export function BottomBarView({
  tabs,
  onTabChanged,
  onCentreTap,
}: {
  tabs: readonly TabIconData[];
  onTabChanged: (index: number) => void;
  onCentreTap: () => void;
}) {
  const tr = useTr();
  // Selecting a tab changes the shared tab objects in place, which React cannot notice, so a
  // counter forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const outline = useRef<SVGPathElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Kept for the life of the bar, so a change of width resumes the notch animation instead of
  // starting it again.
  const [shownAt] = useState(() => performance.now());
  // The figures of the product information are taken once, when the bar is shown.
  const [texts] = useState(() => productTexts(activeStore().deviceCode));

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const el = barRef.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without ResizeObserver the first measurement stands and later size changes are not followed.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The notch grows with the eased bar animation; the browser interpolates the samples.
  useLayoutEffect(() => {
    const path = outline.current;
    // The path is rendered only once the width is known, so on the first pass the ref is still
    // null; the width in the dependencies brings the effect back.
    if (!path || width <= 0 || typeof path.animate !== 'function') return;
    const elapsed = performance.now() - shownAt;
    if (elapsed >= BAR_MS) return;
    const h = barRef.current?.clientHeight ?? BAR_HEIGHT;
    const from = elapsed / BAR_MS;
    const frames: Keyframe[] = [];
    for (let k = 0; k <= SAMPLES; k++) {
      // Spreads the samples over what is left of the second. After a resize at 400 ms, from is
      // 0.4, so k = 8 gives t = 0.7 at offset 0.5, and the animation lasts the remaining 600 ms.
      const t = from + ((1 - from) * k) / SAMPLES;
      frames.push({ d: `path("${tabClipperPath(width, h, NOTCH_RADIUS * ease(t))}")`, offset: k / SAMPLES });
    }
    // No fill is set, so when the animation ends or is cancelled the path falls back to its own d
    // attribute, the full notch.
    const a = path.animate(frames, { duration: BAR_MS - elapsed });
    return () => a.cancel();
  }, [width, shownAt]);

  const setRemoveAllSelection = (tab: TabIconData) => {
    if (!mounted.current) return;
    // Selects by the tab's own index, while onTabChanged gets its position in the list; the two
    // agree only if the list is in tabIndex order.
    TabIconData.select(tabs, tab.tabIndex);
    rebuild();
  };

  // On the first render the ref is empty and the constant stands in; the render that follows the
  // measurement reads the real height.
  const height = barRef.current?.clientHeight ?? BAR_HEIGHT;
  const icon = (i: number) => {
    const tab = tabs[i]!;
    return (
      <TabIcons
        key={i}
        tab={tab}
        label={tr(TAB_KEYS[i]!)}
        onSelected={() => {
          // The selection is stored before the frame is told, so whatever the frame renders in
          // response already sees the new tab.
          setRemoveAllSelection(tab);
          onTabChanged(i);
        }}
      />
    );
  };

  return (
    <nav className="bottom-bar">
      <div ref={barRef} className="bottom-bar-surface">
        <svg className="bottom-bar-outline" width="100%" height="100%" aria-hidden="true">
          {width > 0 && <path ref={outline} d={tabClipperPath(width, height, NOTCH_RADIUS)} fill="#fff" />}
        </svg>
        <div className="bottom-bar-row">
          {icon(0)}
          {icon(1)}
          <div className="bottom-bar-gap" aria-hidden="true" />
          {icon(2)}
          {icon(3)}
        </div>
      </div>
      <div className="bottom-bar-centre">
        <button
          type="button"
          className="bottom-bar-centre-button"
          aria-label={tr('urunbilgisi')}
          onClick={() => {
            centreButtonPressed(texts);
            onCentreTap();
          }}
        >
          <AppIcon asset="assets/app/sun.png" size={32} />
        </button>
      </div>
    </nav>
  );
}
