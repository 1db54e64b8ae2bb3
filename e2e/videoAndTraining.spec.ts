import type { FrameLocator, Page } from '@playwright/test';

import {
  expect,
  logInAsDemo,
  openPreview,
  pageCallsTo,
  test,
  type DeviceSettings,
  type StandinClient,
} from './fixtures';

async function openWorkspace(
  page: Page,
  app: FrameLocator,
  service: FrameLocator,
  settings: DeviceSettings = {},
  login: { rememberUsername?: boolean } = {},
) {
  await openPreview(page, settings);
  await logInAsDemo(app, login);
  // Returns once the workspace's own button shows, so callers can use the service frame at once.
  await expect(service.getByRole('button', { name: 'sockerioInfo' })).toBeVisible();
}

const polls = async (standin: StandinClient) => (await standin.state()).videoPolls.length;
/**
 * Loads are counted by the receiveMessage calls the page got. Compare with a count taken earlier,
 * as the tests do, rather than with a fixed number.
 */
const pageLoads = async (standin: StandinClient) =>
  (await pageCallsTo(standin, 'receiveMessage')).length;

function backgroundNotice(page: Page) {
  return page.getByTestId('background-notice');
}

/** Lets the app's clock jump to its next poll, and waits for the poll to reach the server. */
async function nextPoll(page: Page, standin: StandinClient): Promise<void> {
  // The count is taken before the jump, so the poll it causes cannot be missed. fastForward fires
  // a due timer at most once, however far it jumps, so a loop that polls every 10 s does not catch
  // up with several polls.
  const before = await polls(standin);
  await page.clock.fastForward(10000);
  await expect.poll(() => polls(standin)).toBeGreaterThan(before);
}

test.describe('the video invitation watcher', () => {
  // Has to run before the page is opened, so that the app's timers are created on the controlled
  // clock.
  test.beforeEach(async ({ page }) => {
    // The watcher pauses 10 s between polls; the test moves the app's clock on instead.
    await page.clock.install();
  });

  test('rings for an invitation, names the caller and reloads the page; a call silences the polls', async ({
    page,
    app,
    service,
    standin,
  }) => {
    await openWorkspace(page, app, service);
    await service.getByRole('button', { name: 'sockerioInfo' }).click();
    await expect(backgroundNotice(page)).toContainText('Video Process');
    await expect(backgroundNotice(page)).toContainText('Detect Video Communication...');
    // The first poll comes without moving the clock; the 10 s pause lies between polls, not before
    // them.
    await expect.poll(() => polls(standin)).toBe(1);
    expect((await standin.state()).videoPolls).toEqual([{ partyId: 'DEMO-10001' }]);
    await expect(page.locator('#sound-status')).toHaveText('silent');

    await standin.invite({ fullNameFrom: 'Ann Example' });
    // Read before the poll that finds the invitation, because that poll causes the reload: the
    // count must go up by exactly one.
    const loadsBefore = await pageLoads(standin);
    await nextPoll(page, standin);
    await expect(page.locator('#sound-status')).toHaveText(/^playing .*video.*\.mp3 \(looping\)$/);
    await expect(backgroundNotice(page)).toContainText('Ann Example Send Video Invitation');
    await expect.poll(() => pageLoads(standin)).toBe(loadsBefore + 1);

    // The page takes the call: the ringing goes on, and results are ignored until it ends.
    await service.getByRole('button', { name: 'videoSoundStart' }).click();
    // From here the server answers "N", yet the sound has to go on.
    await standin.clearInvitation();
    await nextPoll(page, standin);
    // Gives the app half a second of its own time to react to the reply. Without it, the unchanged
    // sound could just mean that the reply had not been handled yet.
    await page.clock.runFor(500);
    await expect(page.locator('#sound-status')).toHaveText(/^playing /);
    await service.getByRole('button', { name: 'videoSoundEnd' }).click();
    await expect(page.locator('#sound-status')).toHaveText('silent');

    // The ringtone is off, but the call still lasts: the poll that finds Bo Lee's invitation
    // neither reloads the page nor changes the notice.
    await standin.invite({ fullNameFrom: 'Bo Lee' });
    await nextPoll(page, standin);
    await page.clock.runFor(500);
    expect(await pageLoads(standin)).toBe(loadsBefore + 1);
    await expect(backgroundNotice(page)).toContainText('Ann Example Send Video Invitation');

    // Ends the call. Bo Lee's invitation is still waiting at the server, so the next poll rings,
    // renames the notice and reloads the page a second time.
    await service.getByRole('button', { name: 'videoEnd' }).click();
    await nextPoll(page, standin);
    await expect(backgroundNotice(page)).toContainText('Bo Lee Send Video Invitation');
    await expect(page.locator('#sound-status')).toHaveText(/^playing /);
    await expect.poll(() => pageLoads(standin)).toBe(loadsBefore + 2);
  });

  test('a restart keeps the notice up through its pause, then watches again in the language of the newest message', async ({
    page,
    app,
    service,
    standin,
  }) => {
    // A remembered user's screen takes the page's language.
    await openWorkspace(page, app, service, {}, { rememberUsername: true });
    await service.getByRole('button', { name: 'sockerioInfo' }).click();
    await expect.poll(() => polls(standin)).toBe(1);

    // The page's language changes (the page reloads), and the page hands over its server again.
    await service.getByRole('combobox').selectOption('zh-Hans_CN');
    await expect(service.getByRole('button', { name: '退出登录' })).toBeVisible();
    await service.getByRole('button', { name: 'sockerioInfo' }).click();
    // The title is still the English one, although the page has already changed its language; the
    // notice follows after the 10 s pause.
    await expect(backgroundNotice(page)).toContainText('Video Process');
    await page.clock.runFor(10000);
    await expect(backgroundNotice(page)).toContainText('视频进程');
    await expect(backgroundNotice(page)).toContainText('检测视频通信...');
    // The old loop ended without another poll; the new one polls at once.
    await expect.poll(() => polls(standin)).toBe(2);
    await nextPoll(page, standin);
    // One jump adds one poll, from 2 to 3. A second loop left over from before the restart would
    // have added its own.
    expect(await polls(standin)).toBe(3);
  });

  test('on iOS the task ends at once, and the page still rings and silences the ringtone', async ({
    page,
    app,
    service,
    standin,
  }) => {
    await openWorkspace(page, app, service, { os: 'ios' });
    // The invitation waits before the page hands over its server, so a poll would have found it.
    // The zero polls at the end therefore show that no watching took place, not that there was
    // nothing to find.
    await standin.invite({ fullNameFrom: 'Ann Example' });
    await service.getByRole('button', { name: 'sockerioInfo' }).click();
    await page.clock.fastForward(10000);
    await service.getByRole('button', { name: 'videoSoundStart' }).click();
    await expect(page.locator('#sound-status')).toHaveText(/^playing .*\(looping\)$/);
    await service.getByRole('button', { name: 'videoSoundEnd' }).click();
    await expect(page.locator('#sound-status')).toHaveText('silent');
    expect(await polls(standin)).toBe(0);
    await expect(backgroundNotice(page)).toHaveCount(0);
  });
});

