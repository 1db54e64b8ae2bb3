// The device's settings: the frame's own query is the device, and the app gets the
// same query. Each control is read where its facility needs it.
import { element } from './dom';

export const settingOs = element<HTMLSelectElement>('setting-os');
export const settingLocale = element<HTMLInputElement>('setting-locale');
export const settingNet = element<HTMLSelectElement>('setting-net');
export const settingVersion = element<HTMLInputElement>('setting-version');
export const settingNfc = element<HTMLInputElement>('nfc-supported');
export const settingNotifyAndroid = element<HTMLSelectElement>('setting-notify-android');
export const settingNotifyIos = element<HTMLSelectElement>('setting-notify-ios');
export const settingConsent = element<HTMLInputElement>('setting-consent');
export const settingFirstStart = element<HTMLInputElement>('setting-first-start');

const phone = element<HTMLDivElement>('phone');

function chooseOption(select: HTMLSelectElement, value: string | null): void {
  if (value !== null && Array.from(select.options).some((option) => option.value === value)) {
    select.value = value;
  }
}

/** Takes the settings from the frame's address. */
export function readSettings(): void {
  const query = new URLSearchParams(window.location.search);
  settingOs.value = query.get('os') === 'ios' ? 'ios' : 'android';
  settingLocale.value = query.get('locale') ?? '';
  const net = query.get('net') ?? 'wifi';
  if (Array.from(settingNet.options).every((option) => option.value !== net)) {
    settingNet.add(new Option(net, net));
  }
  settingNet.value = net;
  settingVersion.value = query.get('version') ?? '';
  settingNfc.checked = query.get('nfc') !== 'unsupported';
  chooseOption(settingNotifyAndroid, query.get('notifyAndroid'));
  chooseOption(settingNotifyIos, query.get('notifyIos'));
  settingConsent.checked = query.get('consent') === 'given';
  settingFirstStart.checked = query.get('firstStart') === '1';
}

/** The settings as the query of the frame and of the app's page. */
export function currentQuery(): string {
  const query = new URLSearchParams();
  query.set('os', settingOs.value);
  if (settingLocale.value.trim() !== '') query.set('locale', settingLocale.value.trim());
  query.set('net', settingNet.value);
  if (settingVersion.value.trim() !== '') query.set('version', settingVersion.value.trim());
  if (!settingNfc.checked) query.set('nfc', 'unsupported');
  query.set('notifyAndroid', settingNotifyAndroid.value);
  query.set('notifyIos', settingNotifyIos.value);
  if (settingConsent.checked) query.set('consent', 'given');
  if (settingFirstStart.checked) query.set('firstStart', '1');
  return query.toString();
}

const netLabels: Record<string, string> = { wifi: 'Wi-Fi', cellular: '4G', none: 'No signal' };

/** Shows the settings on the phone and in the frame's address. */
export function showSettings(): void {
  phone.dataset.os = settingOs.value;
  element('status-net').textContent = netLabels[settingNet.value] ?? settingNet.value;
  history.replaceState(null, '', `?${currentQuery()}`);
}
