import { systemClock, type Clock } from '../platform/clock';
import { platform } from '../platform';

/** The installed platform's clock; the system clock where none is installed (unit tests). */
export function appClock(): Clock {
  try {
    return platform().clock;
  } catch {
    return systemClock;
  }
}
