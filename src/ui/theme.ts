// The app's colours and sizes. Where the design names a colour exactly it stays; the blue and
// the greys it leaves open are dark enough for 4.5:1 against white text or against the darkest
// part of the login picture.
export const colors = {
  /** Faces under white text: the primary buttons and the header bar. */
  primary: '#0a6ed1',
  /** Small blue type over the login picture. */
  link: '#004c9e',
  /** A ticked remember box. */
  checked: '#1089ff',
  /** The field icons and an empty remember box. */
  icon: '#666',
  text: '#333',
  /** Placeholders, the subtitle and the remember labels. */
  secondaryText: '#505050',
  /**
   * The fields' underline, all that marks a filled field: 3:1 at least, as an outline needs,
   * on white (5.3:1) and over the login picture's darkest part (3.2:1).
   */
  fieldLine: '#6b6b6b',
  onPrimary: '#fff',
} as const;

/** The smallest side of anything pressable: Android's 48 dp, above iOS's 44 pt. */
export const minTouchTarget = 48;
