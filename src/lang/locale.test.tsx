/*
 * Tests the shared locale object from both sides: plain calls to tr read it at the moment of the
 * call, while components using useTr are rendered again when it reports a change. The object
 * outlives each test, so every test sets the locale it starts from.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appLocale, setLocale, tr, useTr } from './locale';

describe('the app locale', () => {
  it.each([
    ['en', 'Add Device'],
    ['tr', 'Cihaz Ekle'],
    ['en_US', 'Add Device'],
    ['tr_TR', 'Cihaz Ekle'],
  ])('tr looks up in locale %s', (locale, text) => {
    setLocale(locale);
    expect(appLocale.locale).toBe(locale);
    expect(tr('cihazekle')).toBe(text);
  });

  it('notifies only when the locale changes', () => {
    // Set before subscribing, so the listener does not hear this change and the repeated "en"
    // below is truly a repeat.
    setLocale('en');
    const heard = vi.fn();
    const stop = appLocale.subscribe(heard);
    setLocale('en');
    setLocale('tr_TR');
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('useTr', () => {
  function Title() {
    const t = useTr();
    return <h1>{t('katiylicihaz')}</h1>;
  }
  // A memoised child only rebuilds when the function it is given changes.
  const Label = memo(function Label({ t }: { t: (key: string) => string }) {
    return <span>{t('kaydet')}</span>;
  });
  function Form() {
    const t = useTr();
    return <Label t={t} />;
  }

  it('rebuilds the component and the children it hands tr to when the language changes', () => {
    setLocale('en');
    render(
      <>
        <Title />
        <Form />
      </>,
    );
    expect(screen.getByRole('heading').textContent).toBe('MY REGISTERED DEVICES');
    expect(screen.getByText('SAVE')).toBeTruthy();
    // act lets React finish the renders the notification causes before the texts are read.
    act(() => setLocale('tr_TR'));
    expect(screen.getByRole('heading').textContent).toBe('KAYITLI CİHAZLARIM');
    expect(screen.getByText('KAYDET')).toBeTruthy();
  });
});
