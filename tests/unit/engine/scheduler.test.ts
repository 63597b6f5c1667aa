/*
 * Checks one-shot and repeating calls on a scheduler whose time moves only through update,
 * including dropping an owner's calls and asking when the next one is due.
 */
import { describe, expect, it } from "vitest";
import { scheduler } from "../../../src/platform/engine/scheduler";

describe("scheduler", () => {
  it("fires a one-shot call once when due", () => {
    const calls: string[] = [];
    const s = new scheduler();
    s.schedule_once({}, () => calls.push("drop"), 1);
    s.update(0.5);
    expect(calls).toEqual([]);
    s.update(0.5);
    // A long extra update shows that the call is gone after firing, not waiting for another
    // second.
    s.update(5);
    expect(calls).toEqual(["drop"]);
  });

  it("keeps one tick per interval even across a slow frame", () => {
    let ticks = 0;
    const s = new scheduler();
    s.schedule({}, () => (ticks += 1), 1);
    for (let i = 0; i < 60; i += 1) s.update(1 / 60);
    expect(ticks).toBe(1);
    // The total is now 4.2 s, so the ticks due at 2, 3 and 4 s all come in this one update.
    s.update(3.2);
    expect(ticks).toBe(4);
  });

  it("drops every call of an owner", () => {
    let ticks = 0;
    const owner = {};
    const s = new scheduler();
    s.schedule(owner, () => (ticks += 1), 1);
    s.schedule_once(owner, () => (ticks += 10), 1);
    s.unschedule_all(owner);
    s.update(2);
    expect(ticks).toBe(0);
  });

  it("tells how long until the next call is due", () => {
    const s = new scheduler();
    expect(s.next_due()).toBeNull();
    s.schedule({}, () => {}, 1);
    s.schedule_once({}, () => {}, 0.25);
    s.update(0.1);
    expect(s.next_due()).toBeCloseTo(0.15);
    s.update(0.2);
    // At 0.3 s the one-shot call has fired and no longer counts, which leaves the repeating call
    // 0.7 s away.
    expect(s.next_due()).toBeCloseTo(0.7);
  });
});
