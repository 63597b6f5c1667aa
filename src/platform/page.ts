// The page around the game: the frame the drawing surface lives in, window size and load notices.

let resize_action: (() => void) | null = null;
let load_action: (() => void) | null = null;
let load_timer: ReturnType<typeof setTimeout> | null = null;

export function game_frame(): HTMLElement {
  return document.getElementById("tarvolo-frame")!;
}

export function screen_background_element(): HTMLElement {
  return document.getElementById("tarvolo-background")!;
}

// Whether an engine has been given the document's own drawing surface.
let own_surface_taken = false;

// A new drawing surface in place of the old one (each page gets its own). The first engine takes
// the document's own: no engine has drawn on it, and it holds the context the drawing probe made
// for the engine.
export function fresh_canvas(): HTMLCanvasElement {
  const own = document.querySelector<HTMLCanvasElement>("canvas#tarvolo");
  if (own && !own_surface_taken) {
    own_surface_taken = true;
    return own;
  }
  own?.remove();
  const canvas = document.createElement("canvas");
  canvas.id = "tarvolo";
  game_frame().insertBefore(canvas, document.getElementById("tarvolo-loading"));
  return canvas;
}

export function show_unsupported(): void {
  document.getElementById("tarvolo")?.remove();
  document.getElementById("tarvolo-loading")?.setAttribute("hidden", "");
  document.getElementById("tarvolo-unsupported")?.removeAttribute("hidden");
}

export function window_inner_size(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

let safe_area_probe: HTMLElement | null = null;

// The strips at the top and the bottom of the window that the status bar, the notch or the home
// indicator lie over, in CSS pixels: the page is drawn under them (viewport-fit=cover).
export function safe_area_insets(): { top: number; bottom: number } {
  if (!safe_area_probe?.isConnected) {
    safe_area_probe = document.createElement("div");
    safe_area_probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;" +
      "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
    document.body.append(safe_area_probe);
  }
  const style = getComputedStyle(safe_area_probe);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

export function place_game_frame(top: number, height: number, width?: number): void {
  const frame = game_frame();
  frame.style.top = `${top}px`;
  frame.style.height = `${Math.max(0, height)}px`;
  if (width !== undefined) frame.style.width = `${width}px`;
}

export function on_window_resize(action: () => void): void {
  stop_page_listeners();
  resize_action = action;
  window.addEventListener("resize", action);
}

// The action runs on a task after the load, behind whatever was queued before it: a
// platform-ready notice that hands the page over then comes first and cancels it, so a start
// page that is about to close never boots an engine of its own.
export function when_page_loaded(action: () => void): void {
  const soon = () => {
    load_timer = globalThis.setTimeout(action, 0);
  };
  load_action = soon;
  if (document.readyState === "complete") soon();
  else window.addEventListener("load", soon, { once: true });
}

export function stop_page_listeners(): void {
  if (resize_action) window.removeEventListener("resize", resize_action);
  if (load_action) window.removeEventListener("load", load_action);
  if (load_timer !== null) globalThis.clearTimeout(load_timer);
  resize_action = null;
  load_action = null;
  load_timer = null;
}
