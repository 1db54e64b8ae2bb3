/*
 * Runs a prebuild with incomplete release settings and checks how it fails.
 */
import { prebuild, RELEASE_SETTINGS } from './prebuildCopy';

test('a release build without a deployment setting stops with a message naming it', () => {
  // One setting is absent and another only a space: both must be reported as missing.
  const { KYTO_PUSH_APP_KEY: _left, ...settings } = RELEASE_SETTINGS;
  const project = prebuild({ ...settings, KYTO_CREDENTIAL_KEY_PREFIX: ' ' });
  try {
    expect(project.status).not.toBe(0);
    expect(project.output).toContain(
      'A release build needs every deployment setting; missing: KYTO_PUSH_APP_KEY, KYTO_CREDENTIAL_KEY_PREFIX.',
    );
  } finally {
    // Deletes the temporary copy even when an expectation throws.
    project.remove();
  }
});
