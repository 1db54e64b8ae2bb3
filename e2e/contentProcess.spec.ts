// The web view's content process ending, through the preview device's control: the page loads
// again in a new web view a few times, and a page that keeps dying ends at the login screen.
import { expect, logInAsDemo, openPreview, pageCallsTo, test } from './fixtures';

for (const os of ['android', 'ios'] as const) {
  test(`on ${os} the page loads again after its content process ends, three times a minute, then the login screen shows`, async ({
    page,
    app,
    service,
    standin,
  }) => {
    await openPreview(page, { os });
    await logInAsDemo(app);
    const handshakes = () => pageCallsTo(standin, 'receiveMessage');
    await expect.poll(handshakes).toHaveLength(1);
    const endProcess = page.getByRole('button', { name: 'End web content process' });

    for (let restart = 1; restart <= 3; restart += 1) {
      // Left on the page that dies: a page loaded anew does not have it.
      await service
        .locator('body')
        .evaluate(() => ((window as unknown as { doomed: boolean }).doomed = true));
      await endProcess.click();
      await expect.poll(handshakes).toHaveLength(restart + 1);
      await expect(service.getByRole('heading', { name: 'Velm EHS' })).toBeVisible();
      expect(
        await service
          .locator('body')
          .evaluate(() => (window as unknown as { doomed?: boolean }).doomed),
      ).toBeUndefined();
    }
    await expect(page.getByText('ended (3 times)')).toBeVisible();

    await endProcess.click();
    await expect(app.getByTestId('login-submit')).toBeVisible();
    await expect(app.getByTestId('workspace-webview')).toHaveCount(0);
    expect(await handshakes()).toHaveLength(4);

    // With no web view the control ends nothing.
    await endProcess.click();
    await expect(page.getByText('no web view open')).toBeVisible();
  });
}
