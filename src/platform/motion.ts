/**
 * Whether the visitor asked the system for less motion. Read when it is needed: page transitions take it at
 * start, the place detail's scroll hint each time it would run.
 */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
