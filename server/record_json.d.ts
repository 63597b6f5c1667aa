/*
 * Types the record JSON helpers; rows_json joins without enclosing brackets.
 */
import type { score_row } from "./storage";

export function record_json(row: score_row): string;
export function rows_json(rows: score_row[]): string;
export const text_bytes: string;
