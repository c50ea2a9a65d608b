import type { ShareOutcome } from './share';

/**
 * Browsers: the Web Share sheet where there is one, else the text goes to the clipboard
 * ('copied', so the caller can say so). Fails when neither exists.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      // The user closing the sheet is not a failure; anything else falls back to the clipboard.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  if (!nav?.clipboard?.writeText) throw new Error('This browser can neither share nor copy');
  await nav.clipboard.writeText(text);
  return 'copied';
}
