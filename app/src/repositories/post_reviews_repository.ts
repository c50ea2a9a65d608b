import type { HttpClient, HttpResponse } from '@/cores/http/http_client';
import { headerSet } from '@/cores/http/header_sets';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { ApiConstants } from '@/cores/utils/api_constants';
import type { AccessTokenSource } from './session';

// Statuses whose reply message is shown as it is; any other one gets the generic text. 429
// (too many reviews an hour) says when to try again, which the generic text would hide.
const statusesWithMessage = new Set([200, 400, 401, 404, 429]);

/** The message text of a review reply's body. */
export function reviewReplyMessage(bodyText: string): string {
  try {
    const body: unknown = JSON.parse(bodyText);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Unexpected error occurred';
    const message = (body as Record<string, unknown>).message;
    if (message === undefined || message === null) return 'No message provided';
    return typeof message === 'string' ? message : 'Unexpected error occurred';
  } catch {
    return 'Unexpected error occurred';
  }
}

/** What one review post reports in its message bar. */
export function reviewOutcomeText(response: HttpResponse): string {
  const message = reviewReplyMessage(response.bodyText);
  return statusesWithMessage.has(response.status) ? message : 'Unexpected error occurred!';
}

/** Posts one review in the signed-in user's name; `isPosting` is its listenable posting flag. */
export class PostReviewsRepository extends ChangeNotifier {
  isPosting = false;

  constructor(
    private readonly http: HttpClient,
    private readonly ui: UiPort,
    private readonly session: AccessTokenSource,
  ) {
    super();
  }

  /**
   * Resolves with whether the review was stored (status 200). Its outcome replaces the message
   * bars still shown or waiting (an earlier refusal's "Please choose a rating." must not stand
   * for this answer).
   */
  async postReview(commentType: string, entityId: string, rating: string, review: string): Promise<boolean> {
    this.setPosting(true);
    try {
      const token = this.session.accessToken;
      const response = await this.http.send({
        method: 'POST',
        url: ApiConstants.postReview,
        headers: headerSet('JA', token),
        body: {
          kind: 'json',
          text: JSON.stringify({ rating, review, entity_id: entityId, comment_type: commentType }),
        },
      });
      this.#showOutcome(response);
      return response.status === 200;
    } catch {
      this.ui.clearMessageBars();
      this.ui.showMessageBar('An error occurred. Please try again.');
      return false;
    } finally {
      this.setPosting(false);
    }
  }

  #showOutcome(response: HttpResponse): void {
    this.ui.clearMessageBars();
    this.ui.showMessageBar(reviewOutcomeText(response));
  }

  private setPosting(value: boolean): void {
    this.isPosting = value;
    this.notifyListeners();
  }
}
