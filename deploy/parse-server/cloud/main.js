/* global Parse */
// Cloud Code: the same record rules as the game's own score server, refused with Parse's
// validation error (142) before the record is stored.
import { record_fault } from "../../../server/record_rules.js";

Parse.Cloud.beforeSave("player_data", (request) => {
  const fault = record_fault({
    player_name: request.object.get("player_name"),
    completion_time: request.object.get("completion_time"),
  });
  if (fault !== null) throw new Parse.Error(Parse.Error.VALIDATION_ERROR, fault);
});
