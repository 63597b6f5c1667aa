import type { IncomingMessage } from "node:http";

const plain = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");

// The address a request came from. X-Forwarded-For is believed only when the connection itself
// comes from a trusted proxy, and then read from the right: the first hop that is not one of our
// proxies is the client (anything further left is whatever the client chose to send).
export function client_address(request: IncomingMessage, trusted_proxies: ReadonlySet<string>): string {
  const direct = plain(request.socket.remoteAddress ?? "");
  const forwarded = request.headers["x-forwarded-for"];
  if (!trusted_proxies.has(direct) || typeof forwarded !== "string") return direct;
  const hops = forwarded
    .split(",")
    .map((hop) => plain(hop.trim()))
    .filter((hop) => hop !== "");
  for (let i = hops.length - 1; i >= 0; i -= 1) {
    const hop = hops[i] ?? "";
    if (!trusted_proxies.has(hop)) return hop;
  }
  return hops[0] ?? direct;
}
