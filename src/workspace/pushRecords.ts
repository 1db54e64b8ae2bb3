import { AppManifest } from '../config/manifest';
import type { DeviceFacts } from '../platform/device';
import { registerPushUser } from '../service/endpoints';
import { JGPUSH_INFO, whenRegistrationIdKnown } from '../state/pushInfo';

import type { PageActionHandler, PageActionTable } from './pageAction';
import type { WorkspaceContext } from './workspaceContext';

type PageCaller = Pick<WorkspaceContext, 'pageCall'>;

/** The address of the pending push record, when it names one. */
export function pendingPushUrl(): string | undefined {
  const url = JGPUSH_INFO.extras?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * Hands the pending push record to the page. The record stays pending until the page
 * confirms it; the page call itself is skipped while there is no web view to take it.
 */
export function deliverPushRecord(context: PageCaller): void {
  const url = pendingPushUrl();
  if (url !== undefined) {
    context.pageCall('pushRecord', url);
  }
}

/**
 * Tells the service which push registration belongs to this user and device, once: at once
 * when the push client knows the device's id, else as soon as it reports one (on a first
 * install that takes a while; an empty or missing id would tie the user to no device).
 * This workspace then receives opened notifications. Returns the function that stops a
 * registration still waiting, for when the workspace ends first.
 */
export function registerPushDevice(
  context: Pick<WorkspaceContext, 'params' | 'pageCall'>,
  device: DeviceFacts,
): () => void {
  const stopWaiting = whenRegistrationIdKnown((registrationId) =>
    registerPushUser(
      {
        registrationId,
        platform: `${device.systemName}-${device.systemVersion}`,
        deviceName: `${device.brand}-${device.model}`,
        userId: context.params.username,
        appName: AppManifest.name,
      },
      // The answer changes nothing, either way.
      () => undefined,
      () => undefined,
    ),
  );
  JGPUSH_INFO.pushPageMethod = () => deliverPushRecord(context);
  return stopWaiting;
}

const getPushRecord: PageActionHandler = (_data, context) => deliverPushRecord(context);

const getPushRecordComplete: PageActionHandler = () => {
  JGPUSH_INFO.extras = null;
};

/** The page's push-record actions: ask for the pending record, and confirm it. */
export const pushActions: PageActionTable = { getPushRecord, getPushRecordComplete };
