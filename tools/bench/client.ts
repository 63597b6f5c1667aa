// npm run bench:client — the game in Chromium: start-up, loading, bytes, frame times, idle cost,
// memory, a first visit over a slow link and the offline copy.
import path from "node:path";
import { board_bench } from "./board_bench";
import { open_bench, print_table } from "./browser";
import { first_visit_bench } from "./first_visit_bench";
import { write_floor_page } from "./floor_page";
import { idle_bench } from "./idle_bench";
import { loading_bench } from "./loading_bench";
import { menus_bench } from "./menus_bench";
import { offline_bench } from "./offline_bench";

const floor = await write_floor_page(path.resolve("dist"));
const bench = await open_bench();
try {
  print_table("Loading", await loading_bench(bench.browser, bench.server.url, bench.server.url + floor));
  print_table(
    "First visit over one 150 ms, 1.6 Mbit/s link shared by the page and its service worker",
    await first_visit_bench(bench.server.url),
  );
  print_table("Idle", await idle_bench(bench.browser, bench.server.url, bench.server.url + floor));
  print_table("Start-up and menus", await menus_bench(bench.browser, bench.server.url));
  print_table("Crossing board", await board_bench(bench.browser, bench.server.url));
  print_table("Offline copy", await offline_bench(bench.browser, bench.server.url));
} finally {
  await bench.close();
}
