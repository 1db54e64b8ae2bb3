import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string>;

// Declares a permission once, with the given extra attributes (for example a maxSdkVersion).
// tools:replace makes the app's attributes win over a library manifest that declares the same
// permission without them.
export function usePermission(manifest: Manifest, name: string, attributes: Attributes = {}) {
  const list = (manifest.manifest['uses-permission'] ??= []);
  const rest = list.filter((item) => item.$['android:name'] !== name);
  const extra = Object.keys(attributes);
  const $ = { 'android:name': name, ...attributes } as Attributes;
  if (extra.length > 0) {
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);
    $['tools:replace'] = extra.join(',');
  }
  manifest.manifest['uses-permission'] = [...rest, { $ } as (typeof list)[number]];
}

export function useFeature(manifest: Manifest, name: string, required: boolean) {
  const list = (manifest.manifest['uses-feature'] ??= []);
  const rest = list.filter((item) => item.$['android:name'] !== name);
  manifest.manifest['uses-feature'] = [
    ...rest,
    { $: { 'android:name': name, 'android:required': required ? 'true' : 'false' } },
  ];
}
