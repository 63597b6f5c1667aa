import { randomBytes } from "node:crypto";

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const id_length = 10;
// 248 = 4 * 62: bytes at or above it are dropped so every letter is equally likely.
const unbiased_limit = 248;

// A Parse-style objectId: 10 characters [A-Za-z0-9] from the system's secure random source.
export function new_object_id(): string {
  let id = "";
  while (id.length < id_length) {
    for (const byte of randomBytes(16)) {
      if (byte < unbiased_limit && id.length < id_length) id += alphabet[byte % alphabet.length];
    }
  }
  return id;
}
