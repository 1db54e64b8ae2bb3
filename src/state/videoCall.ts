import type { Sound } from '../platform/sound/types';

import { subscribableValue } from './value';

/** The `data` of the page's last "sockerioInfo", unchecked; undefined until the first. */
export const videoServerInfo = subscribableValue<unknown>(undefined);

/** A call is under way: from "videoSoundStart" to "videoEnd"; poll results are ignored meanwhile. */
export const inVideoCall = subscribableValue(false);

/** The notice shows the idle text since a no-invitation result, and no invitation has changed it. */
export const idleNoticeShown = subscribableValue(false);

/** The invitation sound, loaded once at start-up; null until then (and then nothing plays). */
export const ringtone = subscribableValue<Sound | null>(null);
