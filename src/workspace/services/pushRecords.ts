import { AppManifest } from '../../config/manifest';
import type { DeviceFacts } from '../../platform/device';
import { registerPushUser } from '../../service/endpoints';
import { JGPUSH_INFO } from '../../state/pushInfo';
import type { PageActionHandler, PageActionTable } from '../bridge/pageAction';
import type { WorkspaceContext } from '../bridge/workspaceContext';

type PageCaller = Pick<WorkspaceContext, 'pageCall'>;

/** The address of the pending push record, when it names one. */
export function pendingPushUrl(): string | undefined {
  const url = JGPUSH_INFO.extras.get()?.url;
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
 * Calls the listener once with the registration id: at once when it is known, else when the
 * push client first reports one. Returns the function that stops the wait.
 */
function whenRegistrationIdKnown(listener: (id: string) => void): () => void {
  const known = JGPUSH_INFO.registrationId.get();
  if (known !== null && known !== '') {
    listener(known);
    return () => undefined;
  }
  const stop = JGPUSH_INFO.registrationId.subscribe((id) => {
    if (id !== null && id !== '') {
      stop();
      listener(id);
    }
  });
  return stop;
}

// Stops the pending-record watch of the newest workspace: a newer one takes its place.
let stopNewestWatch: () => void = () => undefined;

/**
 * Tells the service which push registration belongs to this user and device, once: at once
 * when the push client knows the device's id, else as soon as it reports one (on a first
 * install that takes a while; an empty or missing id would tie the user to no device).
 * This workspace, the newest, then watches the pending push record and hands each opened
 * notification to its page. Returns the function that stops both, for when the workspace ends.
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
  stopNewestWatch();
  const pushPageMethod = () => deliverPushRecord(context);
  const stopWatch = JGPUSH_INFO.extras.subscribe(pushPageMethod);
  stopNewestWatch = stopWatch;
  return () => {
    stopWaiting();
    stopWatch();
  };
}

const getPushRecord: PageActionHandler = (_data, context) => deliverPushRecord(context);

const getPushRecordComplete: PageActionHandler = () => JGPUSH_INFO.extras.set(null);

/** The page's push-record actions: ask for the pending record, and confirm it. */
export const pushActions: PageActionTable = { getPushRecord, getPushRecordComplete };
