/** Native builds have no page splash: the system's launch screen gives way to the app's. */
export function removeHtmlSplash(): void {}

/** Native builds open on their splash, whatever link started them. */
export function pageSnapshotShown(): boolean {
  return false;
}
