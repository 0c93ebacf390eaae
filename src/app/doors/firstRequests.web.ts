/**
 * A door of the page's start (see `evaluateInPieces`): what the first requests need, behind
 * Expo's own set-up, which comes first. Opening it requires them; their modules are evaluated in
 * pieces before.
 */
export const door = module.id;

export function open() {
  require('expo');
  return {
    ...(require('../appConfig') as typeof import('../appConfig')),
    ...(require('../startup') as typeof import('../startup')),
  };
}
