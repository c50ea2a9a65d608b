import { useCallback } from 'react';
import { UrlLauncherProvider } from '@/controllers/url_launcher_util';
import { useRead, useServices } from '@/cores/state/hooks';
import { whatsAppAddress } from '@/cores/utils/whatsapp';
import type { RecipientKey } from '@/repositories/send_email_repository';
import { UserProvider } from '@/providers/user_provider';
import { InquirySheetChannel, openInquirySheet } from './send_email_widget';
import { TextEditingController } from './text_editing_controller';

/** Dials a number; the launcher already tells the user when nothing can dial. */
export function useCallAction(): (phone: string) => void {
  const launcher = useRead(UrlLauncherProvider);
  return useCallback((phone: string) => void launcher.urlLauncher(phone).catch(() => undefined), [launcher]);
}

/**
 * Opens a WhatsApp chat with `digits` (`pakistaniMobileDigits`) and `message` typed in; the
 * launcher already tells the user when nothing can open it.
 */
export function useWhatsAppAction(): (digits: string, message: string) => void {
  const launcher = useRead(UrlLauncherProvider);
  return useCallback(
    (digits: string, message: string) =>
      void launcher.openWhatsApp(whatsAppAddress(digits, message)).catch(() => undefined),
    [launcher],
  );
}

/**
 * Opens the inquiry sheet with four new empty inputs for a signed-in user, or the
 * login-required dialog; the token is read at the moment of the touch.
 */
export function useInquiryAction(): (idKey: RecipientKey, id: number, displayName: string) => void {
  const users = useRead(UserProvider);
  const sheets = useRead(InquirySheetChannel);
  const { ui } = useServices();
  return useCallback(
    (idKey: RecipientKey, id: number, displayName: string) => {
      if (!users.accessToken) {
        void ui.showLoginRequiredDialog();
        return;
      }
      void openInquirySheet(
        sheets,
        new TextEditingController(),
        idKey,
        id,
        new TextEditingController(),
        displayName,
        new TextEditingController(),
        new TextEditingController(),
        new TextEditingController(),
      );
    },
    [users, sheets, ui],
  );
}
