import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Platform, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { nativeModule } from '../../../test-support/native/harness';
import { translations } from '../../i18n/LocaleCatalog';
import { showMsgForCommon } from '../../service/messages';
import { setLocale } from '../../state/locale';

import { showToast } from '.';

// React Native's own AccessibilityInfo, over the phone's accessibility module.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

/** What this phone's screen reader was given: the texts, with iOS's options. */
function announced(): unknown[][] {
  if (Platform.OS === 'ios') {
    const manager = nativeModule('AccessibilityManager');
    expect(manager.calls('announceForAccessibility')).toEqual([]);
    return manager.calls('announceForAccessibilityWithOptions');
  }
  return nativeModule('AccessibilityInfo').calls('announceForAccessibility');
}

// iOS drops an announcement made while VoiceOver speaks, unless it is queued.
const spoken = (text: string) => (Platform.OS === 'ios' ? [text, { queue: true }] : [text]);

jest.useFakeTimers();

/** Lets the toast library mount, fade in, stay and fade out what is due. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  // The queue lives for the process: the toasts of the test before have gone first.
  await advance(10000);
  jest.clearAllMocks();
  setLocale('en');
  render(createElement(RootSiblingParent));
});

describe('toasts on the phones', () => {
  it('are announced as they appear, one after another', async () => {
    showToast('Old Password Error');
    showToast('Change Successfully');
    await advance(300);
    expect(screen.getByText('Old Password Error')).toBeOnTheScreen();
    expect(screen.queryByText('Change Successfully')).toBeNull();
    expect(announced()).toEqual([spoken('Old Password Error')]);

    // The second is spoken when it shows, after the first has gone.
    await advance(3000);
    expect(screen.getByText('Change Successfully')).toBeOnTheScreen();
    expect(announced()).toEqual([spoken('Old Password Error'), spoken('Change Successfully')]);
  });

  it('speak the text as shown, in the language it is shown in', async () => {
    setLocale('zh_TW');
    showMsgForCommon('TypeError: Network request failed');
    await advance(300);
    const shown = translations.zh_TW.NetworkRequestFailed!;
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(announced()).toEqual([spoken(shown)]);
  });

  it.each([
    ['an empty text', ''],
    [
      'a ready-made element, which speaks for itself',
      createElement(View, { accessibilityLabel: 'ready-made' }),
    ],
  ])('announce nothing for %s', async (_name, content) => {
    showToast(content);
    await advance(300);
    expect(announced()).toEqual([]);
  });
});
