import { deploymentSettings } from '../config/deploymentSettings';
import { installPreviewDiagnostics } from '../platform/preview/diagnostics.web';
import { getLocale } from '../state/locale';
import { getAppNetInfoType } from '../state/network';

/** Lets the browser tests read what the app took in from the preview device. */
export function exposeDiagnostics(): void {
  installPreviewDiagnostics({
    locale: getLocale,
    networkType: getAppNetInfoType,
    serviceAddress: () => deploymentSettings.kytoUrl,
  });
}
