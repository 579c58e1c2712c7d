import { createPlatform } from './platform/choose';
import { installPlatform } from './platform';

// The shell loads while the platform starts: its modules ask for the platform only once
// startApp runs, and the platform is installed before that.
async function boot(): Promise<void> {
  const [chosen, { startApp }] = await Promise.all([createPlatform(location.search), import('./main')]);
  installPlatform(chosen);
  startApp(document.getElementById('root')!);
}

void boot();
