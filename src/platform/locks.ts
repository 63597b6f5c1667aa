// Web Locks, where the browser has them: one tab at a time runs what holds a lock's name.
// Without them each tab acts alone, as before they existed.

export function lock_manager(): LockManager | null {
  try {
    return globalThis.navigator?.locks ?? null;
  } catch {
    return null;
  }
}

export function with_lock<t>(name: string, task: () => Promise<t>): Promise<t> {
  const locks = lock_manager();
  return locks ? locks.request(name, task) : task();
}
