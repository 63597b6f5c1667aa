// A stored row as Parse answers it. Plain JavaScript: the reader threads build pages with it too.
export function record_json(row) {
  const record = { objectId: row.object_id, createdAt: row.created_at, updatedAt: row.created_at };
  if (row.player_name !== null) record.player_name = row.player_name;
  if (row.completion_time !== null) record.completion_time = row.completion_time;
  return JSON.stringify(record);
}

// The bytes a record's texts take, as SQL that reads only their lengths.
export const text_bytes = "ifnull(octet_length(player_name), 0) + ifnull(octet_length(completion_time), 0)";

export function rows_json(rows) {
  return rows.map(record_json).join(",");
}
