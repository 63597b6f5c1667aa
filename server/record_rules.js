// The rules every stored score record keeps, shared as they are by our server and by the Cloud Code
// that Parse Server runs. Plain JavaScript so Parse Server can load it without a build step.

import {
  least_completion_seconds,
  most_name_characters,
  refused_name_character,
} from "../src/game/backend_settings.js";

// Hours of two to six digits, then minutes and seconds below 60: the play clock's own text, which
// goes from 99:59:59 to 100:00:00; six digits of hours are over a hundred years of play. At most 12
// characters, so no record's time makes an answer large.
const clock_text = /^\d{2,6}:[0-5]\d:[0-5]\d$/;

// A clock text's hours, minutes and seconds as a number of seconds.
export function clock_seconds(time) {
  const [hours, minutes, seconds] = time.split(":").map(Number);
  return hours * 3600 + minutes * 60 + seconds;
}

// The fault of a record's fields, or null when the record may be stored. A value of another type
// than text is left for the schema to refuse, so both servers answer it with the same mismatch.
// A time faster than anyone can win the game in is refused: least_seconds is the operator's floor.
export function record_fault(fields, least_seconds = least_completion_seconds) {
  const name = fields.player_name;
  // Counted in code points, so a name the browser counts as 100 UTF-16 units always fits; a text of
  // at most 100 units has at most 100 code points and is not counted at all.
  const long = typeof name === "string" && name.length > most_name_characters;
  if (long && [...name].length > most_name_characters) {
    return `player_name must be at most ${most_name_characters} characters`;
  }
  if (typeof name === "string" && refused_name_character.test(name)) {
    return "player_name must not hold control or bidi control characters";
  }
  const time = fields.completion_time;
  if (time === undefined || time === null || (typeof time === "string" && !clock_text.test(time))) {
    return "completion_time must be a clock text such as 00:02:05, with at most six digits of hours";
  }
  if (typeof time === "string" && clock_seconds(time) < least_seconds) {
    return `completion_time must be at least ${least_seconds} seconds: no one can win faster`;
  }
  return null;
}
