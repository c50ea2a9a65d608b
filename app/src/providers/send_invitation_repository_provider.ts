import type { HttpClient } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { isJsonObject } from '@/models/decoding';
import { RequestStatus } from '@/models/request_status';
import type { AccessTokenSource, SignedInUserSource } from '@/repositories/session';
import { SendInvitationRepository } from '@/repositories/send_invitation_repository';
import { clearOnUserChange } from './follow_signed_in_user';

/**
 * The signed-in user's last invitation: its status, the per-address outcomes and the failure
 * message. It follows the session: when the user changes, it starts over, and a reply for the
 * previous user is dropped.
 */
export class SendInvitationRepositoryProvider extends ChangeNotifier {
  status: RequestStatus = RequestStatus.idle;
  successes: string[] = [];
  failures: string[] = [];
  message = '';
  isSending = false;
  private readonly repository: SendInvitationRepository;
  // Sends started before the last `clear` store nothing.
  private generation = 0;

  constructor(http: HttpClient, session: ChangeNotifier & AccessTokenSource & SignedInUserSource) {
    super();
    this.repository = new SendInvitationRepository(http, session);
    clearOnUserChange(session, () => this.clear());
  }

  /** Back to no invitation sent (for the next user: nothing of the previous one's shows). */
  clear(): void {
    this.generation++;
    this.status = RequestStatus.idle;
    this.successes = [];
    this.failures = [];
    this.message = '';
    this.isSending = false;
    this.notifyListeners();
  }

  async sendInvitations(emails: readonly string[], agencyId: string, userId: number): Promise<void> {
    const generation = this.generation;
    this.status = RequestStatus.loading;
    this.successes = [];
    this.failures = [];
    this.message = '';
    this.isSending = true;
    this.notifyListeners();
    try {
      const reply = await this.repository.sendInvitations(emails, agencyId, userId);
      if (generation !== this.generation) return;
      if (reply.status === 'success') {
        this.status = RequestStatus.success;
        this.successes = messagesOf(reply.successes);
        this.failures = messagesOf(reply.failures);
      } else {
        this.status = RequestStatus.error;
        this.message = typeof reply.message === 'string' ? reply.message : 'Unknown error occurred';
      }
    } finally {
      if (generation === this.generation) {
        this.isSending = false;
        this.notifyListeners();
      }
    }
  }
}

function messagesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => (isJsonObject(item) && typeof item.message === 'string' ? [item.message] : []));
}
