import type { FilePart } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { debugLog } from '@/cores/utils/debug_log';
import { movedItem } from '@/models/listing_pictures';
import type { ImagePicker } from '@/platform/image_picker';
import { pictureAt } from '@/repositories/property_forms';
import { pickerFailureText } from './picker_failure';

/**
 * The listing's gallery in the order shown: the listing's own pictures (held by their web
 * address) and picked files.
 */
export class MultiImagePickerProvider extends ChangeNotifier {
  images: FilePart[] = [];
  isInitialized = false;

  constructor(
    private readonly picker: ImagePicker,
    private readonly ui: UiPort,
  ) {
    super();
  }

  async pickImages(): Promise<void> {
    let picked: FilePart[];
    try {
      picked = await this.picker.pickImages();
    } catch (error) {
      debugLog(error);
      this.ui.showMessageBar(pickerFailureText(error));
      return;
    }
    if (picked.length === 0) return;
    this.images = [...this.images, ...picked];
    this.notifyListeners();
  }

  initializeWithExistingImages(addresses: readonly string[] | undefined): void {
    if (!addresses || this.isInitialized) return;
    this.images = addresses.map(pictureAt);
    this.isInitialized = true;
    this.notifyListeners();
  }

  clearImages(): void {
    this.images = [];
    this.isInitialized = false;
    this.notifyListeners();
  }

  /** The picture at `from` moved to `to` (the order the listing page shows). */
  moveImage(from: number, to: number): void {
    const moved = movedItem(this.images, from, to);
    if (moved.every((image, i) => image === this.images[i])) return;
    this.images = moved;
    this.notifyListeners();
  }

  /** The gallery as given (a new cover handed the old one back into its place). */
  replaceImages(images: readonly FilePart[]): void {
    this.images = [...images];
    this.notifyListeners();
  }

  removeImageAt(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.images = this.images.filter((_, i) => i !== index);
    this.notifyListeners();
  }
}
