/** Attempts allowed in a window of time. */
export interface Limit {
  max: number;
  timeWindowMs: number;
}

/**
 * Counts attempts per key in fixed windows. A count is only dropped once its window is over,
 * however many other keys arrive: nothing a client sends can push a count out early.
 */
export class WindowCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();
  private nextSweep = 0;

  constructor(private readonly limit: Limit) {}

  /** Counts one attempt; false when the key had used its allowance in this window. */
  take(key: string, now: number): { allowed: boolean; retryAfterMs: number } {
    this.sweep(now);
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      window = { count: 0, endsAt: now + this.limit.timeWindowMs };
      this.windows.set(key, window);
    }
    window.count++;
    return { allowed: window.count <= this.limit.max, retryAfterMs: window.endsAt - now };
  }

  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    this.nextSweep = now + this.limit.timeWindowMs;
  }
}

/**
 * The sign-in limits: one per address, whatever store codes it tries, and one per address and
 * existing store, so that a store's own attendants are not locked out by another store's
 * typing. Invented store codes count only against their address.
 */
export class SigninLimiter {
  private readonly perAddress: WindowCounter;
  private readonly perStore: WindowCounter;

  constructor(limits: { perAddress: Limit; perStore: Limit }) {
    this.perAddress = new WindowCounter(limits.perAddress);
    this.perStore = new WindowCounter(limits.perStore);
  }

  /** Counts an attempt from an address; `store` is the existing store it names, if any. */
  attempt(
    address: string,
    store: string | undefined,
    now: number,
  ): { allowed: true } | { allowed: false; retryAfterMs: number } {
    const byAddress = this.perAddress.take(address, now);
    const byStore =
      store === undefined ? undefined : this.perStore.take(`${address}|${store}`, now);
    if (!byAddress.allowed) return { allowed: false, retryAfterMs: byAddress.retryAfterMs };
    if (byStore && !byStore.allowed) return { allowed: false, retryAfterMs: byStore.retryAfterMs };
    return { allowed: true };
  }
}
