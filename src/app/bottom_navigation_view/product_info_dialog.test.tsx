/*
 * Exercises the product information dialog from the outside: each test renders the bottom bar,
 * taps its centre button where a dialog is wanted, and inspects the result. The bar sits inside a
 * Navigator given navigatorKey, because openProductInfoDialog returns without opening while that
 * key is empty. The device slots are module-level objects shared between tests, so the connected
 * device is set up before every render. A simulated platform records opened addresses, and fake
 * timers make each asynchronous step explicit.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../lang/locale';
import { slotA, slotB } from '../../link/device_value_store';
import { navigatorKey } from '../../navigator_key';
import { installPlatform, platform } from '../../platform';
import { createSimulatedPlatform } from '../../platform/simulator/simulated_platform';
import { Navigator } from '../../platform/ui/navigator';
import { TabIconData } from '../models/tab_icon_data';
import { BottomBarView } from './bottom_bar_view';
import { MAKER_LINKS } from './product_info_dialog';

/**
 * Leaves slotB as the one connected slot before rendering, so the dialog takes its title and code
 * from there.
 */
function showBar(title: string, code: string) {
  slotA.isConnected = false;
  Object.assign(slotB, { isConnected: true, deviceModelName: title, deviceCode: code });
  render(
    <Navigator
      home={<BottomBarView tabs={TabIconData.tabIconsList} onTabChanged={() => {}} onCentreTap={() => {}} />}
      navKey={navigatorKey}
    />,
  );
}

const centre = () => fireEvent.click(screen.getByRole('button', { name: 'Product Information' }));
/**
 * Advancing by 0 ms passes no time but lets settled promises run their callbacks; act applies the
 * React updates they cause.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

let sim: ReturnType<typeof createSimulatedPlatform>['sim'];

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  const made = createSimulatedPlatform();
  sim = made.sim;
  installPlatform(made.platform);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('product information dialog', () => {
  it('shows the model title and its lines, the dual headers apart', () => {
    showBar('Dual Charger', '11435');
    centre();
    const dialog = screen.getByRole('dialog', { name: 'Dual Charger' });
    expect(dialog.querySelectorAll('.product-line')).toHaveLength(17);
    expect([...dialog.querySelectorAll('.product-header')].map((h) => h.textContent)).toEqual(['General\n', 'MPPT\n', 'DC-DC\n']);
  });

  it('takes its figures from the code the bar saw when it was shown', () => {
    showBar('Solar - 40KPN', '3140');
    // Changed after the bar has rendered but before the tap. The dialog reads deviceCode at the
    // tap, so a figure that still fits 3140 must have come in through the texts the bar built
    // earlier.
    slotB.deviceCode = '3170';
    centre();
    expect(screen.getByTestId('product-lines').textContent).toContain('1500 W Max. Solar Panel Connectable');
  });

  it('does not open on a thermo controller', () => {
    showBar('Termo PV', '5560');
    centre();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('each link button hands its fixed address to the opener and the dialog stays', async () => {
    showBar('30ADC-DC', '730');
    centre();
    for (const [label, url] of [
      ['Video', MAKER_LINKS.video],
      ['Social media', MAKER_LINKS.social],
      ['Web', MAKER_LINKS.web],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      await flush();
      // The last recorded address is compared, so each pass of the loop checks its own click.
      expect(sim.openedUrls.at(-1)).toBe(url);
    }
    expect(Object.values(MAKER_LINKS).every((u) => u.startsWith('https://'))).toBe(true);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('keeps its title element for an empty model title, which it shows unchanged', () => {
    showBar('', '3140');
    centre();
    // Looked up by role alone: an empty title makes the dialog's label undefined, so there is no
    // name to search for.
    const title = within(screen.getByRole('dialog')).getByRole('heading', { level: 2 });
    expect(title.textContent).toBe('');
  });

  it('names the link buttons in the app language', () => {
    // Must come before rendering, as the button is then found by its Turkish name; beforeEach puts
    // English back for the next test.
    setLocale('tr');
    showBar('30ADC-DC', '730');
    fireEvent.click(screen.getByRole('button', { name: 'Ürün Bilgisi' }));
    for (const name of ['Video kanalı', 'Sosyal medya', 'Web sitesi']) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('a refused address is not reported and the dialog stays usable', async () => {
    // Replaces just the opener and keeps the rest of the simulated platform. openMakerLink asks
    // for the platform at each click and swallows the rejection, which would otherwise surface as
    // an unhandled one.
    installPlatform({ ...platform(), urls: { open: () => Promise.reject(new Error('refused')) } });
    showBar('30ADC-DC', '730');
    centre();
    fireEvent.click(screen.getByRole('button', { name: 'Web' }));
    await flush();
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    await flush();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back step', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s closes it', async (_, close) => {
    showBar('Solar - 40KPN', '3140');
    centre();
    close();
    // Closing may finish asynchronously, so pending work is run before looking for the dialog.
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
