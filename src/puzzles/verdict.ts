// What a rule check says about a crossing, and how a refusal is shown to the player.

import type { board_lists } from "./board_records";

// A refusal names the operation that shows it and the exact text of its alert.
export type refusal = { readonly operation: string; readonly message: string };

export type verdict =
  | { readonly kind: "allowed" }
  | { readonly kind: "silent" }
  | { readonly kind: "refused"; readonly refusal: refusal };

// Every refusal is shown as an alert with this title and this one button.
export const wrong_move_title = "Wrong move";
export const wrong_move_button = "OK";

export const allowed: verdict = { kind: "allowed" };
export const silent: verdict = { kind: "silent" };

// The three puzzles' rule sets all have this shape, so the crossing frame can run any of them.
export type crossing_rules = {
  readonly check_forward_crossing: (lists: board_lists<unknown>) => verdict;
  readonly check_return_crossing: (lists: board_lists<unknown>) => verdict;
};

// One check of an ordered list: the refusal it makes, or null when it lets the crossing go on.
export type rule_check<lists> = (board: lists) => refusal | null;

export function refuse_if(condition: boolean, made: refusal): refusal | null {
  return condition ? made : null;
}

export function first_refusal<lists>(checks: readonly rule_check<lists>[], board: lists): refusal | null {
  for (const check of checks) {
    const found = check(board);
    if (found) return found;
  }
  return null;
}

export function verdict_of(found: refusal | null): verdict {
  return found ? { kind: "refused", refusal: found } : allowed;
}
