import type { HttpClient } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { isJsonObject } from '@/models/decoding';
import { RequestStatus } from '@/models/request_status';
import type { AccessTokenSource } from '@/repositories/session';
import { SendInvitationRepository } from '@/repositories/send_invitation_repository';

/** The last invitation: its status, the per-address outcomes and the failure message. */
export class SendInvitationRepositoryProvider extends ChangeNotifier {
  status: RequestStatus = RequestStatus.idle;
  successes: string[] = [];
  failures: string[] = [];
  message = '';
  isSending = false;
  private readonly repository: SendInvitationRepository;

  constructor(http: HttpClient, session: AccessTokenSource) {
    super();
    this.repository = new SendInvitationRepository(http, session);
  }

  async sendInvitations(emails: readonly string[], agencyId: string, userId: number): Promise<void> {
    this.status = RequestStatus.loading;
    this.successes = [];
    this.failures = [];
    this.message = '';
    this.isSending = true;
    this.notifyListeners();
    try {
      const reply = await this.repository.sendInvitations(emails, agencyId, userId);
      if (reply.status === 'success') {
        this.status = RequestStatus.success;
        this.successes = messagesOf(reply.successes);
        this.failures = messagesOf(reply.failures);
      } else {
        this.status = RequestStatus.error;
        this.message = typeof reply.message === 'string' ? reply.message : 'Unknown error occurred';
      }
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }
}

function messagesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => (isJsonObject(item) && typeof item.message === 'string' ? [item.message] : []));
}
