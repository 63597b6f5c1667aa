export const most_name_characters: number;
export function record_fault(fields: { player_name?: unknown; completion_time?: unknown }): string | null;
