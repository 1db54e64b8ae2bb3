// How the record store lays out its records in the key-value storage. Kept apart,
// with no imports, so that the preview device can prepare an installation's records.

export const RECORD_KEY_PREFIX = 'kyto.record.';

export function storedRecordText(value: unknown): string {
  return JSON.stringify({ rawData: value });
}
