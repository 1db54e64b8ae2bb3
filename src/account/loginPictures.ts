import { Image, type ImageSourcePropType, type ImageURISource } from 'react-native';

const appIcon: ImageSourcePropType = require('../images/icon.png');
const background: ImageSourcePropType = require('../images/login_bg.png');

/** Where a picture comes by address (the browser); a phone's pictures are in the app. */
function addressOf(source: unknown): string | undefined {
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

/**
 * The props that draw one of the login screen's pictures. A picture that comes by address is
 * also its own placeholder: react-native-web then draws it with the screen's first drawing, as
 * soon as the browser has it, instead of only after its own loader has loaded and decoded it
 * once more (a second drawing, about 90 ms later on a slow phone's CPU).
 */
function pictureProps(source: ImageSourcePropType): {
  source: ImageSourcePropType;
  defaultSource?: ImageURISource;
} {
  // A picture with an address is one of an address, the form the placeholder takes.
  return addressOf(source) === undefined
    ? { source }
    : { source, defaultSource: source as ImageURISource };
}

export const appIconPicture = pictureProps(appIcon);
export const backgroundPicture = pictureProps(background);

/** Starts fetching the login screen's pictures before it is drawn (in the browser). */
export function prefetchLoginPictures(): void {
  for (const source of [background, appIcon]) {
    const uri = addressOf(source);
    if (uri !== undefined) {
      Image.prefetch(uri).catch(() => undefined);
    }
  }
}
