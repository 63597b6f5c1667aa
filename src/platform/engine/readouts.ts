// Read-only views of game state for browser tests, registered by the modules that own the state.
// Every read returns a fresh copy, so nothing a test does with the result can reach the game.
type reader = () => unknown;
const readers = new Map<string, reader>();

export function expose_for_inspection(name: string, read: reader): void {
  readers.set(name, read);
}

export function copy_for_inspection(value: unknown): unknown {
  return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
}

export function read_inspected(name: string): unknown {
  const read = readers.get(name);
  return read ? copy_for_inspection(read()) : undefined;
}
