import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../lang/locale';
import { ChangeNotifier } from '../../platform/change_notifier';
import { slotB } from '../../link/device_value_store';
import { MealsListView } from './meals_list_view';
import { solarParameterCards } from '../home_screen/solar_parameters';

// A stand-in for the link of the active store: the strip only listens to it.
const fake = vi.hoisted(() => ({ link: null as null | { answer(): void } }));
vi.mock('../../link/device_link', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../link/device_link')>()),
  linkOf: () => fake.link,
}));

class FakeLink extends ChangeNotifier {
  answer(): void {
    this.notifyListeners();
  }
}

/** The link decodes an answer of `registers` registers carrying this ambient temperature. */
function answer(registers: number, ambient: string) {
  slotB.lastAnswerRegisterCount = registers;
  slotB.sicaklikOrtam = ambient;
  act(() => fake.link!.answer());
}

beforeEach(() => {
  setLocale('en');
  fake.link = new FakeLink();
  Object.assign(slotB, { isConnected: true, deviceModelName: 'Solar - 70 MPPT', deviceCode: '3170' });
});

describe('system-parameter strip', () => {
  it.each([
    // answers after the strip was built, the ambient temperature each carried, what shows
    ['later short answers', [[35, '2460']], '2450 °C'],
    ['the first long answer', [[50, '24.5']], '24.5 °C'],
    ['answers after the first long one', [[50, '24.5'], [50, '26.0'], [35, '2700']], '24.5 °C'],
  ] as const)('built on a short answer, takes its snapshot again only on %s', (_, answers, shown) => {
    slotB.lastAnswerRegisterCount = 35;
    slotB.sicaklikOrtam = '2450';
    render(<MealsListView entrance={{ start: 0 }} build={solarParameterCards} />);
    for (const [registers, ambient] of answers) answer(registers, ambient);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('built on a long answer, keeps its snapshot', () => {
    slotB.lastAnswerRegisterCount = 50;
    slotB.sicaklikOrtam = '24.5';
    render(<MealsListView entrance={{ start: 0 }} build={solarParameterCards} />);
    answer(50, '26.0');
    expect(screen.getByText('24.5 °C')).toBeTruthy();
  });
});
