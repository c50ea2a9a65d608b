import { headerSet } from '@/cores/http/header_sets';
import type { FilePart, HttpClient, HttpResponse } from '@/cores/http/http_client';
import { siteApi } from '@/cores/utils/api_constants';
import { intText } from '@/cores/utils/number_text';
import { pictureMediaType, type AgencyFormValues } from './agency_form';
import type { AccessTokenSource } from './session';

/** Creates an agency (request 28): a multipart form with the agency's picture. */
export class PostAgencyRepository {
  /** The fixed site address and the service prefix. */
  readonly base: string;

  constructor(
    private readonly http: HttpClient,
    private readonly session: AccessTokenSource,
  ) {
    this.base = siteApi();
  }

  /** Sends the form and returns the raw reply; the caller judges it. */
  saveAgency(values: AgencyFormValues, picture: FilePart, userId: number): Promise<HttpResponse> {
    const type = pictureMediaType(picture);
    return this.http.send({
      method: 'POST',
      url: `${this.base}/save_agency/${intText(userId)}`,
      headers: headerSet('K', this.session.accessToken),
      body: {
        kind: 'multipart',
        fields: [
          { name: 'name', value: values.name },
          { name: 'email', value: values.email },
          { name: 'phone', value: values.phone },
          // The service reads the text null as "no city" on create.
          { name: 'city', value: values.cityId === undefined ? 'null' : intText(values.cityId) },
          { name: 'address', value: values.address },
          { name: 'whatsapp', value: values.whatsapp },
          { name: 'latitude', value: values.latitude },
          { name: 'longitude', value: values.longitude },
          { name: 'feature_image', file: { ...picture, type: type ?? '' } },
        ],
      },
    });
  }
}
