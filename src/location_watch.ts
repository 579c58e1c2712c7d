// Asks the location service over and over while someone listens. A pause lies between
// queries so the gate never keeps the platform busy, and a failed query counts as off.
import type { Clock } from './platform/clock';
import type { LocationService } from './platform/index';

export const LOCATION_QUERY_PAUSE_MS = 1000;

export function watchLocation(
  location: LocationService,
  clock: Clock,
  onAnswer: (enabled: boolean) => void,
): () => void {
  let stopped = false;
  let pause: ReturnType<Clock['setTimeout']> | null = null;
  const ask = async (): Promise<void> => {
    let enabled = false;
    try {
      enabled = (await location.isEnabled()) === true;
    } catch {
      enabled = false;
    }
    if (stopped) return;
    onAnswer(enabled);
    pause = clock.setTimeout(() => {
      pause = null;
      void ask();
    }, LOCATION_QUERY_PAUSE_MS);
  };
  void ask();
  return () => {
    stopped = true;
    clock.clearTimeout(pause);
  };
}
