import type { Fault } from './plant';

// Realistic faults in the phone code, each one a developer could make and each one the phone
// would show. The contract tests must catch every one of them.
export const faults: readonly Fault[] = [
  {
    id: 'media-store-dropped',
    what: 'Android 10+ copies the download into the shared Downloads by path, without the media store',
    file: 'src/platform/download/index.ts',
    find: '        ? await copyIntoMediaStore(temporary, file)',
    replace: '        ? await copyIntoFolder(temporary, file)',
  },
  {
    id: 'media-store-level-late',
    what: 'the media store is used from Android 11 on, not Android 10',
    file: 'src/platform/download/index.ts',
    find: 'const MEDIA_STORE_API_LEVEL = 29;',
    replace: 'const MEDIA_STORE_API_LEVEL = 30;',
  },
  {
    id: 'media-store-level-early',
    what: 'the media store is used from Android 9 on',
    file: 'src/platform/download/index.ts',
    find: 'const MEDIA_STORE_API_LEVEL = 29;',
    replace: 'const MEDIA_STORE_API_LEVEL = 28;',
  },
  {
    id: 'office-mime',
    what: 'xlsx files are given the old Excel type',
    file: 'src/platform/download/storedFile.ts',
    find: "  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',",
    replace: "  xlsx: 'application/vnd.ms-excel',",
  },
  {
    id: 'web-view-https-only',
    what: 'the web view loads only https pages',
    file: 'src/platform/webView/index.tsx',
    find: "originWhitelist={['*']}",
    replace: "originWhitelist={['https://*']}",
  },
  {
    id: 'sound-stop-by-property',
    what: 'the ringtone is stopped by setting the player’s playing flag, which its typings let through but the native player only reports',
    file: 'src/platform/sound/index.ts',
    find: '        player.pause();',
    replace: '        player.playing = false;',
  },
];
