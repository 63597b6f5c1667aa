// Creates allowed per client address: a bucket of `per_minute` tokens for each address, refilled
// evenly. The table of addresses is bounded; when it is full the quietest half is forgotten.
const most_addresses = 50_000;

export function create_rate_limit(per_minute: number, now: () => number = Date.now) {
  const buckets = new Map<string, { tokens: number; at: number }>();

  function forget_quiet() {
    const by_age = [...buckets].sort((a, b) => a[1].at - b[1].at);
    for (const [address] of by_age.slice(0, by_age.length / 2)) buckets.delete(address);
  }

  function refilled(address: string) {
    const time = now();
    const bucket = buckets.get(address) ?? { tokens: per_minute, at: time };
    bucket.tokens = Math.min(per_minute, bucket.tokens + ((time - bucket.at) * per_minute) / 60_000);
    bucket.at = time;
    if (!buckets.has(address) && buckets.size >= most_addresses) forget_quiet();
    buckets.set(address, bucket);
    return bucket;
  }

  return {
    // Takes one of the address's tokens, or answers false when it has none left.
    allow(address: string): boolean {
      if (per_minute === 0) return true;
      const bucket = refilled(address);
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
    // True while the address has no token left; takes none.
    spent(address: string): boolean {
      if (per_minute === 0) return false;
      return refilled(address).tokens < 1;
    },
  };
}

export type rate_limit = ReturnType<typeof create_rate_limit>;
