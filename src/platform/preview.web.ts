// Settings of the preview device, read from the app page's address
// (the preview frame passes its own query on to the app).
export interface PreviewSettings {
  os: 'android' | 'ios';
  locale: string | undefined;
  net: string;
  version: string | undefined;
}

function readSettings(): PreviewSettings {
  const query =
    typeof window !== 'undefined'
      ? new URLSearchParams(window.location.search)
      : new URLSearchParams();
  const os = query.get('os') === 'ios' ? 'ios' : 'android';
  const locale = query.get('locale') ?? undefined;
  const net = query.get('net') ?? 'wifi';
  const version = query.get('version') ?? undefined;
  return { os, locale, net, version };
}

export const previewSettings: PreviewSettings = readSettings();
