/**
 * Records the time since `start` as the user timing `name`, visible in the browser's performance
 * tools and read by the map benchmark; only the last one of a name is kept.
 */
export function measureSince(name: string, start: number): void {
  try {
    performance.clearMeasures(name);
    performance.measure(name, { start });
  } catch {
    // Older web views know no measure options; the work itself has been done.
  }
}

/** Runs `work` and records it as the user timing `name`. */
export function measured(name: string, work: () => void): void {
  const started = performance.now();
  work();
  measureSince(name, started);
}
