/** A route's parameter record: a flat record of named values, callbacks included. */
export type Params = Record<string, unknown>;

/**
 * Lays the current route parameters over new values: a key the current record
 * already holds keeps its current value.
 */
export function layParams(newValues: Params, current: Params | undefined): Params {
  return { ...newValues, ...(current ?? {}) };
}

export function textParam(params: Params | undefined, key: string): string | undefined {
  const value = params?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}
