import { headerSet } from '../cores/http/header_sets';
import type { HttpClient, HttpResponse } from '../cores/http/http_client';
import { ChangeNotifier } from '../cores/state/change_notifier';
import type { UiPort } from '../cores/ui/ui_port';
import { failureText } from '../cores/utils/app_exception';
import { debugLog } from '../cores/utils/debug_log';
import { intText } from '../cores/utils/number_text';
import { firstErrorText, readListingReply, replyMessageOr } from '../repositories/listing_reply';
import { updatePropertyFields, type UpdatePropertyValues } from '../repositories/property_forms';
import type { AccessTokenSource } from '../repositories/session';

export const updatePropertyFailedText = 'Failed to update property. Please try again.';

/** Saves the changes of one listing (request 23) in the signed-in user's name. */
export class PropertyUpdateProvider extends ChangeNotifier {
  isLoading = false;

  constructor(
    private readonly http: HttpClient,
    private readonly ui: UiPort,
    private readonly session: AccessTokenSource,
    readonly updateAddress: string,
  ) {
    super();
  }

  async updateProperty(listingId: number, values: UpdatePropertyValues): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await this.http.send({
        method: 'POST',
        url: `${this.updateAddress}/${intText(listingId)}`,
        headers: headerSet('M', this.session.accessToken),
        body: { kind: 'multipart', fields: updatePropertyFields(values) },
      });
      this.setIdle();
      this.handleReply(response);
    } catch (error) {
      debugLog(`Error: ${failureText(error)}`);
      this.ui.showSnakeBar(updatePropertyFailedText);
    } finally {
      this.setIdle();
    }
  }

  private handleReply(response: HttpResponse): void {
    let reply;
    try {
      reply = readListingReply(response.bodyText);
    } catch {
      // A reply that is not JSON still says what happened.
      this.ui.showSnakeBar(response.status === 200 ? updatePropertyFailedText : `Server Error: ${response.status}`);
      return;
    }
    if (response.status === 200 && reply.success) {
      this.ui.showSnakeBar(replyMessageOr(reply, 'Property updated successfully.'));
      this.ui.reset('UserPropertiesScreen');
      return;
    }
    this.ui.showSnakeBar(firstErrorText(reply) ?? replyMessageOr(reply, updatePropertyFailedText));
  }

  private setIdle(): void {
    if (!this.isLoading) return;
    this.isLoading = false;
    this.notifyListeners();
  }
}
