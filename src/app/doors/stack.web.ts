/**
 * The door of the stack's chunk (see `evaluateInPieces`): this module comes with the chunk and
 * holds the stack's module without evaluating it.
 */
export const door = module.id;

export const open = () => require('../Routes') as typeof import('../Routes');
