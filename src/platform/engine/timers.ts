// Platform one-shot timers in milliseconds. They run on the page's clock, not the engine's, so
// pausing the game does not hold them. Scene timers belong to the scene that started them and are
// dropped when a new scene replaces it; page timers live until the page is handed over.

type timer_id = ReturnType<typeof globalThis.setTimeout>;

const page_timers = new Set<timer_id>();
const scene_timers = new Set<timer_id>();

function start_in(owner: Set<timer_id>, ms: number, action: () => void): void {
  const id = globalThis.setTimeout(() => {
    owner.delete(id);
    action();
  }, ms);
  owner.add(id);
}

function drop(owner: Set<timer_id>): void {
  for (const id of owner) globalThis.clearTimeout(id);
  owner.clear();
}

export function start_timer(ms: number, action: () => void): void {
  start_in(page_timers, ms, action);
}

export function start_scene_timer(ms: number, action: () => void): void {
  start_in(scene_timers, ms, action);
}

export function drop_scene_timers(): void {
  drop(scene_timers);
}

export function drop_all_timers(): void {
  drop(scene_timers);
  drop(page_timers);
}

// Milliseconds on the page's clock, for readouts.
export function page_time_ms(): number {
  return performance.now();
}
