/**
 * A picture picked from the photo library, ready to be sent as a file part: on Android a file
 * address with its name and media type; on web the address is a `blob:` one and `blob` holds
 * the picked file itself.
 */
export interface PickedImage {
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
}

/** The photo library. Both operations answer an empty list when the user cancels. */
export interface ImagePicker {
  /** One picture. */
  pickImage(): Promise<PickedImage[]>;
  /** Several pictures at quality 0.8, in the order picked, without a count limit. */
  pickImages(): Promise<PickedImage[]>;
}

/** The photo library could not be used; `message` says why in words for the user. */
export class ImagePickerFailure extends Error {
  constructor(
    message: string,
    /** True when the user (or a policy) refused access, so the settings are the way out. */
    readonly permissionDenied = false,
  ) {
    super(message);
    this.name = 'Exception';
  }
}

export const PICKED_QUALITY = 0.8;
export const DEFAULT_IMAGE_TYPE = 'image/jpeg';
export const PHOTO_ACCESS_DENIED =
  'Access to your photos was denied. Allow Tessavo to use your photos in the device settings.';
