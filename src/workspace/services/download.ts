import { fillPlaceholder, message, messageText, type LocaleKey } from '../../i18n/LocaleCatalog';
import { logger } from '../../lib/logger';
import { isPlainObject } from '../../lib/plainObject';
import { downloads, type DownloadCompletion } from '../../platform/download';
import type { PageActionTable } from '../bridge/pageAction';
import { textForm } from '../bridge/textForm';
import type { WorkspaceContext } from '../bridge/workspaceContext';

/** `url`, then "?" and `params` when there are any; undefined when `url` is not text. */
export function requestAddress(url: unknown, params: unknown): string | undefined {
  if (typeof url !== 'string') {
    return undefined;
  }
  return typeof params === 'string' && params !== '' ? `${url}?${params}` : url;
}

export type DownloadOutcome = DownloadCompletion | { kind: 'failed'; error: unknown };

/** The `downloadFile` page call's argument for an outcome, in the screen's language. */
export function downloadOutcomeText(outcome: DownloadOutcome, locale: LocaleKey): string {
  if (outcome.kind === 'stored') {
    return `_EVENT_MESSAGE_||${fillPlaceholder(message(locale, 'DownloadFileSuccess'), outcome.fileName)}`;
  }
  const failed = `_ERROR_MESSAGE_||${messageText(locale, 'DownloadFileFailed')}`;
  return outcome.kind === 'failed' ? `${failed}【${textForm(outcome.error)}】` : failed;
}

/**
 * Has the file the page names fetched into the download folder and tells the page how it
 * went; the facility works out the name and the place, or refuses them. Returns at once; each
 * download reports on its own when it ends, in the language the screen has then, and only
 * while the web view is still there (the page call skips).
 */
export const downloadForPage = (
  data: unknown,
  context: WorkspaceContext,
  facility = downloads,
): void => {
  if (data === undefined || data === null) {
    return;
  }
  const report = (outcome: DownloadOutcome) =>
    context.pageCall('downloadFile', downloadOutcomeText(outcome, context.state.screenLocale));
  const fields = isPlainObject(data) ? data : {};

  void (async (): Promise<DownloadOutcome> => {
    try {
      const address = requestAddress(fields.url, fields.params);
      if (address === undefined) {
        throw new Error(`Not a web address: ${JSON.stringify(fields.url ?? null)}`);
      }
      return await facility.download({
        address,
        requestedName: fields.fileName,
        description: messageText(context.state.screenLocale, 'CommonDownloading'),
      });
    } catch (error) {
      return { kind: 'failed', error };
    }
  })()
    .then(report)
    .catch((error: unknown) => logger.error('An error occurred', error));
};

export const downloadActions: PageActionTable = {
  downloadFile: (data, context) => downloadForPage(data, context),
};
