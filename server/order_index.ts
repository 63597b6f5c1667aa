import type Database from "better-sqlite3";

type gap = { first: number; last: number };

// Finds the record that lies skip records into the insertion order without stepping over the ones
// before it: seq counts up from 1, and only removals leave holes, which are few and kept here.
// A deep page then costs what a first page costs, however far into the list it lies.
export function create_order_index(db: Database.Database) {
  const last_seq_now = db.prepare("SELECT ifnull(max(seq), 0) FROM player_data").pluck();
  const count_now = db.prepare("SELECT count(*) FROM player_data").pluck();
  const gaps_now = db.prepare(`
    SELECT prev + 1 AS first, seq - 1 AS last
    FROM (SELECT seq, lag(seq, 1, 0) OVER (ORDER BY seq) AS prev FROM player_data)
    WHERE seq - prev > 1`);
  let last_seq = 0;
  let missing = 0;
  let gaps: gap[] = [];

  function reload() {
    last_seq = last_seq_now.get() as number;
    // Without holes there is nothing to find: the scan runs only once records were removed.
    gaps = last_seq === count_now.get() ? [] : (gaps_now.all() as gap[]);
    missing = gaps.reduce((sum, hole) => sum + hole.last - hole.first + 1, 0);
  }
  reload();

  return {
    reload,
    // The writer answers with each new record's seq; the highest one seen is the end of the list.
    appended(seq: number) {
      if (seq > last_seq) last_seq = seq;
    },
    total: () => last_seq - missing,
    seq_at(skip: number): number {
      let seq = skip + 1;
      for (const hole of gaps) {
        if (hole.first > seq) break;
        seq += hole.last - hole.first + 1;
      }
      return seq;
    },
  };
}
