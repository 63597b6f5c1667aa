/**
 * Declares the id function's type; now is milliseconds since 1970, optional.
 */
export function new_object_id(now?: number): string;
