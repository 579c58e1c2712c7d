/*
 * Checks the controls through their accessible role and name, as a screen reader would find them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { IconButton, Switch } from './controls';
import { Icon } from './icons';

/**
 * Switch keeps no state of its own, so this wrapper feeds onChange back into `checked`; without it
 * a tap would leave aria-checked as it was.
 */
function LoadSwitch({ initial }: { initial: boolean }) {
  const [on, setOn] = useState(initial);
  return <Switch checked={on} onChange={setOn} label="Load" />;
}

it.each([
  [false, 'true'],
  [true, 'false'],
])('a switch that is %s turns to %s when tapped', (initial, after) => {
  render(<LoadSwitch initial={initial} />);
  const sw = screen.getByRole('switch', { name: 'Load' });
  // The attribute holds text, so false is compared as 'false'.
  expect(sw.getAttribute('aria-checked')).toBe(String(initial));
  fireEvent.click(sw);
  expect(sw.getAttribute('aria-checked')).toBe(after);
});

it('an icon-only button is found by its label', () => {
  render(<IconButton label="Yardım" icon={<Icon name="help" />} />);
  expect(screen.getByRole('button', { name: 'Yardım' })).toBeTruthy();
});
