import { ImagePickerFailure } from '@/platform/image_picker';

/** What a message bar says when the photo library could not be used. */
export function pickerFailureText(error: unknown): string {
  return error instanceof ImagePickerFailure ? error.message : 'Could not open your photos. Please try again.';
}
