/**
 * Types the SQL texts and sort keys behind the Hall of Fame's listing for TypeScript callers.
 */
export type hall_order = "fastest" | "oldest";
export const completion_seconds_sql: string;
export const hall_orders: hall_order[];
export function page_sql(order: hall_order): string;
export function keys_sql(order: hall_order): string;
export function order_key(order: hall_order, completion_seconds: number): number;
