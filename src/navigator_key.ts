// The root navigator's one global handle: every return to a fresh device list goes through it,
// from code that has no place in the screen tree (link timers, dialogs of nested pages).
import { NavigatorKey } from './platform/ui/navigator';
import { onProcessReset } from './platform/process_state';

export const navigatorKey = new NavigatorKey();
onProcessReset(() => (navigatorKey.current = null));
