/**
 * Types the record check so callers may pass unvalidated JSON values.
 */
export function record_fault(fields: { player_name?: unknown; completion_time?: unknown }): string | null;
