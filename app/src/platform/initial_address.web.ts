/** The page's own address (path and query): the screen to open after the splash. */
export async function readInitialAddress(): Promise<string | null> {
  return window.location.pathname + window.location.search;
}
