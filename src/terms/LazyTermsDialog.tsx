import { loadPolicyTexts } from '../i18n/LocaleCatalog';
import { lazyComponent } from '../ui/lazyComponent';

import type { TermsDialogProps } from './TermsDialog';

/**
 * The terms dialog, whose code loads when it is first shown (at the first start, or from the
 * login screen's link) rather than with the first screen; the document's texts load beside it.
 * A failed text load is the dialog's own to handle: it shows without the document.
 */
export const LazyTermsDialog = lazyComponent<TermsDialogProps>(() =>
  Promise.all([import('./TermsDialog'), loadPolicyTexts().catch(() => undefined)]).then(
    ([module]) => module.TermsDialog,
  ),
).Component;
