import type { FilePart } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import type { ImagePicker } from '@/platform/image_picker';

/**
 * The agency editor's one picture: a newly picked file, or the agency's current picture on the
 * service, never both. The editor resets it each time it opens, so no other agency's picture is
 * ever shown or sent.
 */
export class AgencyImagePickerProvider extends ChangeNotifier {
  /** A picture picked in this editing session; only this one is ever uploaded. */
  file: FilePart | undefined = undefined;
  /** The agency's current picture on the service. */
  remoteAddress: string | undefined = undefined;

  constructor(
    private readonly picker: ImagePicker,
    private readonly ui: UiPort,
  ) {
    super();
  }

  /** What the picture box shows: the picked file, else the current picture. */
  get shown(): string | undefined {
    return this.file?.uri ?? this.remoteAddress;
  }

  async pickImage(): Promise<void> {
    let picked: FilePart | undefined;
    try {
      [picked] = await this.picker.pickImage();
    } catch (error) {
      // A refused permission or a picker failure leaves the picture as it was, and says why.
      this.ui.showMessageBar(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!picked) return;
    this.file = picked;
    this.remoteAddress = undefined;
    this.notifyListeners();
  }

  /**
   * The picked picture was not sent (an update leaves out a type it does not take): the box
   * shows the picture the agency keeps, `address`, again.
   */
  showKeptPicture(address: string | undefined): void {
    this.file = undefined;
    this.remoteAddress = address?.startsWith('http') ? address : undefined;
    this.notifyListeners();
  }

  resetImage(): void {
    this.file = undefined;
    this.remoteAddress = undefined;
    this.notifyListeners();
  }

  /**
   * Starts from the agency's current picture. The service only ever names web addresses; any
   * other text names no picture this editor can show, so nothing is held for it.
   */
  initializeWithExistingImage(address: string | undefined): void {
    if (!address) return;
    this.file = undefined;
    this.remoteAddress = address.startsWith('http') ? address : undefined;
    this.notifyListeners();
  }
}
