// Objects provided at the root of the screen tree and looked up by class.
//
//   <Providers values={[passwordProvider, currentDevice]}> … </Providers>
//   const p = useProvided(PasswordProvider);     reads it, rebuilds nothing on its changes
//   const d = useWatched(DeviceModel1);           reads it and rebuilds on each notification
//
// An inner Providers adds to (and, for the same class, overrides) the outer ones.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ChangeNotifier } from '../change_notifier';
import { useNotifier } from './use_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor, whatever it takes
type Class<T> = abstract new (...args: any[]) => T;

const ProvidedContext = createContext<readonly object[]>([]);

export function Providers({ values, children }: { values: readonly object[]; children: ReactNode }) {
  const outer = useContext(ProvidedContext);
  // Inner values first, so that the lookup finds them before the outer ones.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- callers pass a fresh array each render: the merge is kept while its members stay the same
  const merged = useMemo(() => [...values, ...outer], [outer, ...values]);
  return <ProvidedContext.Provider value={merged}>{children}</ProvidedContext.Provider>;
}

export function useProvided<T extends object>(type: Class<T>): T {
  const found = useContext(ProvidedContext).find((v) => v instanceof type);
  if (!found) throw new Error(`nothing of type ${type.name} is provided`);
  return found as T;
}

export function useWatched<T extends ChangeNotifier>(type: Class<T>): T {
  return useNotifier(useProvided(type));
}
