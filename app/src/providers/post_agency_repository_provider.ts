import type { FilePart, HttpClient } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { MessageBarPort } from '@/cores/ui/message_bar_port';
import { AppException, failureText } from '@/cores/utils/app_exception';
import { isJsonObject, parseJsonText } from '@/models/decoding';
import { messageOf, replyObject, type AgencyFormValues } from '@/repositories/agency_form';
import { PostAgencyRepository } from '@/repositories/post_agency_repository';
import type { AccessTokenSource } from '@/repositories/session';

/** Creates agencies and tells the user how it went. */
export class PostAgencyRepositoryProvider extends ChangeNotifier {
  /** Set while a create request runs; a second create meanwhile is ignored. */
  isSaving = false;
  private readonly repository: PostAgencyRepository;

  constructor(
    http: HttpClient,
    private readonly ui: MessageBarPort,
    session: AccessTokenSource,
  ) {
    super();
    this.repository = new PostAgencyRepository(http, session);
  }

  /** Resolves to whether the service created the agency; every outcome is shown in a message bar. */
  async saveAgency(values: AgencyFormValues, picture: FilePart, userId: number): Promise<boolean> {
    if (this.isSaving) return false;
    this.isSaving = true;
    this.notifyListeners();
    try {
      const response = await this.repository.saveAgency(values, picture, userId);
      if (response.status === 200) {
        // A success must read as JSON with a text message; anything else is a failure to show.
        const body = parseJsonText(response.bodyText);
        const message = messageOf(isJsonObject(body) ? body : undefined);
        if (message === undefined) throw new AppException('The reply has no "message" text');
        this.ui.showMessageBar(message);
        return true;
      }
      const reply = replyObject(response.bodyText);
      const errors = Array.isArray(reply?.errors) ? reply.errors.filter((e) => typeof e === 'string') : [];
      if (errors.length === 0) this.ui.showMessageBar('Unknown error occurred.');
      for (const error of errors) this.ui.showMessageBar(error);
      return false;
    } catch (error) {
      this.ui.showMessageBar(`An error occurred: ${failureText(error)}`);
      return false;
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }
}
