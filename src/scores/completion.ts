// What follows a solved puzzle: the completion dialog or the name prompt.

export function congratulate_player(_current_level: string | null): void {}
