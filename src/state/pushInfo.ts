/** The hand-over point between the push service and the workspace. */
export interface PushInfo {
  registrationId: string | null;
  extras: Record<string, unknown> | null;
  pushPageMethod: (() => void) | null;
}

// One record for the whole process: the push client writes it, the newest workspace reads it.
export const JGPUSH_INFO: PushInfo = {
  registrationId: null,
  extras: null,
  pushPageMethod: null,
};
