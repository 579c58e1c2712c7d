import { createPlatform } from './platform/choose';
import { installPlatform } from './platform';

// The shell loads while the platform starts: its modules ask for the platform only once
// startApp runs. The platform is installed as soon as it is made, so whoever finds
// window.simulatedBle also finds the platform.
async function boot(): Promise<void> {
  const shell = import('./main');
  installPlatform(await createPlatform(location.search));
  const { startApp } = await shell;
  startApp(document.getElementById('root')!);
}

void boot();
