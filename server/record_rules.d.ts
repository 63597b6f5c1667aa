/**
 * Gives TypeScript callers the types of the plain JavaScript record rules.
 */
export function clock_seconds(time: string): number;
export function record_fault(
  fields: { player_name?: unknown; completion_time?: unknown },
  least_seconds?: number,
): string | null;
