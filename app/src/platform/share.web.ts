/** Browsers: the Web Share sheet where there is one, else the text goes to the clipboard. */
export async function shareText(text: string): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    try {
      await nav.share({ text });
      return;
    } catch (error) {
      // The user closing the sheet is not a failure; anything else falls back to the clipboard.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  await nav?.clipboard?.writeText(text);
}
