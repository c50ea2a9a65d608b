import type { FilePart } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { debugLog } from '@/cores/utils/debug_log';
import type { ImagePicker } from '@/platform/image_picker';
import { isWebPicture, pictureAt } from '@/repositories/property_forms';
import { pickerFailureText } from './picker_failure';

/** The listing's feature picture: a picked file, or the web address of the listing's own picture. */
export class ImagePickerProvider extends ChangeNotifier {
  pickedFile: FilePart | undefined = undefined;
  networkImageUrl: string | undefined = undefined;
  isInitialized = false;

  constructor(
    private readonly picker: ImagePicker,
    private readonly ui: UiPort,
  ) {
    super();
  }

  /** A cancel changes nothing; a picker that cannot open says why. */
  async pickImage(): Promise<void> {
    let picked: FilePart | undefined;
    try {
      picked = (await this.picker.pickImage())[0];
    } catch (error) {
      debugLog(error);
      this.ui.showMessageBar(pickerFailureText(error));
      return;
    }
    if (!picked) return;
    this.pickedFile = picked;
    this.networkImageUrl = undefined;
    this.notifyListeners();
  }

  /** Fills the section from a listing once; an empty address is no picture. */
  initializeWithExistingImage(address: string | undefined): void {
    if (!address || this.isInitialized) return;
    if (address.startsWith('http')) this.networkImageUrl = address;
    else this.pickedFile = pictureAt(address);
    this.isInitialized = true;
    this.notifyListeners();
  }

  /** The picture shown, as a save sends it: the picked file, or the listing's own by its address. */
  get shownPicture(): FilePart | undefined {
    return this.pickedFile ?? (this.networkImageUrl ? pictureAt(this.networkImageUrl) : undefined);
  }

  /** A picture of the gallery made the cover: the listing's own by its address, a picked one as its file. */
  setImage(picture: FilePart): void {
    if (isWebPicture(picture)) {
      this.networkImageUrl = picture.uri;
      this.pickedFile = undefined;
    } else {
      this.pickedFile = picture;
      this.networkImageUrl = undefined;
    }
    this.notifyListeners();
  }

  clearImage(): void {
    this.pickedFile = undefined;
    this.networkImageUrl = undefined;
    this.isInitialized = false;
    this.notifyListeners();
  }
}
