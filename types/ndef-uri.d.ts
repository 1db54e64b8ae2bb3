// The NFC library's URI record helper on its own, without the native reader behind it.
declare module 'react-native-nfc-manager/dist/ndef-lib/ndef-uri' {
  const uriPayload: {
    /** The identifier code's prefix, none for a code without one, then the rest in UTF-8. */
    decodePayload(payload: ArrayLike<number>): string;
  };
  export default uriPayload;
}
