// The progress store: which game level is on screen and which levels are solved, kept on the device.

import { services } from "../platform/services";
import type { progress_key } from "./names";

// A number is stored as its decimal digits, true as "true", a text as itself.
export function write_progress(key: progress_key, value: number | boolean | string): void {
  services().store.write(key, String(value));
}

export function read_progress(key: progress_key): string | null {
  return services().store.read(key);
}

// Only a decimal text is a number here: "none", "", words and absent keys give none.
export function level_number_of(text: string | null): number | null {
  if (text === null || !/^-?\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

export function read_level_number(): number | null {
  return level_number_of(read_progress("current_level"));
}

export function is_flag_set(key: progress_key): boolean {
  const text = read_progress(key);
  return text !== null && text !== "";
}
