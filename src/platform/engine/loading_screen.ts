// The loading screen: the game's name and a progress bar, drawn by the page itself so it shows
// before any script has run.

function bar(): HTMLElement | null {
  return document.getElementById("tarvolo-loading-bar");
}

export function show_loading_progress(share: number): void {
  const fill = bar();
  if (fill) fill.style.width = `${Math.round(Math.min(1, Math.max(0, share)) * 100)}%`;
  document.getElementById("tarvolo-loading")?.setAttribute("aria-valuenow", String(Math.round(share * 100)));
}

export function hide_loading_screen(): void {
  const screen = document.getElementById("tarvolo-loading");
  if (screen) screen.hidden = true;
}

export function show_loading_screen(): void {
  const screen = document.getElementById("tarvolo-loading");
  if (screen) screen.hidden = false;
}
