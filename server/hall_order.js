// The order in which the Hall of Fame's records are listed, as SQL shared by the main thread and
// the reader threads. Plain JavaScript so the reader threads load it as it is.

// A clock text's hours, minutes and seconds as a number of seconds, kept within 32 bits (six digits
// of hours fit); a record without a time comes last. Stored as a virtual column with an index, so
// the order costs no sort at any size.
const last_seconds = 4294967295;
export const completion_seconds_sql = `max(0, min(${last_seconds}, ifnull(
  CAST(substr(completion_time, 1, length(completion_time) - 6) AS INTEGER) * 3600
  + CAST(substr(completion_time, -5, 2) AS INTEGER) * 60
  + CAST(substr(completion_time, -2) AS INTEGER),
  ${last_seconds})))`;

export const hall_orders = ["fastest", "oldest"];

const row_columns = "seq, object_id, created_at, player_name, completion_time";

// Each order lists by (key, seq): the fastest by completion time and then the oldest, the oldest by
// seq alone. A page starts at the cursor (key, seq) and takes the next `limit` rows.
const orders = {
  fastest: {
    page: `SELECT * FROM (
        SELECT ${row_columns}, completion_seconds AS order_key FROM player_data
        WHERE completion_seconds = @key AND seq >= @seq ORDER BY seq LIMIT @limit)
      UNION ALL SELECT * FROM (
        SELECT ${row_columns}, completion_seconds AS order_key FROM player_data
        WHERE completion_seconds > @key ORDER BY completion_seconds, seq LIMIT @limit)
      LIMIT @limit`,
    all: "SELECT completion_seconds, seq FROM player_data ORDER BY completion_seconds, seq",
  },
  oldest: {
    page: `SELECT ${row_columns}, 0 AS order_key FROM player_data WHERE seq >= @seq ORDER BY seq LIMIT @limit`,
    all: "SELECT 0, seq FROM player_data ORDER BY seq",
  },
};

// The rows of one page, each with its order_key, from the cursor on.
export function page_sql(order) {
  return orders[order].page;
}

// Every record's (key, seq), in the order.
export function keys_sql(order) {
  return orders[order].all;
}

// A record's key in the order, from its completion_seconds.
export function order_key(order, completion_seconds) {
  return order === "fastest" ? completion_seconds : 0;
}
