// The product information dialog: the model title, its feature lines and three buttons
// to the maker's pages. A tap outside or the back step closes it.
import type { ReactElement } from 'react';
import { useTr } from '../../lang/locale';
import type { DeviceValueStore } from '../../link/device_value_store';
import { navigatorKey } from '../../navigator_key';
import { platform } from '../../platform';
import { DialogContent, DialogTitle, showDialog } from '../../platform/ui/dialogs';
import { productLines, type ProductTexts } from './product_info';

/** The maker's pages. Fixed here: nothing a device reports or a user types goes into them. */
export const MAKER_LINKS = {
  video: 'https://www.morquedo.com/video',
  social: 'https://www.morquedo.com/social',
  web: 'https://www.morquedo.com',
} as const;

type MakerLink = keyof typeof MAKER_LINKS;

/** Hands the address to the phone; a refusal is not reported and the dialog stays as it is. */
export function openMakerLink(link: MakerLink): void {
  try {
    void platform()
      .urls.open(MAKER_LINKS[link])
      .catch(() => undefined);
  } catch {
    // No opener on this platform: nothing to do.
  }
}

/** Opens the dialog for `store` over every page. */
export function openProductInfoDialog(store: DeviceValueStore, texts: ProductTexts): void {
  const nav = navigatorKey.current;
  if (!nav) return;
  const title = store.deviceModelName;
  const code = store.deviceCode;
  void showDialog(nav, () => <ProductInfo title={title} code={code} texts={texts} />, { label: title || undefined });
}

function ProductInfo({ title, code, texts }: { title: string; code: string; texts: ProductTexts }) {
  const tr = useTr();
  const lines = productLines(title, code, texts, tr);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <div className="product-lines" data-testid="product-lines">
          {lines.map((l, i) => (
            <span key={i} className={l.header ? 'product-line product-header' : 'product-line'}>
              {l.text}
            </span>
          ))}
        </div>
        <div className="product-links">
          <LinkButton link="video" label={tr('videokanali')} />
          <LinkButton link="social" label={tr('sosyalmedya')} />
          <LinkButton link="web" label={tr('websitesi')} />
        </div>
      </DialogContent>
    </>
  );
}

function LinkButton({ link, label }: { link: MakerLink; label: string }) {
  return (
    <button type="button" className={`product-link product-link-${link}`} aria-label={label} onClick={() => openMakerLink(link)}>
      <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        {LINK_ICONS[link]}
      </svg>
    </button>
  );
}

const LINK_ICONS: Record<MakerLink, ReactElement> = {
  // A play button on a rounded screen.
  video: (
    <>
      <rect x={2} y={5} width={20} height={14} rx={4} fill="#E53935" />
      <path d="M10 9v6l5-3z" fill="#fff" />
    </>
  ),
  // A camera outline with its lens.
  social: (
    <g fill="none" stroke="#8E24AA" strokeWidth={2}>
      <rect x={3} y={3} width={18} height={18} rx={5} />
      <circle cx={12} cy={12} r={4} />
      <circle cx={17.3} cy={6.7} r={0.6} fill="#8E24AA" />
    </g>
  ),
  // A globe.
  web: (
    <g fill="none" stroke="currentColor" strokeWidth={1.8}>
      <circle cx={12} cy={12} r={9} />
      <path d="M3 12h18M12 3c2.6 2.5 3.9 5.5 3.9 9s-1.3 6.5-3.9 9c-2.6-2.5-3.9-5.5-3.9-9S9.4 5.5 12 3z" />
    </g>
  ),
};
