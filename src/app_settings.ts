// Application settings that are not user preferences. The factory-default device password
// is only ever compared with what the user typed; it is never shown or logged.
export const appSettings = {
  factoryDefaultPassword: '27519',
} as const;

export function isFactoryDefaultPassword(typed: string): boolean {
  return typed === appSettings.factoryDefaultPassword;
}
