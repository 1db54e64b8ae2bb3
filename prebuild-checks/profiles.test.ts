import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './prebuild';

type Profile = {
  extends?: string;
  prebuildCommand?: string;
  env?: Record<string, string>;
};

const eas = JSON.parse(readFileSync(join(repoRoot, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};
const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
  devDependencies: Record<string, string>;
};

function resolved(name: string): Profile {
  const profile = eas.build[name];
  return profile.extends ? { ...resolved(profile.extends), ...profile } : profile;
}

test.each([
  ['development', undefined],
  ['preview', '1'],
  ['production', '1'],
])('the cloud profile %s prebuilds from the pinned template (release: %s)', (name, release) => {
  const profile = resolved(name);
  // The cloud builder fetches the template by name; it must be the one prebuild uses here.
  expect(profile.prebuildCommand).toBe(
    `prebuild --no-install --template expo-template-bare-minimum@${pkg.devDependencies['expo-template-bare-minimum']}`,
  );
  expect(profile.env?.KYTO_RELEASE).toBe(release);
});
