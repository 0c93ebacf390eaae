/**
 * The openers' operations handed to the routes they open (`onAdd`, `onSelect`, `confirmarFotos`).
 * The navigator's state holds only data: each function passed in a parameter record is kept
 * here, under a key that stands in its place in the record, and the opened screen is given the
 * function back. An opener's operations are dropped when its route closes.
 */
import type { RouteName } from './routeNames';

/** What the navigator's state holds in place of a function. */
type CallbackRef = { callbackKey: string };

type Operation = (...args: never[]) => unknown;

const held = new Map<string, Operation>();

function isCallbackRef(value: unknown): value is CallbackRef {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).length === 1 &&
    typeof (value as Partial<CallbackRef>).callbackKey === 'string'
  );
}

/**
 * The record as the navigator keeps it: each function of `params` is held for `owner` (the
 * opening route's key) under a key for the opened route and that parameter, so opening the same
 * route again replaces the operation instead of keeping the old one too.
 */
export function holdCallbacks<T extends object>(owner: string, target: RouteName, params: T): T {
  const entries = Object.entries(params).map(([name, value]) => {
    if (typeof value !== 'function') return [name, value];
    const callbackKey = `${owner}\u0000${target}\u0000${name}`;
    held.set(callbackKey, value as Operation);
    return [name, { callbackKey } satisfies CallbackRef];
  });
  return Object.fromEntries(entries) as T;
}

/**
 * The record as the opened screen reads it: each key stands again for its function. A function
 * whose opener has closed is gone, as the opener's state is.
 */
export function resolveCallbacks<T extends object>(params: T): T {
  const entries = Object.entries(params).map(([name, value]) =>
    isCallbackRef(value) ? [name, held.get(value.callbackKey)] : [name, value],
  );
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined)) as T;
}

/** Drops the operations that the route `owner` handed out; it runs when that route closes. */
export function releaseCallbacks(owner: string): void {
  const prefix = `${owner}\u0000`;
  for (const key of [...held.keys()]) if (key.startsWith(prefix)) held.delete(key);
}
