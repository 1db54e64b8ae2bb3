import { AppRoot } from './src/app/AppRoot';
import { AppManifest } from './src/app/manifest';
import { registerRoot } from './src/platform/registerRoot';

registerRoot(AppManifest.name, AppRoot);
