// When something the screen is waiting for (its pictures, a Hall of Fame query) is asked for again
// after the server or the network failed it: after 1 s, then twice as long each time, up to a
// minute, so a screen opens by itself soon after the trouble ends without pressing a server that
// is down.

const first_delay_ms = 1000;
const longest_delay_ms = 60_000;

// failures: how many times in a row it has failed, from 1.
export function ask_again_after_ms(failures: number): number {
  return Math.min(longest_delay_ms, first_delay_ms * 2 ** Math.min(Math.max(0, failures - 1), 16));
}
