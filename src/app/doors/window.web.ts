/** A door of the page's start (see `evaluateInPieces`): the window and what draws it. */
export const door = module.id;

export const open = () => require('../drawWindow') as typeof import('../drawWindow');
