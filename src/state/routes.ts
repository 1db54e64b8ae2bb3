import type { LocaleKey } from '../i18n/LocaleCatalog';

export type RootStackParamList = {
  LoginScreen: Record<string, unknown> | undefined;
  ChangePassWordScreen: {
    username: string;
    password: string;
    errorno: number;
    title: string;
    locale: LocaleKey;
  };
  WebScreen: {
    username: string;
    password: string;
    serviceUrl: string;
    isRecordUsername: boolean;
    isRecordPassword: boolean;
    access_token: string;
    locale: LocaleKey;
  };
};

export type RouteName = keyof RootStackParamList;
