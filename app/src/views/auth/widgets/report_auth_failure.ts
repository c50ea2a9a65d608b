import type { UiPort } from '@/cores/ui/ui_port';
import { debugLog } from '@/cores/utils/debug_log';

/**
 * A failed sign-in or registration (no connection, an unreadable reply) goes to the debug log
 * and, so the user is never left without an answer, to a message bar with the same text, in
 * place of an earlier attempt's bars.
 */
export function reportAuthFailure(ui: UiPort, error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  debugLog(text);
  ui.clearMessageBars();
  ui.showMessageBar(text);
}
