// How the rule checks look at the board lists: by figure type only, never by order or node.

import type { board_lists } from "./board_records";

// The three lists that say where every figure is.
export type crossing_lists = Pick<
  board_lists<unknown>,
  "characters_on_boat" | "characters_this_side" | "characters_other_side"
>;

type typed_entry = { readonly type: string };

export function holds_any_type(entries: readonly typed_entry[], types: readonly string[]): boolean {
  return entries.some((entry) => types.includes(entry.type));
}

export function holds_type(entries: readonly typed_entry[], type: string): boolean {
  return holds_any_type(entries, [type]);
}

export function count_type(entries: readonly typed_entry[], type: string): number {
  return entries.filter((entry) => entry.type === type).length;
}
