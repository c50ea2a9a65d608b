import type { ImageSourcePropType } from 'react-native';
import { placeholderPicture } from '@/cores/utils/packaged_pictures';

/**
 * The location picture rule: only a web address ending in a picture extension (both tests
 * case-sensitive) is loaded, as a plain network picture; anything else gets the placeholder.
 */
export function displayAgentImage(address: string): ImageSourcePropType {
  if (address === '') return placeholderPicture;
  if (/^https?:\/\//.test(address) && /\.(jpg|jpeg|png)$/.test(address)) return { uri: address };
  return placeholderPicture;
}
