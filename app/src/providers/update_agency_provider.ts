import { headerSet } from '@/cores/http/header_sets';
import type { FilePart, HttpClient, MultipartField } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import type { MessageBarPort } from '@/cores/ui/message_bar_port';
import { siteApi } from '@/cores/utils/api_constants';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { intText } from '@/cores/utils/number_text';
import { agencyPictureType, messageOf, replyObject, type AgencyFormValues } from '@/repositories/agency_form';
import type { AccessTokenSource } from '@/repositories/session';

export interface AgencyUpdate {
  agencyId: number;
  userId: number;
  values: AgencyFormValues;
  /** A newly picked picture; without one the agency keeps its current picture. */
  picture?: FilePart;
}

/** Changes one agency (request 29) and tells the user how it went. */
export class UpdateAgencyProvider extends ChangeNotifier {
  readonly updateAddress: string;
  isLoading = false;

  constructor(
    private readonly http: HttpClient,
    private readonly ui: MessageBarPort,
    private readonly session: AccessTokenSource,
  ) {
    super();
    this.updateAddress = siteApi('/agency/update');
  }

  /** Resolves to whether the service took the change; every outcome is shown in a message bar. */
  async updateAgency({ agencyId, userId, values, picture }: AgencyUpdate): Promise<boolean> {
    // One update at a time: a second press while one runs would send the same change twice.
    if (this.isLoading) return false;
    this.isLoading = true;
    this.notifyListeners();
    let response;
    try {
      response = await this.http.send({
        method: 'POST',
        url: `${this.updateAddress}/${intText(agencyId)}`,
        headers: headerSet('MK', this.session.accessToken),
        body: { kind: 'multipart', fields: this.fields(values, userId, picture) },
      });
    } catch (error) {
      this.ui.showMessageBar(`Failed to update agency: ${failureText(error)}`, { color: AppColorConstants.red });
      return false;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
    const reply = replyObject(response.bodyText);
    if (response.status !== 200) {
      this.ui.showMessageBar(`Failed to update agency: ${response.reasonPhrase}`, { color: AppColorConstants.red });
      return false;
    }
    if (reply?.success === true) {
      this.ui.showMessageBar(messageOf(reply) ?? 'Agency updated.', { color: AppColorConstants.green });
      return true;
    }
    this.ui.showMessageBar(`Error: ${messageOf(reply) ?? 'the agency was not updated.'}`, {
      color: AppColorConstants.red,
    });
    return false;
  }

  private fields(values: AgencyFormValues, userId: number, picture: FilePart | undefined): MultipartField[] {
    const fields: MultipartField[] = [
      { name: 'user_id', value: intText(userId) },
      { name: 'name', value: values.name },
      { name: 'address', value: values.address },
      { name: 'email', value: values.email },
      { name: 'phone', value: values.phone },
      { name: 'whatsapp', value: values.whatsapp },
      { name: 'latitude', value: values.latitude },
      { name: 'longitude', value: values.longitude },
      // The service reads an empty text as "no city" on update.
      { name: 'city', value: values.cityId === undefined ? '' : intText(values.cityId) },
    ];
    // Only a newly picked picture is checked and sent; the current one stays on the service.
    if (picture) {
      const type = agencyPictureType(picture);
      if (type === undefined) {
        this.ui.showMessageBar('Invalid image type. Only JPEG, PNG, and GIF are supported.', {
          duration: 4000,
          color: AppColorConstants.red,
        });
      } else {
        debugLog(`Feature image MIME type: ${type}`);
        fields.push({ name: 'feature_image', file: { ...picture, type } });
      }
    }
    return fields;
  }
}
