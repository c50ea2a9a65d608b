/**
 * Removes the splash the page draws itself (public/index.html), once the app's own splash or
 * first page is on screen in its place.
 */
export function removeHtmlSplash(): void {
  document.getElementById('html-splash')?.remove();
}
