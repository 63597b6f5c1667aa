// The loading screen: the game's name and a progress bar, drawn by the page itself so it shows
// before any script has run. The bar only moves forward, whatever order the parts arrive in.
// The busy sign: a spinner over a screen whose successor is still fetching its images.

let shown_share = 0;
let busy_timer: ReturnType<typeof setTimeout> | null = null;
// Quick loads stay unmarked; a slow one is marked well within a third of a second.
const busy_delay_ms = 150;

function bar(): HTMLElement | null {
  return document.getElementById("tarvolo-loading-bar");
}

export function show_loading_progress(share: number): void {
  shown_share = Math.max(shown_share, Math.min(1, Math.max(0, share)));
  const percent = String(Math.round(shown_share * 100));
  const fill = bar();
  if (fill) fill.style.width = `${percent}%`;
  document.getElementById("tarvolo-loading")?.setAttribute("aria-valuenow", percent);
}

export function hide_loading_screen(): void {
  const screen = document.getElementById("tarvolo-loading");
  if (screen) screen.hidden = true;
}

export function show_loading_screen(): void {
  shown_share = 0;
  show_loading_progress(0);
  const screen = document.getElementById("tarvolo-loading");
  if (screen) screen.hidden = false;
}

function busy_sign(): HTMLElement | null {
  return document.getElementById("tarvolo-busy");
}

export function show_busy_sign_soon(): void {
  if (busy_timer !== null) return;
  busy_timer = setTimeout(() => {
    busy_timer = null;
    const sign = busy_sign();
    if (sign) sign.hidden = false;
  }, busy_delay_ms);
}

export function hide_busy_sign(): void {
  if (busy_timer !== null) clearTimeout(busy_timer);
  busy_timer = null;
  const sign = busy_sign();
  if (sign) sign.hidden = true;
}
