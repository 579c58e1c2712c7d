// Follows the location service while someone listens. Where the platform reports changes,
// one query and the change events are enough; elsewhere it asks over and over, with a pause
// between queries so the gate never keeps the platform busy. A failed query counts as off.
import type { Clock } from './platform/clock';
import type { LocationService } from './platform/index';

export const LOCATION_QUERY_PAUSE_MS = 1000;

async function ask(location: LocationService): Promise<boolean> {
  try {
    return (await location.isEnabled()) === true;
  } catch {
    return false;
  }
}

export function watchLocation(
  location: LocationService,
  clock: Clock,
  onAnswer: (enabled: boolean) => void,
): () => void {
  let stopped = false;
  if (location.onChange) {
    let changed = false;
    const sub = location.onChange((enabled) => {
      changed = true;
      if (!stopped) onAnswer(enabled === true);
    });
    // A change reported while the first query runs is newer than its answer.
    void ask(location).then((enabled) => {
      if (!stopped && !changed) onAnswer(enabled);
    });
    return () => {
      stopped = true;
      sub.cancel();
    };
  }
  let pause: ReturnType<Clock['setTimeout']> | null = null;
  const loop = async (): Promise<void> => {
    const enabled = await ask(location);
    if (stopped) return;
    onAnswer(enabled);
    pause = clock.setTimeout(() => {
      pause = null;
      void loop();
    }, LOCATION_QUERY_PAUSE_MS);
  };
  void loop();
  return () => {
    stopped = true;
    clock.clearTimeout(pause);
  };
}
