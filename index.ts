import { AppRoot } from './src/app/AppRoot';
import { AppManifest } from './src/config/manifest';
import { registerRoot } from './src/platform/registerRoot';
import { loadRingtone } from './src/workspace/videoActions';

// Before any workspace can show.
loadRingtone();

registerRoot(AppManifest.name, AppRoot);
