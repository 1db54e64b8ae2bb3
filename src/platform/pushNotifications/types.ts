/** A notification the user opened; both sides report exactly this. */
export interface OpenedNotification {
  /** The extras the notification carries; an empty record when it has none. */
  extras: Record<string, unknown>;
}
