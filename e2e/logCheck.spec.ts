import { expect, logCheck, logIn, openPreview, test } from './fixtures';

test('the log check finds secrets in the consoles of every frame and in the server output', async ({
  page,
  app,
  service,
  preview,
}) => {
  await openPreview(page);
  await logIn(app, { username: 'demo', password: 'demo' });
  await expect(service.getByRole('heading', { name: 'Velm EHS' })).toBeVisible();
  expect(await logCheck.takeLeaks()).toEqual([]);

  // A token of a login of its own, which the stand-in issues as it does the app's.
  const reply = await fetch(`${preview.origin}/control/login.webapi`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'USERNAME=demo&PASSWORD=demo',
  });
  const { access_token: token } = (await reply.json()) as { access_token: string };
  const workspace = page.frames().find((frame) => frame.url() === `${preview.origin}/`)!;
  await workspace.evaluate((t) => console.log('page:', { nested: [t] }), token);
  await page.evaluate(() => console.warn('{"PASSWORD":"demo"}'));
  await app.locator('body').evaluate(() => console.debug('key kytoCred#1.0.0'));
  // The server logs a failed request's path (never its query).
  await fetch(`${preview.origin}/preview/app/%ff/${token}`);

  const leaks: string[] = [];
  await expect
    .poll(
      async () => {
        leaks.push(...(await logCheck.takeLeaks()));
        return [...leaks].sort();
      },
      { timeout: 5000 },
    )
    .toEqual([
      // A script run by a test has no address of its own: "a frame".
      'the console of a frame logged a password: {"PASSWORD":"•••"}',
      'the console of a frame logged a token: {"nested":["•••"]}',
      'the console of a frame logged the credential key prefix: key •••1.0.0',
      expect.stringMatching(/^the preview server logged a token: .* \/preview\/app\/%ff\/••• /),
    ]);
});
