// What comes from outside the app (the page, the service, the push client, the stored records)
// is checked before it is read: a value of the wrong kind reads as absent.

/** An object that is neither null nor an array, such as a JSON object. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The named member of a plain object; undefined for any other value. */
export function memberOf(value: unknown, name: string): unknown {
  return isPlainObject(value) ? value[name] : undefined;
}
