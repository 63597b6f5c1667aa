// Plain constants shared by the game, the score server and Parse Server's Cloud Code: plain
// JavaScript, so Cloud Code loads it without a build step; nothing here may import anything.

// The Parse application id and client key of the game (40 letters and digits each).
// The score server accepts them by default; TARVOLO_APP_ID / TARVOLO_CLIENT_KEY override them there.
export const parse_app_id = "TarvoloHallOfFame2026AppIdQ7mK4xZp9Lw3Rt";
export const parse_client_key = "TarvoloClientKey2026Vb8Nc5Hs2Jd6Fg1Ky4Ux";

// Path under the game's own origin where the score API lives.
export const parse_mount_path = "/parse";

export const score_class_name = "player_data";
export const score_field_player_name = "player_name";
export const score_field_completion_time = "completion_time";

// The longest player name a score record keeps; the name prompt takes no more.
export const most_name_characters = 100;

// A character no name may hold, on either server: the control characters (PostgreSQL cannot store
// NUL, and none belongs in a name shown in the list) and the bidi controls, with which a name that
// reorders what follows it could pass for another. The name prompt drops them before queueing.
export const refused_name_character = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

// The shortest completion time a record may carry: the family puzzle cannot be won faster than 31 s
// (every crossing, walk aboard and the boat's slide-in, played as fast as the board takes taps), and
// a second less leaves room for how the clock's tick falls. A unit test derives the 31 s from the
// board's own timings, so this cannot drift from the board.
export const least_completion_seconds = 30;

// How long a create's request id (X-Parse-Request-Id) is remembered, so that resending it stores
// nothing, also after its record was deleted: a year, longer than a score waits in a player's queue.
// Parse Server's idempotency ttl in deploy/parse-server is the same. Ids are at most this long (the
// SDK sends a UUID of 36).
export const request_id_seconds = 365 * 24 * 3600;
export const most_request_id_characters = 128;
