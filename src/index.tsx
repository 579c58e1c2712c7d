import { createPlatform } from './platform/choose';
import { installPlatform } from './platform';

// The app's modules load only once the platform is installed, so none of them meets it missing.
async function boot(): Promise<void> {
  installPlatform(await createPlatform(location.search));
  const { startApp } = await import('./main');
  startApp(document.getElementById('root')!);
}

void boot();
