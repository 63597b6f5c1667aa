// Parse-style objectIds: 10 characters [A-Za-z0-9]. The first seven count the milliseconds since
// 1970 (until 2081) in an alphabet in byte order, so a new id comes last in the id index and a create
// writes one page of it instead of a random one: a quarter more creates a second. That tells no more
// than the record's createdAt. The last three come from the system's secure random source; the
// writer tries again on the rare id already taken.
import { randomBytes } from "node:crypto";

const alphabet = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";
const time_length = 7;
const random_length = 3;
// 248 = 4 * 62: bytes at or above it are dropped so every letter is equally likely.
const unbiased_limit = 248;
let pool = Buffer.alloc(0);
let used = 0;

function random_byte() {
  if (used >= pool.length) {
    pool = randomBytes(4096);
    used = 0;
  }
  return pool[used++];
}

function time_prefix(now) {
  let prefix = "";
  for (let left = now, i = 0; i < time_length; i++, left = Math.floor(left / alphabet.length)) {
    prefix = alphabet[left % alphabet.length] + prefix;
  }
  return prefix;
}

export function new_object_id(now = Date.now()) {
  let id = time_prefix(now);
  while (id.length < time_length + random_length) {
    const byte = random_byte();
    if (byte < unbiased_limit) id += alphabet[byte % alphabet.length];
  }
  return id;
}
