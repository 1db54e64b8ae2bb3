import { previewHost } from './preview.web';

/** Whether the device has an NFC reader: the preview device's switch, none on a page of its own. */
export function isNfcSupported(): Promise<boolean> {
  return Promise.resolve(previewHost()?.nfc.isSupported() ?? false);
}
