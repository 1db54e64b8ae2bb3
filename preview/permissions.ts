// The app's notification permission as each phone keeps it, and the system's own
// prompt for it on Android.
import type { PreviewHost } from '../src/platform/preview/host.web';

import { element } from './dom';
import { openUrl } from './linking';
import { settingNotifyAndroid, settingNotifyIos, showSettings } from './settings';

const permissionPrompt = element<HTMLElement>('permission-prompt');
let pendingPrompt: ((allowed: boolean) => void) | null = null;

function answerPrompt(allowed: boolean | null): void {
  const answer = pendingPrompt;
  pendingPrompt = null;
  permissionPrompt.hidden = true;
  if (answer && allowed !== null) {
    settingNotifyAndroid.value = allowed ? 'enabled' : 'disabled';
    showSettings();
    answer(allowed);
  }
}

/** A new app process: a prompt it asked for goes unanswered. */
export function dropPrompt(): void {
  answerPrompt(null);
}

export const permissionsHost: PreviewHost['notifications'] = {
  androidEnabled: () => settingNotifyAndroid.value === 'enabled',
  androidRequest() {
    if (settingNotifyAndroid.value !== 'ask') {
      return Promise.resolve(settingNotifyAndroid.value === 'enabled');
    }
    answerPrompt(null);
    return new Promise((resolve) => {
      pendingPrompt = resolve;
      permissionPrompt.hidden = false;
    });
  },
  iosStatus() {
    const status = settingNotifyIos.value;
    return status === 'error'
      ? Promise.reject(new Error('The notification status query failed'))
      : Promise.resolve(status as Awaited<ReturnType<PreviewHost['notifications']['iosStatus']>>);
  },
  openAndroidSettings() {
    openUrl('android.settings.APP_NOTIFICATION_SETTINGS');
  },
};

// Read at the app's next notification check, as on a phone.
for (const control of [settingNotifyAndroid, settingNotifyIos]) {
  control.addEventListener('change', showSettings);
}
element('prompt-allow').addEventListener('click', () => answerPrompt(true));
element('prompt-deny').addEventListener('click', () => answerPrompt(false));
