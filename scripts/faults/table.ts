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
    id: 'nfc-first-non-empty',
    what: 'the NFC read skips an empty first record and takes the next',
    file: 'src/workspace/services/nfcReader.ts',
    find: 'const first = tag?.ndefMessage?.[0];',
    replace: 'const first = tag?.ndefMessage?.find((record) => record.payload.length > 0);',
  },
  {
    id: 'nfc-absolute-uri-type',
    what: "an absolute-URI record's address is read from its type instead of its payload",
    file: 'src/workspace/services/nfcReader.ts',
    find: 'const address = reader.decodeUriPayload(first.payload);',
    replace:
      'const { tnf, type } = first as { tnf?: number; type?: number[] };\n    const address =\n      tnf === 3 && type ? String.fromCharCode(...type) : reader.decodeUriPayload(first.payload);',
  },
  {
    id: 'nfc-well-known-only',
    what: 'the NFC reader keeps only well-known records',
    file: 'src/platform/nfc/libraryReader.ts',
    find: 'getTag: (): Promise<NfcTag | null> => manager.getTag(),',
    replace:
      'getTag: async (): Promise<NfcTag | null> => {\n        const tag = await manager.getTag();\n        return tag && { ...tag, ndefMessage: tag.ndefMessage?.filter((record) => record.tnf === 1) };\n      },',
  },
  {
    id: 'nfc-uri-records-only',
    what: 'the NFC reader keeps only well-known URI records',
    file: 'src/platform/nfc/libraryReader.ts',
    find: 'getTag: (): Promise<NfcTag | null> => manager.getTag(),',
    replace:
      "getTag: async (): Promise<NfcTag | null> => {\n        const tag = await manager.getTag();\n        const isUri = (type: number[] | string) => (typeof type === 'string' ? type === 'U' : type[0] === 0x55);\n        return tag && { ...tag, ndefMessage: tag.ndefMessage?.filter((record) => record.tnf === 1 && isUri(record.type)) };\n      },",
  },
  {
    id: 'sender-origins-raw',
    what: 'the web view hears senders on the service address as typed, not its origins',
    file: 'src/workspace/WebScreen.tsx',
    find: 'senderOrigins={serviceOrigins(workspace.params.serviceUrl)}',
    replace: 'senderOrigins={[workspace.params.serviceUrl]}',
  },
  {
    id: 'listener-https-only',
    what: "the Android message listener's origins are read as https only",
    file: 'src/platform/webView/senderTag.ts',
    find: 'const ORIGIN_ONLY = /^[a-z][a-z0-9+.-]*:\\/\\/[^/?#]*$/i;',
    replace: 'const ORIGIN_ONLY = /^https:\\/\\/[^/?#]*$/i;',
  },
  {
    id: 'listener-no-port',
    what: "the Android message listener's origins are read without a port",
    file: 'src/platform/webView/senderTag.ts',
    find: 'const ORIGIN_ONLY = /^[a-z][a-z0-9+.-]*:\\/\\/[^/?#]*$/i;',
    replace: 'const ORIGIN_ONLY = /^[a-z][a-z0-9+.-]*:\\/\\/[^/?#:]*$/i;',
  },
  {
    id: 'page-call-raw-service',
    what: 'page calls run on the service address as typed, not its origins',
    file: 'src/workspace/workspace.ts',
    find: 'pageCallScript(fn, argument, serviceOrigins(this.params.serviceUrl))',
    replace: 'pageCallScript(fn, argument, [this.params.serviceUrl])',
  },
  {
    id: 'sound-stop-by-property',
    what: 'the ringtone is stopped by setting the player’s playing flag, which its typings let through but the native player only reports',
    file: 'src/platform/sound/index.ts',
    find: '        player.pause();',
    replace: '        player.playing = false;',
  },
  {
    id: 'watcher-icon-missing',
    what: 'the watcher’s notice names an icon the app’s build does not have',
    file: 'src/workspace/services/videoWatcher/videoWatcher.ts',
    find: "taskIcon: { name: 'ic_launcher', type: 'mipmap' },",
    replace: "taskIcon: { name: 'ic_notification', type: 'drawable' },",
  },
  {
    id: 'ios-downloads-the-android-way',
    what: 'an iPhone takes the Android way of storing a download',
    file: 'src/platform/download/index.ts',
    find: "return Platform.OS === 'ios' ? downloadOnIos(file) : downloadOnAndroid(file);",
    replace: 'return downloadOnAndroid(file);',
  },
  {
    id: 'apk-scheme-as-typed',
    what: 'the APK address keeps its scheme as the user typed it, "HTTPS://" too',
    file: 'src/platform/download/webAddress.ts',
    find: '? undefined\n    : `${scheme.toLowerCase()}${address.slice(scheme.length)}`;',
    replace: '? undefined\n    : address;',
  },
];
