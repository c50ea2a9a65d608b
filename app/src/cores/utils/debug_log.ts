/** Developer diagnostics; silent in production builds. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}
