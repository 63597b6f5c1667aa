import { stage } from "./stage_state";

// What holds the time of the scene on screen: a paused game, a hidden page (which gets no frames,
// so the board stands still too). A scene's time starts once it is on screen.
type time_hold = "paused" | "hidden";

const holds = new Set<time_hold>();

export function hold_scene_time(hold: time_hold): void {
  holds.add(hold);
  keep_scene_time();
}

export function release_scene_time(hold: time_hold): void {
  holds.delete(hold);
  keep_scene_time();
}

// Runs or holds the time of the scene on screen as the holds say.
export function keep_scene_time(): void {
  const time = stage.shown?.context.time;
  if (!time) return;
  if (holds.size > 0) time.hold(performance.now());
  else time.run(performance.now());
}
