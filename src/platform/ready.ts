// The platform's ready notice for a web page: it comes once per page, on the task after the
// document is ready, and runs the registered actions in the order they were registered. An action
// registered after the notice runs on the next task. The page hand-over resets it, so the main page
// gets its own notice in the same document. Inside the phone app a page starts only once Capacitor
// has started and its plugins have answered (native/app.ts), so the notice also means the device
// is ready.

let waiting: (() => void)[] = [];
let fired = false;
let armed = false;
let generation = 0;

function run_actions(page: number): void {
  fired = true;
  const actions = waiting;
  waiting = [];
  for (const action of actions) {
    // an action that hands the page over ends this page's notice
    if (page !== generation) return;
    action();
  }
}

function arm(): void {
  if (armed) return;
  armed = true;
  const page = generation;
  const fire = (): void => {
    if (page === generation) run_actions(page);
  };
  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", () => globalThis.setTimeout(fire, 0), { once: true });
  } else {
    globalThis.setTimeout(fire, 0);
  }
}

export function on_platform_ready(action: () => void): void {
  if (fired) {
    const page = generation;
    globalThis.setTimeout(() => {
      if (page === generation) action();
    }, 0);
    return;
  }
  waiting.push(action);
  arm();
}

export function reset_platform_ready(): void {
  generation += 1;
  waiting = [];
  fired = false;
  armed = false;
}
