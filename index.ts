/*
 * Registers the root component under the manifest's name at startup.
 */
import { AppRoot } from './src/app/AppRoot';
import { AppManifest } from './src/config/manifest';
import { registerRoot } from './src/platform/registerRoot';
registerRoot(AppManifest.name, AppRoot);
