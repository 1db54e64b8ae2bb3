import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Platform, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { nativeModule, type Behaviour } from '../../../test-support/native/harness';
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

/**
 * Lets the toast library mount, fade in, stay and fade out what is due; the queue's question
 * for the stay is answered on the way, as the phone answers it.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Scripts Android's recommended time for content with controls; iOS has none to ask. */
function androidRecommends(answer: (originalTimeout: number) => number) {
  if (Platform.OS === 'android') {
    nativeModule('AccessibilityInfo').answer('getRecommendedTimeoutMillis', ((
      originalTimeout: number,
      done: (ms: number) => void,
    ) => done(answer(originalTimeout))) as Behaviour);
  }
}

beforeEach(async () => {
  // The queue lives for the process: the toasts of the test before have gone first.
  await advance(20000);
  jest.clearAllMocks();
  setLocale('en');
  // A phone whose user set no accessibility timeout answers with the toast's own time.
  androidRecommends((originalTimeout) => originalTimeout);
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

describe('quick toasts on the phones', () => {
  it('are each announced once as they show: an equal one is dropped, a replaced one never shows', async () => {
    showToast('Please Input Username Or Password');
    showToast('Please Input Username Or Password');
    showToast('Service address error, please re-enter');
    showToast('Please Input Username Or Password');
    showToast(translations.en.NetworkTimeout!);
    await advance(300);
    expect(screen.getByText('Please Input Username Or Password')).toBeOnTheScreen();
    expect(announced()).toEqual([spoken('Please Input Username Or Password')]);

    await advance(3000);
    expect(screen.getByText(translations.en.NetworkTimeout!)).toBeOnTheScreen();
    expect(screen.queryByText('Service address error, please re-enter')).toBeNull();
    await advance(20000);
    expect(announced()).toEqual([
      spoken('Please Input Username Or Password'),
      spoken(translations.en.NetworkTimeout!),
    ]);
  });

  // Android asks its accessibility manager for the time content with controls stays; iOS has
  // no such time, and its toast stays its own.
  it.each([
    ['longer than the toast', 10000, { android: 10000, ios: 2000 }],
    ['shorter than the toast', 1000, { android: 2000, ios: 2000 }],
    ['0, as without an accessibility manager', 0, { android: 2000, ios: 2000 }],
  ])('stay as Android recommends where it is longer: %s', async (_name, recommended, stays) => {
    androidRecommends(() => recommended);
    const stay = Platform.OS === 'android' ? stays.android : stays.ios;
    showToast('Old Password Error');
    showToast('Change Successfully');
    await advance(300);
    expect(screen.getByText('Old Password Error')).toBeOnTheScreen();
    if (Platform.OS === 'android') {
      expect(nativeModule('AccessibilityInfo').calls('getRecommendedTimeoutMillis')).toEqual([
        [2000, expect.any(Function)],
      ]);
    }

    await advance(stay - 400);
    expect(screen.getByText('Old Password Error')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByText('Old Password Error')).toBeNull();
    expect(screen.getByText('Change Successfully')).toBeOnTheScreen();
    expect(announced()).toEqual([spoken('Old Password Error'), spoken('Change Successfully')]);
  });
});
