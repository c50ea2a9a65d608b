import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient, HttpResponse } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UploadedBytes } from '@/cores/http/upload_progress';
import type { UiPort } from '@/cores/ui/ui_port';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { intText } from '@/cores/utils/number_text';
import { firstErrorText, readListingReply, replyMessageOr } from '@/repositories/listing_reply';
import { updatePropertyFields, type UpdatePropertyValues } from '@/repositories/property_forms';
import type { AccessTokenSource } from '@/repositories/session';

export const updatePropertyFailedText = 'Failed to update property. Please try again.';

/** Saves the changes of one listing (request 23) in the signed-in user's name. */
export class PropertyUpdateProvider extends ChangeNotifier {
  isLoading = false;
  /** How much of the listing has gone while it is sent; none before the first report. */
  uploadProgress: UploadedBytes | undefined = undefined;

  constructor(
    private readonly http: HttpClient,
    private readonly ui: UiPort,
    private readonly session: AccessTokenSource,
    readonly updateAddress: string,
  ) {
    super();
  }

  /** Resolves with whether the listing was saved. */
  async updateProperty(listingId: number, values: UpdatePropertyValues): Promise<boolean> {
    this.isLoading = true;
    this.uploadProgress = undefined;
    this.notifyListeners();
    try {
      const response = await this.http.send({
        method: 'POST',
        url: `${this.updateAddress}/${intText(listingId)}`,
        headers: headerSet('M', this.session.accessToken),
        body: { kind: 'multipart', fields: updatePropertyFields(values) },
        onUploadProgress: this.reportProgress,
      });
      this.setIdle();
      return this.handleReply(response);
    } catch (error) {
      debugLog(`Error: ${failureText(error)}`);
      this.ui.showMessageBar(updatePropertyFailedText);
      return false;
    } finally {
      this.setIdle();
    }
  }

  private handleReply(response: HttpResponse): boolean {
    let reply;
    try {
      reply = readListingReply(response.bodyText);
    } catch {
      // A reply that is not JSON still says what happened.
      this.ui.showMessageBar(response.status === 200 ? updatePropertyFailedText : `Server Error: ${response.status}`);
      return false;
    }
    if (response.status === 200 && reply.success) {
      this.ui.showMessageBar(replyMessageOr(reply, 'Property updated successfully.'));
      this.ui.reset('UserPropertiesScreen');
      return true;
    }
    this.ui.showMessageBar(firstErrorText(reply) ?? replyMessageOr(reply, updatePropertyFailedText));
    return false;
  }

  private setIdle(): void {
    if (!this.isLoading) return;
    this.isLoading = false;
    this.uploadProgress = undefined;
    this.notifyListeners();
  }

  private readonly reportProgress = (sent: number, total: number): void => {
    this.uploadProgress = { sent, total };
    this.notifyListeners();
  };
}
