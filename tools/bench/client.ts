// npm run bench:client — the game in Chromium: start-up, bytes, frame times, memory and the
// offline copy.
import { board_bench } from "./board_bench";
import { open_bench, print_table } from "./browser";
import { menus_bench } from "./menus_bench";
import { offline_bench } from "./offline_bench";

const bench = await open_bench();
try {
  print_table("Start-up and menus", await menus_bench(bench.browser, bench.server.url));
  print_table("Crossing board", await board_bench(bench.browser, bench.server.url));
  print_table("Offline copy", await offline_bench(bench.browser, bench.server.url));
} finally {
  await bench.close();
}
