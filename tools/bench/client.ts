// npm run bench:client — the game in Chromium: start-up, loading, bytes, frame times, memory and
// the offline copy.
import path from "node:path";
import { board_bench } from "./board_bench";
import { open_bench, print_table } from "./browser";
import { write_floor_page } from "./floor_page";
import { loading_bench } from "./loading_bench";
import { menus_bench } from "./menus_bench";
import { offline_bench } from "./offline_bench";

const floor = await write_floor_page(path.resolve("dist"));
const bench = await open_bench();
try {
  print_table("Loading", await loading_bench(bench.browser, bench.server.url, bench.server.url + floor));
  print_table("Start-up and menus", await menus_bench(bench.browser, bench.server.url));
  print_table("Crossing board", await board_bench(bench.browser, bench.server.url));
  print_table("Offline copy", await offline_bench(bench.browser, bench.server.url));
} finally {
  await bench.close();
}
