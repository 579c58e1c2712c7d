// listenBackAction(handler): calls handler on the system back action and returns the stop
// function. handler returns true when it used the action. On a phone that is Android's back
// button (an unused one leaves the app, as the system would); in a browser it is the history
// back step, which is kept from leaving the page by one entry of our own.
import { Capacitor } from '@capacitor/core';

export type BackHandler = () => boolean;

export function listenBackAction(handler: BackHandler): () => void {
  return Capacitor.isNativePlatform() ? listenNative(handler) : listenHistory(handler);
}

function listenNative(handler: BackHandler): () => void {
  let stopped = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', () => {
        if (!handler()) void App.exitApp().catch(() => {});
      }),
    )
    .then((h) => {
      if (stopped) void h.remove();
      else remove = () => void h.remove();
    })
    .catch((e) => console.log('back button unavailable: ' + String(e)));
  return () => {
    stopped = true;
    remove?.();
  };
}

const MARK = 'app-back-guard';

function listenHistory(handler: BackHandler): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  if ((history.state as { [MARK]?: boolean } | null)?.[MARK] !== true) {
    history.pushState({ [MARK]: true }, '');
  }
  const onPop = () => {
    // The back step took us below our own entry: put it back, so the next one is caught too.
    history.pushState({ [MARK]: true }, '');
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
