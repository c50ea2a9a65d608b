import type { FilePart } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { debugLog } from '@/cores/utils/debug_log';
import type { ImagePicker } from '@/platform/image_picker';
import { pictureAt } from '@/repositories/property_forms';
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

  clearImage(): void {
    this.pickedFile = undefined;
    this.networkImageUrl = undefined;
    this.isInitialized = false;
    this.notifyListeners();
  }
}
