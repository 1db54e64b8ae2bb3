/*
 * Checks showAlert through React Native's real Alert code, reading back from the test phone's
 * dialog module what was shown. The expectations branch on the platform where Android and iOS
 * differ.
 */
import { Platform } from 'react-native';

import { shownAlerts } from '../../../test-support/native/alerts';

import { showAlert } from '.';

// React Native's Alert over the phone's dialog module.
describe(`the alert on ${Platform.OS}`, () => {
  it('shows the title, the message and the buttons in order, and runs the pressed one', () => {
    const pressed: string[] = [];
    showAlert('Prompt', 'A new version is available', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'Update', onPress: () => pressed.push('Update') },
    ]);
    const [alert] = shownAlerts();
    expect(alert).toMatchObject({
      title: 'Prompt',
      message: 'A new version is available',
      buttons: ['Cancel', 'Update'],
    });
    // Pressed in the reverse of the display order, so the result proves that each handler belongs
    // to its own label and not to a position.
    alert!.press('Update');
    alert!.press('Cancel');
    expect(pressed).toEqual(['Update', 'Cancel']);
  });

  it('shows a message without buttons with the phone’s own button', () => {
    showAlert('Prompt', 'Push is not available');
    // React Native fills in an OK button on Android, while on iOS the list reaches the native side
    // empty.
    expect(shownAlerts()).toEqual([
      expect.objectContaining({
        title: 'Prompt',
        message: 'Push is not available',
        buttons: Platform.OS === 'android' ? ['OK'] : [],
      }),
    ]);
  });

  if (Platform.OS === 'android') {
    it('lets a tap outside close the dialog only when asked', () => {
      showAlert('A', undefined, [{ text: 'OK' }], { cancelable: true });
      showAlert('B', undefined, [{ text: 'OK' }]);
      // Dialog B passes no options, which must read as false.
      expect(shownAlerts().map((alert) => alert.cancelable)).toEqual([true, false]);
    });
  }
});
