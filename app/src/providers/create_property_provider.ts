import type { HttpClient } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UploadedBytes } from '@/cores/http/upload_progress';
import type { UiPort } from '@/cores/ui/ui_port';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { AddPropertyService, addPropertyFailedText } from '@/repositories/add_property_service';
import type { CreatePropertyValues } from '@/repositories/property_forms';
import type { AccessTokenSource } from '@/repositories/session';

/** Publishes a new listing; `isLoading` from the start of a create to its end, whatever the outcome. */
export class CreatePropertyProvider extends ChangeNotifier {
  isLoading = false;
  /** How much of the listing has gone while it is sent; none before the first report. */
  uploadProgress: UploadedBytes | undefined = undefined;
  readonly service: AddPropertyService;

  constructor(
    http: HttpClient,
    private readonly ui: UiPort,
    session: AccessTokenSource,
  ) {
    super();
    this.service = new AddPropertyService(http, ui, session);
  }

  async addProperty(userId: number, values: CreatePropertyValues): Promise<void> {
    this.isLoading = true;
    this.uploadProgress = undefined;
    debugLog('isLoading set to true');
    this.notifyListeners();
    try {
      await this.service.addProperty(userId, values, (sent, total) => {
        this.uploadProgress = { sent, total };
        this.notifyListeners();
      });
      this.notifyListeners();
    } catch (error) {
      // A failure before the request went out (a picture that could not be added) is said too.
      debugLog(`Error occurred: ${failureText(error)}`);
      this.ui.showMessageBar(addPropertyFailedText);
      this.notifyListeners();
    } finally {
      this.isLoading = false;
      this.uploadProgress = undefined;
      debugLog('isLoading set to false');
      this.notifyListeners();
    }
  }
}
