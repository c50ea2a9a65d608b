import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient, HttpResponse, UploadProgress } from '@/cores/http/http_client';
import type { UiPort } from '@/cores/ui/ui_port';
import { siteApi } from '@/cores/utils/api_constants';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { intText } from '@/cores/utils/number_text';
import { firstErrorText, readListingReply, replyMessageOr } from './listing_reply';
import { createPropertyFields, type CreatePropertyValues } from './property_forms';
import type { AccessTokenSource } from './session';

export const addPropertyFailedText = 'Failed to add property. Please try again.';

/** Sends a new listing (request 22) in the signed-in user's name and reports the outcome. */
export class AddPropertyService {
  constructor(
    private readonly http: HttpClient,
    private readonly ui: UiPort,
    private readonly session: AccessTokenSource,
  ) {}

  async addProperty(userId: number, values: CreatePropertyValues, onUploadProgress?: UploadProgress): Promise<void> {
    const fields = createPropertyFields(values);
    try {
      const response = await this.http.send({
        method: 'POST',
        url: siteApi(`/property/add/${intText(userId)}`),
        headers: headerSet('M', this.session.accessToken),
        body: { kind: 'multipart', fields },
        onUploadProgress,
      });
      debugLog(`Response Body: ${response.bodyText}`);
      this.handleReply(response);
    } catch (error) {
      debugLog(`Error: ${failureText(error)}`);
      this.ui.showMessageBar(addPropertyFailedText);
    }
  }

  private handleReply(response: HttpResponse): void {
    if (response.status !== 200) {
      this.ui.showMessageBar(`Server Error: ${response.status}`);
      return;
    }
    const reply = readListingReply(response.bodyText);
    if (reply.success) {
      // A saved listing is never reported as a failure, whatever its message.
      this.ui.showMessageBar(replyMessageOr(reply, 'Property added successfully.'));
      // The own listings take the editor's place, so going back never reaches a filled form
      // whose "Create" would publish the listing twice.
      this.ui.replace('UserPropertiesScreen');
      return;
    }
    this.ui.showMessageBar(firstErrorText(reply) ?? replyMessageOr(reply, addPropertyFailedText));
  }
}
