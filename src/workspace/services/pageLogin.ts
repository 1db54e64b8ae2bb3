import { resolveLocale, type LocaleKey } from '../../i18n/LocaleCatalog';
import { memberOf } from '../../lib/plainObject';
import { mergeStoredUserInfo } from '../../records/rememberedLogin';
import { showMsgForCommon } from '../../service/messages';
import { setLocale } from '../../state/locale';
import { resetTo } from '../../state/navigation';
import type { PageActionHandler, PageActionTable } from '../bridge/pageAction';
import type { WorkspaceContext } from '../bridge/workspaceContext';

import { checkForcedUpdate } from './appUpdate';

/** The catalogue locale of the page's `data.locale`; "en" for none or one the map lacks. */
export function pageLocale(data: unknown): LocaleKey {
  const locale = memberOf(data, 'locale');
  return resolveLocale(typeof locale === 'string' ? locale : undefined);
}

/** The app, the stored login and the screen all take the page's language. */
function applyLocale(locale: LocaleKey, context: WorkspaceContext): void {
  setLocale(locale);
  void mergeStoredUserInfo({ locale }).then((outcome) => {
    if (outcome.kind === 'failed') {
      showMsgForCommon(outcome.failure);
    }
  });
  context.update({ screenLocale: locale });
}

const loginSuccess: PageActionHandler = (data, context) => {
  context.update({ loadingShown: false });
  checkForcedUpdate();
  // The language is remembered only for a user whose name is remembered.
  if (context.params.isRecordUsername === true) {
    applyLocale(pageLocale(data), context);
  }
};

const loginOut: PageActionHandler = (data, context) => {
  if (context.params.isRecordUsername === true) {
    const locale = pageLocale(data);
    // Compared with the login's locale, not the screen's current one.
    if (locale !== context.params.locale) {
      applyLocale(locale, context);
    }
  }
  resetTo('LoginScreen');
};

/** The page's reports of its login and its logout, and the language each carries. */
export const pageLoginActions: PageActionTable = { loginSuccess, loginOut };