test.describe('the training report', () => {
  test('reports a course page left to the background, and nothing from another page', async ({
    page,
    app,
    service,
    standin,
  }) => {
    await openWorkspace(page, app, service);
    await service.getByRole('link', { name: 'Fire safety' }).click();
    await expect(service.getByRole('button', { name: 'trainingaction' })).toBeVisible();

    // Sends the app to the background, which is what triggers the report; the "Open kyto" button
    // brings it back.
    await page.getByLabel('background').check();
    await expect
      .poll(async () => (await standin.state()).trainingReports)
      .toEqual([
        {
          trainingId: 'TR-2024-07',
          courseNodeId: 'NODE-1',
          isCompleted: 'N',
          learningProcess: '40',
          beginTime: expect.any(String),
          endTime: expect.any(String),
        },
      ]);

    await page.getByRole('button', { name: 'Open kyto' }).click();
    await service.getByRole('link', { name: 'Back to the workspace' }).click();
    await expect(service.getByRole('button', { name: 'sockerioInfo' })).toBeVisible();
    // The course record is still the workspace's, but this page is not a course page.
    await page.getByLabel('background').check();
    await page.getByRole('button', { name: 'Open kyto' }).click();

    // A second trip from the course page reports its new record; whatever the trip from
    // the other page might have sent went out before it.
    const [first] = (await standin.state()).trainingReports;
    await service.getByRole('link', { name: 'Fire safety' }).click();
    await expect(service.getByRole('button', { name: 'trainingaction' })).toBeVisible();
    await page.getByLabel('background').check();
    // Waits for a newest report with another begin time, since the first report is still in the
    // list and would satisfy a looser check.
    await expect
      .poll(async () => (await standin.state()).trainingReports.at(-1)?.beginTime)
      .not.toBe(first!.beginTime);
    const reports = (await standin.state()).trainingReports;
    // Three trips to the background, two reports: the one from the workspace page sent nothing.
    expect(reports).toHaveLength(2);
    // The times are replaced by the first report's, so every other field has to be the same in
    // both.
    expect({ ...reports[1], beginTime: first!.beginTime, endTime: first!.endTime }).toEqual(first);
  });
});
