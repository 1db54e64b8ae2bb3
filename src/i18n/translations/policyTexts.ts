import { en } from './policy/en';
import { zh_CN } from './policy/zh_CN';
import { zh_TW } from './policy/zh_TW';

/** The terms document's texts, loaded apart from the catalogue (see loadPolicyTexts). */
export const policyTexts = { en, zh_CN, zh_TW };
