import { Share } from 'react-native';

/** How a text was handed on: through a share sheet, or copied to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the platform share sheet with one plain text. */
export async function shareText(text: string): Promise<ShareOutcome> {
  await Share.share({ message: text });
  return 'shared';
}
