/*
 * Pins down the two decisions behind resending a score: what a server's answer means for the
 * record, and how long to wait after a failure. An answer becomes stored, refused or failed, and
 * only a failed record needs the delay. The delay doubles with each failure up to a cap, and the
 * random share shortens it.
 */
import { describe, expect, it } from "vitest";
import {
  first_retry_ms,
  longest_retry_ms,
  outcome_of,
  retry_delay_ms,
  type send_answer,
} from "../../../src/platform/send_policy";

/**
 * `after_retries` defaults to false, the case in which the error code alone decides; the rows that
 * pass true must come out as failed even for code 142.
 */
const error_body = (code: number | null, after_retries = false): send_answer => ({
  kind: "error_body",
  code,
  error: "",
  after_retries,
});

describe("what an answer means for a queued record", () => {
  it.each<[string, send_answer, string]>([
    ["201 with an objectId", { kind: "created", body: { objectId: "abcdefghij" } }, "stored"],
    ["2xx without an objectId (a portal's page)", { kind: "created", body: { ok: true } }, "failed"],
    ["2xx with no body", { kind: "created", body: undefined }, "failed"],
    ["159 duplicate request: stored before", error_body(159), "stored"],
    ["111 incorrect type", error_body(111), "refused"],
    ["142 validation error", error_body(142), "refused"],
    ["105 invalid key name", error_body(105), "refused"],
    ["119 unknown field or class", error_body(119), "refused"],
    ["103 invalid class name", error_body(103), "refused"],
    ["116 object too large", error_body(116), "refused"],
    ["142 that came with a 5xx after retries", error_body(142, true), "failed"],
    ["403 unauthorized, no code", error_body(null), "failed"],
    ["413 too large, no code", error_body(null), "failed"],
    ["429 rate limit, code 155", error_body(155), "failed"],
    ["107 body not JSON: mangled on the way", error_body(107), "failed"],
    ["141 cloud code failed", error_body(141), "failed"],
    ["an unknown code", error_body(999), "failed"],
    ["5xx after retries", error_body(1, true), "failed"],
    ["network error, timeout, redirect, non-JSON page", { kind: "no_answer" }, "failed"],
  ])("%s: %s", (_case, answer, outcome) => {
    // Doubtful answers lean towards failed, which keeps the record. A success status without an
    // `objectId` is one of them, since a network's login page can answer that way.
    expect(outcome_of(answer)).toBe(outcome);
  });
});

describe("when a failed record is tried again", () => {
  it.each([
    // failures, random, delay
    [1, 0, first_retry_ms],
    [1, 0.5, first_retry_ms * 0.75],
    [2, 0, 2 * first_retry_ms],
    [3, 0, 4 * first_retry_ms],
    [4, 0.5, 8 * first_retry_ms * 0.75],
    [6, 0, 32 * first_retry_ms],
    [7, 0, longest_retry_ms],
    [10_000, 0, longest_retry_ms],
    [10_000, 0.5, longest_retry_ms * 0.75],
  ])("after %i failures with jitter %d: %i ms", (failures, random, delay) => {
    // A random value of 0.5 takes off a quarter: four failures give 8 times the first delay, then
    // 0.75 of that. Six failures give 32 times; the seventh reaches the cap. The 10,000 rows guard
    // the cap where plain doubling would overflow to Infinity.
    expect(retry_delay_ms(failures, random)).toBe(delay);
  });

  it("grows with each failure until the cap, and jitter only ever shortens it by up to half", () => {
    let previous = 0;
    for (let failures = 1; failures <= 12; failures += 1) {
      const longest = retry_delay_ms(failures, 0);
      expect(longest).toBeGreaterThanOrEqual(previous);
      expect(longest).toBeLessThanOrEqual(longest_retry_ms);
      // 0.9999 stands near the top of the range of `Math.random`, which stays below 1. The floor
      // allows for rounding when half the delay is not whole.
      for (const random of [0.1, 0.5, 0.9999])
        expect(retry_delay_ms(failures, random)).toBeGreaterThanOrEqual(Math.floor(longest / 2));
      previous = longest;
    }
  });
});
