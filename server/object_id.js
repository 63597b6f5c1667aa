// Parse-style objectIds: 10 characters [A-Za-z0-9] from the system's secure random source.
// Plain JavaScript so the database writer thread can load it as it is.
import { randomBytes } from "node:crypto";

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const id_length = 10;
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

export function new_object_id() {
  let id = "";
  while (id.length < id_length) {
    const byte = random_byte();
    if (byte < unbiased_limit) id += alphabet[byte % alphabet.length];
  }
  return id;
}
