/**
 * Builds a JSON body with its keys in the given order. A field that was never set
 * (`undefined`) is left out; a field held as `null` is sent as null.
 */
export function jsonBody(fields: readonly (readonly [string, unknown])[]): string {
  const body: Record<string, unknown> = {};
  for (const [key, value] of fields) {
    if (value !== undefined) body[key] = value;
  }
  return JSON.stringify(body);
}
