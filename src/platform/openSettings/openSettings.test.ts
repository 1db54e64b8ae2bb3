/*
 * Checks how `OpenSettings` turns the promises of `react-native-permissions` into callback
 * answers. Each notification test sets what the mocked check and request resolve or reject with,
 * then awaits the boolean the callback gets. The last test covers the way into the system
 * settings.
 */
import { checkNotifications, openSettings, requestNotifications } from 'react-native-permissions';

import { OpenSettings } from '.';

const check = jest.mocked(checkNotifications);
const request = jest.mocked(requestNotifications);

/**
 * Wraps the callback in a promise, so a callback that is never called shows up as a timed-out
 * test.
 */
const answer = () => new Promise<boolean>((resolve) => OpenSettings.isNotificationEnabled(resolve));
const reply = (status: 'granted' | 'denied' | 'blocked') => ({ status, settings: {} });

// Clears the recorded calls only; resolved values set by an earlier test stay, so a test sets the
// answers it depends on.
beforeEach(() => jest.clearAllMocks());

describe('OpenSettings.isNotificationEnabled', () => {
  it('answers at once, without the prompt, when notifications are on', async () => {
    check.mockResolvedValue(reply('granted'));
    expect(await answer()).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['the prompt is allowed', 'granted', true],
    ['the prompt is refused once', 'denied', false],
    ['the system may not ask any more', 'blocked', false],
  ] as const)('asks first when they are off: %s', async (_name, requested, enabled) => {
    check.mockResolvedValue(reply('denied'));
    request.mockResolvedValue(reply(requested));
    expect(await answer()).toBe(enabled);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the check', () => check.mockRejectedValue(new Error('no activity'))],
    ['the request', () => request.mockRejectedValue(new Error('no activity'))],
  ])('answers false when %s fails', async (_name, fail) => {
    // Must come before `fail()`: set afterwards, it would replace the rejected check.
    check.mockResolvedValue(reply('denied'));
    fail();
    expect(await answer()).toBe(false);
  });
});

it("opens the app's notification settings and then answers", async () => {
  const opened = await new Promise((resolve) => OpenSettings.openNetworkSettings(resolve));
  expect(openSettings).toHaveBeenCalledWith('notifications');
  expect(opened).toBe(true);
});
