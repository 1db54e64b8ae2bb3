import type { Sound } from '../platform/sound/types';

import { processValue } from './value';

/** The `data` of the page's last "sockerioInfo", unchecked; undefined until the first. */
export const videoServerInfo = processValue<unknown>(undefined);

/** A call is under way: from "videoSoundStart" to "videoEnd"; poll results are ignored meanwhile. */
export const inVideoCall = processValue(false);

/** The notice shows the idle text since a no-invitation result, and no invitation has changed it. */
export const idleNoticeShown = processValue(false);

/** The invitation sound, loaded once at start-up; null until then (and then nothing plays). */
export const ringtone = processValue<Sound | null>(null);
