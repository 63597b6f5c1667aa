/*
 * Checks that the server's in-memory helpers stay within their limits: a cache, a rate limit and
 * two logs. The rate limit and the logs take their clock as an argument, so the tests move time by
 * changing a number, and the logs write into plain arrays.
 */
import { describe, expect, it } from "vitest";
import { create_bounded_cache } from "../../../server/bounded_cache";
import { create_fault_log, create_refusal_log } from "../../../server/log";
import { create_rate_limit } from "../../../server/rate_limit";

describe("a cache bounded by bytes", () => {
  it("drops the least recently used entries to stay within its bytes, and never keeps an oversized one", () => {
    // 100 bytes: five entries of ten characters at two bytes each.
    const cache = create_bounded_cache<{ json: string }>(100, 40);
    for (const key of ["a", "b", "c", "d", "e"]) cache.set(key, { json: key.repeat(10) });
    expect(cache.bytes()).toBe(100);
    // Reading "a" makes it the most recently used, which leaves "b" the oldest. "f" needs 20
    // bytes, so dropping "b" alone makes room.
    cache.get("a");
    cache.set("f", { json: "f".repeat(10) });
    expect(["a", "b", "c", "f"].map((key) => cache.get(key) !== undefined)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // 21 characters take 42 bytes, over the 40 allowed for one entry.
    cache.set("huge", { json: "h".repeat(21) });
    expect(cache.get("huge")).toBeUndefined();
    expect(cache.bytes()).toBeLessThanOrEqual(100);
    cache.clear();
    expect([cache.bytes(), cache.get("a")]).toEqual([0, undefined]);
  });
});

describe("creates per address", () => {
  it("allows the limit at once, then one more each time a share of the minute has passed", () => {
    let now = 0;
    const limit = create_rate_limit(60, () => now);
    const burst = Array.from({ length: 61 }, () => limit.allow("a"));
    expect(burst.filter(Boolean)).toHaveLength(60);
    expect(limit.allow("b")).toBe(true);
    // At 60 a minute one share is 1000 ms, so a single create comes back.
    now += 1000;
    expect([limit.allow("a"), limit.allow("a")]).toEqual([true, false]);
    // Two minutes are worth 120 shares, but unused ones pile up no further than the limit of 60.
    now += 120_000;
    expect(Array.from({ length: 61 }, () => limit.allow("a")).filter(Boolean)).toHaveLength(60);
    // A limit of 0 does not refuse the call.
    expect(create_rate_limit(0).allow("a")).toBe(true);
  });
});

describe("the refusal log", () => {
  it("writes one line per class and minute, counting the refusals in between", () => {
    let now = 0;
    const lines: { refusal: string; count: number }[] = [];
    const log = { info: (line: { refusal: string; count: number }) => lines.push(line) };
    const refused = create_refusal_log(log as never, () => now);
    // The first 403 is written at once and the other three are held back. A minute later the next
    // 403 writes them with itself: 3 + 1 = 4. The 429 has its own line and count.
    for (const status of [403, 403, 403, 429, 403]) refused(status);
    now += 60_000;
    refused(403);
    expect(lines.map((line) => [line.refusal, line.count])).toEqual([
      ["unauthorized", 1],
      ["rate limited", 1],
      ["unauthorized", 4],
    ]);
  });
});

describe("the fault log", () => {
  it("remembers a bounded number of faults: one forgotten among many is written again", () => {
    const lines: { cause: string; count: number }[] = [];
    const log = { error: (line: { cause: string; count: number }) => lines.push(line) };
    // The clock stands still, so a repeated line can come only from a forgotten fault, not from
    // time passing.
    const faulted = create_fault_log(log as never, () => 0);
    faulted(new Error("fault 0"));
    faulted(new Error("fault 0"));
    expect(lines).toHaveLength(1);
    for (let i = 1; i <= 1000; i++) faulted(new Error(`fault ${i}`));
    faulted(new Error("fault 0"));
    faulted(new Error("fault 1000"));
    expect(lines.slice(-1).map((line) => line.cause)).toEqual(["fault 0"]);
    // 1 line for the first fault, 1000 for the new ones and 1 for "fault 0" again; "fault 1000" is
    // still remembered and adds none.
    expect(lines).toHaveLength(1002);
  });
});
