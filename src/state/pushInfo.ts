import { subscribableValue, type SubscribableValue } from './value';

/** The extras of an opened notification: a plain record, unchecked beyond that. */
export type PushExtras = Record<string, unknown>;

/** The hand-over between the push service, which sets these values, and the newest workspace. */
export interface PushInfo {
  /** This device's registration id as the push client reported it; null until then, never "". */
  readonly registrationId: SubscribableValue<string | null>;
  /**
   * The pending push record: the extras of the last opened notification until the page confirms
   * it, else null. Each opened notification sets a record of its own, so the workspace watching
   * it hears of every one.
   */
  readonly extras: SubscribableValue<PushExtras | null>;
}

// The push hand-over ("JPush info"): one for the whole process; it outlives every workspace.
export const JGPUSH_INFO: PushInfo = Object.freeze({
  registrationId: subscribableValue<string | null>(null),
  extras: subscribableValue<PushExtras | null>(null),
});
