import { find_command } from "./engine_paths";

// Debian's chromium, or whatever CHROMIUM_PATH names; browser downloads are never used.
export function chromium_path(): string {
  const found = process.env.CHROMIUM_PATH || find_command(["chromium", "chromium-browser"]);
  if (found) return found;
  throw new Error("Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH");
}
