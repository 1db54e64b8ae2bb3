import { Image } from 'react-native';

export const appIcon = require('../images/icon.png');
export const background = require('../images/login_bg.png');

/**
 * Starts fetching the login screen's pictures before it is drawn. Only where a picture comes
 * by address (the browser); a phone's pictures are in the app.
 */
export function prefetchLoginPictures(): void {
  for (const source of [background, appIcon] as unknown[]) {
    const uri = (source as { uri?: unknown } | null)?.uri;
    if (typeof uri === 'string') {
      Image.prefetch(uri).catch(() => undefined);
    }
  }
}
