/**
 * Removes what the page drew itself before the scripts ran (public/index.html's splash, or the
 * snapshot of a listing the service draws in its place on a shared address), once the app's own
 * splash or page is on screen in its place.
 */
export function removeHtmlSplash(): void {
  document.getElementById('html-splash')?.remove();
  document.getElementById('page-snapshot')?.remove();
}

/**
 * Whether the page opened with the service's snapshot of a listing (a shared listing address):
 * the app then starts on that listing rather than on its splash.
 */
export function pageSnapshotShown(): boolean {
  return document.getElementById('page-snapshot') !== null;
}
