/*
 * Checks lookup by class and the difference between watching an object and merely reading it.
 * `Reader` picks one of two components, so each hook is called unconditionally in its own
 * component.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ChangeNotifier } from '../change_notifier';
import { Providers, useProvided, useWatched } from './providers';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}
/**
 * Stands before the counter in the list, so the lookup has to skip an object of another class.
 */
class Other extends ChangeNotifier {}

function Watching() {
  return <p>{useWatched(Counter).value}</p>;
}
function Looking() {
  return <p>{useProvided(Counter).value}</p>;
}
function Reader({ watch }: { watch: boolean }) {
  return watch ? <Watching /> : <Looking />;
}

it.each([
  [true, '1'],
  [false, '0'],
])('watching=%s: shows %s after a notification', (watch, shown) => {
  const counter = new Counter();
  render(
    <Providers values={[new Other(), counter]}>
      <Reader watch={watch} />
    </Providers>,
  );
  // The value becomes 1 in both rows; without watching nothing renders again, so the text stays 0.
  act(() => counter.bump());
  expect(screen.getByText(shown)).toBeTruthy();
});

it('an inner provider of the same class wins', () => {
  const outer = new Counter();
  const inner = new Counter();
  inner.value = 7;
  render(
    <Providers values={[outer]}>
      <Providers values={[inner]}>
        <Reader watch={false} />
      </Providers>
    </Providers>,
  );
  expect(screen.getByText('7')).toBeTruthy();
});
