/** How the bridge took a page message: its action ran, or why the message was dropped. */
export type PageMessageOutcome =
  'accepted' | 'foreign sender' | 'not JSON' | 'bad data' | 'unknown action' | 'failed';

/** One page message as the bridge reports it to the preview's bridge log. */
export interface PageMessageLine {
  text: string;
  senderUrl: string;
  outcome: PageMessageOutcome;
  /** The action the message named, once it named one as text. */
  action?: string;
  /** Its data; for "bad data", the whole parsed message. */
  data?: unknown;
  /** What the action's handler threw, for "failed". */
  error?: unknown;
}
