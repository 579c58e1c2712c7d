// The web view reports the phone's language settings through navigator.
export function phoneLocale(nav: Pick<Navigator, 'language' | 'languages'> | undefined = globalThis.navigator): string {
  const tag = nav?.languages?.[0] ?? nav?.language;
  return typeof tag === 'string' && tag.length > 0 ? tag : 'en-US';
}
