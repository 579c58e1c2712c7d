import { createPlatform } from './platform/choose';
import { installPlatform } from './platform';
import { startApp } from './main';

async function boot(): Promise<void> {
  installPlatform(await createPlatform(location.search));
  startApp(document.getElementById('root')!);
}

void boot();
