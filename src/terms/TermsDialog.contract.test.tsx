import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform, ScrollView } from 'react-native';

import { screenReaderFocus } from '../../test-support/native/focus';
import { loadPolicyTexts, messageText, type LocaleKey } from '../i18n/LocaleCatalog';

import { TermsDialog } from './TermsDialog';

jest.mock('../platform/appExit', () => ({ closeApp: jest.fn() }));

beforeAll(() => loadPolicyTexts());

describe(`the terms dialog to a screen reader on ${Platform.OS}`, () => {
  it.each([false, true])(
    'with appEntry %s keeps its title and section headings as stops of their own',
    (appEntry) => {
      render(<TermsDialog visible locale="en" appEntry={appEntry} setVisible={jest.fn()} />);
      // A focusable scroll view would be one stop for the whole document on Android.
      expect(screen.UNSAFE_getByType(ScrollView).props.focusable).toBeFalsy();
      expect(screen.getAllByRole('heading')).toHaveLength(11);
    },
  );

  // A phone's modal takes no name of its own: the screen reader starts at the title.
  it.each<LocaleKey>(['en', 'zh_CN', 'zh_TW'])(
    'in %s takes the screen reader to its title as it shows',
    (locale) => {
      render(<TermsDialog visible locale={locale} setVisible={jest.fn()} />);
      expect(screenReaderFocus()).toEqual([]);
      fireEvent(screen.UNSAFE_getByType(Modal), 'show');
      expect(screenReaderFocus()).toEqual([messageText(locale, 'PolicyTitle')]);
    },
  );
});
