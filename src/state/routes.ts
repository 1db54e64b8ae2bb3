import type { LocaleKey } from '../i18n/LocaleCatalog';

/** What the login screen hands the password change after an expired-password redirect. */
export interface ChangePasswordParams {
  username: string;
  password: string;
  errorno: number;
  title: string;
  locale: LocaleKey;
}

/** What the login hands the workspace: the login's parameters, which the page's greeting carries. */
export interface WebScreenParams {
  username: string;
  password: string;
  serviceUrl: string;
  isRecordUsername: boolean;
  isRecordPassword: boolean;
  access_token: string;
  locale: LocaleKey;
}

export type RootStackParamList = {
  LoginScreen: Record<string, unknown> | undefined;
  // The screen also opens with no parameters at all.
  ChangePassWordScreen: ChangePasswordParams | undefined;
  WebScreen: WebScreenParams;
};

export type RouteName = keyof RootStackParamList;

/** What the navigator hands a screen: the parameters of the route it shows. */
export interface ScreenProps<Name extends RouteName> {
  route: { params: RootStackParamList[Name] };
}
