import type { ImageSourcePropType } from 'react-native';
import { sizedPicture, type PictureSize } from '@/cores/utils/api_picture_display';
import { placeholderPicture } from '@/cores/utils/packaged_pictures';

/**
 * The location picture rule: only a web address ending in a picture extension (both tests
 * case-sensitive) is loaded, as a plain network picture (in the given size when it is one the
 * service stored: the rule looks at the picture's own address); anything else gets the placeholder.
 */
export function displayAgentImage(address: string, size?: PictureSize): ImageSourcePropType {
  if (address === '') return placeholderPicture;
  if (/^https?:\/\//.test(address) && /\.(jpg|jpeg|png)$/.test(address)) {
    return { uri: size ? sizedPicture(address, size) : address };
  }
  return placeholderPicture;
}
