import { expect, logIn, openLogin, test, toast } from './fixtures';

test('an expired password is changed and the new one logs in', async ({
  page,
  app,
  service,
  standin,
}) => {
  await openLogin(page, app);
  await logIn(app, { username: 'expired', password: 'expired' });

  await expect(app.getByText('Change Password', { exact: true })).toBeVisible();
  await expect(toast(app, 'The password has expired, please change it')).toBeVisible();

  const oldField = app.getByTestId('change-password-old');
  const newField = app.getByTestId('change-password-new');
  const confirmField = app.getByTestId('change-password-confirm');
  const change = app.getByTestId('change-password-submit');

  // Differs from the real password only in its capital letter, so the comparison must respect
  // case.
  await oldField.fill('Expired');
  await newField.fill('fresh-1');
  await confirmField.fill('fresh-1');
  await change.click();
  await expect(toast(app, 'Old Password Error')).toBeVisible();

  await oldField.fill('expired');
  // The old password is now right, so only the mismatch between `fresh-1` and `Fresh-1` can stop
  // this attempt.
  await confirmField.fill('Fresh-1');
  await change.click();
  await expect(toast(app, 'The new password does not match the confirmed password')).toBeVisible();
  // Neither failed attempt left a record, so the single entry expected later belongs to the third.
  expect((await standin.state()).passwordChanges).toEqual([]);

  // The other two fields still hold `expired` and `fresh-1`.
  await confirmField.fill('fresh-1');
  await change.click();
  await expect(toast(app, 'Change Successfully')).toBeVisible();
  expect((await standin.state()).passwordChanges).toEqual([
    { endpoint: 'requirePasswordChange.webapi', userLoginId: 'expired', outcome: 'changed' },
  ]);

  // Back on the login screen: the stored address, nothing else.
  await expect(app.getByTestId('login-submit')).toBeVisible();
  await expect(app.getByTestId('login-service-url')).not.toHaveValue('');
  await expect(app.getByTestId('login-username')).toHaveValue('');
  await expect(app.getByTestId('login-password')).toHaveValue('');
  await expect(app.getByTestId('login-remember-username')).not.toBeChecked();
  await expect(app.getByTestId('login-remember-password')).not.toBeChecked();

  await logIn(app, { username: 'expired', password: 'fresh-1' });
  await expect(service.getByRole('heading', { name: 'Velm EHS' })).toBeVisible();
  // The full list is compared: the change itself adds no login, and the first attempt is recorded
  // as needing a change.
  expect((await standin.state()).logins).toEqual([
    { username: 'expired', outcome: 'requirePasswordChange' },
    { username: 'expired', outcome: 'success' },
  ]);
});
