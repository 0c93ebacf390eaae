import type { Page } from 'playwright-core';

import { isValidCpf, withCheckDigits } from '../server/src/formats/cpf';
import { sandboxCustomers } from '../server/src/sandboxCustomers';

/** A valid CPF (digits only) that no sandbox road names, so the proposal takes the default road. */
export function freshCpf(): string {
  const taken = new Set(sandboxCustomers.map((c) => c.cpf.replace(/\D/g, '')));
  for (;;) {
    const cpf = withCheckDigits(String(Math.floor(Math.random() * 1e9)).padStart(9, '0'));
    if (isValidCpf(cpf) && !taken.has(cpf)) return cpf;
  }
}

/**
 * Holds the reply to the next request to a path until released, so that what the page shows
 * while it waits can be seen.
 */
export async function holdReply(page: Page, path: string) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let passed: Promise<void> = Promise.resolve();
  await page.route(
    `**${path}`,
    (route) => {
      passed = released.then(() => route.continue());
    },
    { times: 1 },
  );
  return async () => {
    release();
    await passed;
  };
}
