/* global Parse */
// Cloud Code: the same record rules as the game's own score server, refused with Parse's
// validation error (142) before the record is stored, and the same order for a query without one.
import { least_completion_seconds } from "../../../src/game/backend_settings.js";
import { clock_seconds, record_fault } from "../../../server/record_rules.js";

// Kept beside each record for the order and never shown: PostgreSQL cannot sort the clock text as
// a time ("100:00:00" after "99:59:59"). Set TARVOLO_HALL_ORDER=oldest for the order as stored.
const seconds_field = "completion_seconds";
const fastest_first = (process.env.TARVOLO_HALL_ORDER || "fastest") === "fastest";
// The shortest completion time stored, as the score server's --fastest-time.
const least_seconds = Number(process.env.TARVOLO_FASTEST_TIME || least_completion_seconds);
if (!Number.isSafeInteger(least_seconds) || least_seconds < 0) {
  throw new Error("TARVOLO_FASTEST_TIME must be a whole number of seconds");
}

Parse.Cloud.beforeSave("player_data", (request) => {
  const time = request.object.get("completion_time");
  const fields = { player_name: request.object.get("player_name"), completion_time: time };
  const fault = record_fault(fields, least_seconds);
  if (fault !== null) throw new Parse.Error(Parse.Error.VALIDATION_ERROR, fault);
  // The field is the server's own: a client may not name it, as it may name no other field.
  if (request.object.dirtyKeys().includes(seconds_field)) {
    throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, "Permission denied");
  }
  if (typeof time === "string") request.object.set(seconds_field, clock_seconds(time));
});

// A create answers as on our server: the order field the trigger added stays out of the answer.
Parse.Cloud.afterSave("player_data", (request) => ({
  objectId: request.object.id,
  createdAt: request.object.createdAt.toISOString(),
}));

// Every order ends in the record's id, which no two records share: with equal times and equal
// creation times alone, pages could repeat one record and skip another.
Parse.Cloud.beforeFind("player_data", (request) => {
  const query = request.query;
  query.exclude(seconds_field);
  if (query.toJSON().order !== undefined) return;
  if (fastest_first) query.ascending(seconds_field).addAscending("createdAt");
  else query.ascending("createdAt");
  query.addAscending("objectId");
});
