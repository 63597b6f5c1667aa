/**
 * Types the generator of random ten-character ids for TypeScript callers.
 */
export function new_object_id(): string;
