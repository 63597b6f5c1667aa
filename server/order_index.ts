// Every record's place in the Hall of Fame's order, held as (key, seq) pairs in sorted blocks of at
// most block_size. Finding the record skip places in walks the blocks' sizes, and adding or removing
// one moves at most a block's entries, so a deep page, a create and a removal each cost about the
// same at a million records as at a thousand.
export type order_cursor = { key: number; seq: number };

// Keys are completion times in seconds, which fit 32 bits: 12 bytes a record.
type block = { keys: Uint32Array; seqs: Float64Array; size: number };

const before = (key: number, seq: number, other_key: number, other_seq: number) =>
  key < other_key || (key === other_key && seq < other_seq);

// Whether the block's last pair comes before (key, seq).
function ends_before(found: block, key: number, seq: number): boolean {
  const last = found.size - 1;
  return before(found.keys[last] ?? 0, found.seqs[last] ?? 0, key, seq);
}

// The first place in the block whose pair is not before (key, seq).
function place_in(found: block, key: number, seq: number): number {
  let low = 0;
  let high = found.size;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (before(found.keys[middle] ?? 0, found.seqs[middle] ?? 0, key, seq)) low = middle + 1;
    else high = middle;
  }
  return low;
}

export function create_order_index(block_size = 2048) {
  const new_block = (): block => ({
    keys: new Uint32Array(block_size),
    seqs: new Float64Array(block_size),
    size: 0,
  });
  let blocks: block[] = [new_block()];
  let total = 0;

  // The block where (key, seq) lies or belongs: the first whose last pair is not before it.
  function block_of(key: number, seq: number): number {
    let low = 0;
    let high = blocks.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (ends_before(blocks[middle] as block, key, seq)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  function split(index: number) {
    const full = blocks[index] as block;
    const half = full.size >> 1;
    const upper = new_block();
    upper.keys.set(full.keys.subarray(half, full.size));
    upper.seqs.set(full.seqs.subarray(half, full.size));
    upper.size = full.size - half;
    full.size = half;
    blocks.splice(index + 1, 0, upper);
  }

  return {
    // Pairs in order, as the database lists them at start.
    load(pairs: Iterable<[number, number]>) {
      blocks = [new_block()];
      total = 0;
      for (const [key, seq] of pairs) {
        let last = blocks.at(-1) as block;
        if (last.size === block_size) blocks.push((last = new_block()));
        last.keys[last.size] = key;
        last.seqs[last.size] = seq;
        last.size += 1;
        total += 1;
      }
    },
    add(key: number, seq: number) {
      let index = block_of(key, seq);
      if ((blocks[index] as block).size === block_size) {
        // Past the end of the order (records oldest first, or a time slower than any) a new
        // block starts, so blocks filled in order stay full instead of half full.
        if (ends_before(blocks[index] as block, key, seq)) blocks.splice(index + 1, 0, new_block());
        else split(index);
        if (ends_before(blocks[index] as block, key, seq)) index += 1;
      }
      const found = blocks[index] as block;
      const at = place_in(found, key, seq);
      found.keys.copyWithin(at + 1, at, found.size);
      found.seqs.copyWithin(at + 1, at, found.size);
      found.keys[at] = key;
      found.seqs[at] = seq;
      found.size += 1;
      total += 1;
    },
    remove(key: number, seq: number) {
      const index = block_of(key, seq);
      const found = blocks[index] as block;
      const at = place_in(found, key, seq);
      if (at >= found.size || found.keys[at] !== key || found.seqs[at] !== seq) return;
      found.keys.copyWithin(at, at + 1, found.size);
      found.seqs.copyWithin(at, at + 1, found.size);
      found.size -= 1;
      total -= 1;
      if (found.size === 0 && blocks.length > 1) blocks.splice(index, 1);
    },
    total: () => total,
    // Where the record skip places into the order lies, or null past the end.
    cursor_at(skip: number): order_cursor | null {
      let left = skip;
      for (const found of blocks) {
        if (left < found.size) return { key: found.keys[left] ?? 0, seq: found.seqs[left] ?? 0 };
        left -= found.size;
      }
      return null;
    },
  };
}

export type order_index = ReturnType<typeof create_order_index>;
