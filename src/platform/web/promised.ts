/** Runs `work` now and hands back its result as a promise; a throw becomes a rejection. */
export function promised<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => resolve(work()));
}
