import { coverSwap } from '@/models/listing_pictures';
import type { ImagePickerProvider } from '@/providers/image_picker_provider';
import type { MultiImagePickerProvider } from '@/providers/multi_image_picker_provider';

/**
 * The gallery picture at `index` becomes the listing's cover (the feature picture); the cover it
 * replaces takes that place in the gallery, so no picture is lost.
 */
export function makeGalleryPictureCover(
  feature: ImagePickerProvider,
  gallery: MultiImagePickerProvider,
  index: number,
): void {
  const swapped = coverSwap(feature.shownPicture, gallery.images, index);
  if (!swapped.cover || swapped.cover === feature.shownPicture) return;
  feature.setImage(swapped.cover);
  gallery.replaceImages(swapped.gallery);
}
