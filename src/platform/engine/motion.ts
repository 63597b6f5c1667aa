// The player's wish for less motion (prefers-reduced-motion): slides and walks jump to their ends.
export function prefers_reduced_motion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}
