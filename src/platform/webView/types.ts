import type { StyleProp, ViewStyle } from 'react-native';

/** What the app does with its web view; both sides implement exactly this. */
export interface WorkspaceWebViewHandle {
  /** Runs a script in the page currently shown. */
  injectJavaScript(script: string): void;
  /** Delivers a text to the page as a message event. */
  postMessage(text: string): void;
  reload(): void;
  /** Moves the keyboard's and the screen reader's focus into the page. */
  focus(): void;
}

export interface WorkspaceWebViewProps {
  /** The first page. */
  sourceUri: string;
  /**
   * The web view's name to assistive technology, in the screen's language: the browser's frame
   * title. A phone's web view hands its page to the screen reader as it is.
   */
  title: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The origins whose pages the app hears. The phone's web view vouches for what the main
   * frame's page on one of these posts; it cannot tell other frames apart on some Android web
   * views, and hears them from no one there.
   */
  senderOrigins: readonly string[];
  /**
   * A text the page posted, with the address (on Android the origin) of the page that posted
   * it, or an empty text where no sender can be named.
   */
  onMessage(data: string, senderUrl: string): void;
  onLoadEnd(): void;
  onLoadError(description: string): void;
  onHttpError(statusCode: number): void;
  onNavigationStateChange(url: string): void;
  /**
   * The page's content process ended (Android's renderer crashed or was killed, iOS ended the
   * web content process): the web view shows nothing until it loads a page in a new one.
   */
  onContentProcessGone(): void;
}
