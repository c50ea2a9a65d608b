import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationController } from '@/controllers/navigation_controller';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { useRead, useRegistry, useWatch } from '@/cores/state/hooks';
import { UserProvider } from '@/providers/user_provider';
import { SendEmailRepository, type RecipientKey } from '@/repositories/send_email_repository';
import { BuildFieldHeading } from './build_textfield_heading';
import { CustomField } from './custom_field';
import { CustomNativeButton } from './custom_native_button';
import { useWhenOnline } from './when_online';
import { Form, useFormController } from './form_controller';
import { SheetPage } from './sheet_page';
import { TextEditingController } from './text_editing_controller';

export interface InquiryRequest {
  id: number;
  displayName: string;
  idKey: RecipientKey;
  recipientId: number;
  name: TextEditingController;
  email: TextEditingController;
  subject: TextEditingController;
  message: TextEditingController;
  /** The optional phone number the e-mail carries. */
  phone: TextEditingController;
  /** Called once the inquiry has been sent (the listing page counts it). */
  onSent?: () => void;
}

/**
 * The inquiry sheet asked for last. Any screen may open it; it shows as a page of the root stack
 * (`SendEmailSheet`), so it covers whichever stack the caller sits on and closes the same way
 * from all of them.
 */
export class InquirySheetChannel extends ChangeNotifier {
  request: InquiryRequest | undefined = undefined;
  private nextId = 1;

  open(request: Omit<InquiryRequest, 'id'>): void {
    this.request = { ...request, id: this.nextId++ };
    this.notifyListeners();
  }

  /** Forgets the request (only `id`'s, when given: a newer opening keeps its own). */
  close(id?: number): void {
    if (!this.request || (id !== undefined && this.request.id !== id)) return;
    this.request = undefined;
    this.notifyListeners();
  }
}

/** Opens the inquiry sheet for one agent or agency above everything and returns at once. */
export async function openInquirySheet(
  sheets: InquirySheetChannel,
  emailController: TextEditingController,
  idKey: RecipientKey,
  id: number,
  messageController: TextEditingController,
  displayName: string,
  nameController: TextEditingController,
  subjectController: TextEditingController,
  phoneController: TextEditingController = new TextEditingController(),
  onSent?: () => void,
): Promise<void> {
  sheets.open({
    onSent,
    displayName,
    idKey,
    recipientId: id,
    name: nameController,
    email: emailController,
    subject: subjectController,
    message: messageController,
    phone: phoneController,
  });
  NavigationController.push('SendEmailSheet');
}

/**
 * Why a typed phone number cannot be sent, or undefined (an empty one is fine: the field is
 * optional). Digits with the usual separators, 7 to 15 digits, as the service accepts them.
 */
export function inquiryPhoneProblem(text: string): string | undefined {
  const phone = text.trim();
  if (!phone) return undefined;
  const digits = phone.replace(/\D/g, '').length;
  return /^\+?[\d \-().]+$/.test(phone) && digits >= 7 && digits <= 15 && phone.length <= 30
    ? undefined
    : 'Please enter a valid phone number.';
}

// The described four, then the optional phone.
const fields = [
  { label: 'Your Name', key: 'name', lines: 1, required: true },
  { label: 'Your Email', key: 'email', lines: 1, required: false },
  { label: 'Subject', key: 'subject', lines: 1, required: true },
  { label: 'Message', key: 'message', lines: 5, required: true },
  { label: 'Your Phone (optional)', key: 'phone', lines: 1, required: false },
] as const;

/** A signed-in user's name and address in the fields still empty, so the sheet starts filled. */
function fillFromUser(request: InquiryRequest, users: UserProvider): void {
  const user = users.user;
  if (!user) return;
  const name = `${user.firstName} ${user.lastName}`.trim();
  if (!request.name.text && name) request.name.setText(name);
  if (!request.email.text && user.email) request.email.setText(user.email);
}

function InquiryForm({ request, onSent }: { request: InquiryRequest; onSent: () => void }) {
  const registry = useRegistry();
  // Each opening sends through its own repository.
  const [repository] = useState(
    () => new SendEmailRepository(registry.services.http, registry.services.ui, registry.get(UserProvider)),
  );
  const form = useFormController();
  // Once per opening, before the fields first draw; what the user typed stays as typed.
  useState(() => fillFromUser(request, registry.get(UserProvider)));

  const submit = useWhenOnline(async () => {
    if (!form.validate()) return;
    const sent = await repository.sendContactEmail(
      request.email.text,
      request.idKey,
      request.recipientId,
      request.message.text,
      request.name.text,
      request.subject.text,
      request.phone.text.trim(),
    );
    if (!sent) return;
    request.onSent?.();
    onSent();
  });

  return (
    <View testID="inquiry-sheet">
      <Text>
        <Text style={appStyle(AppColorConstants.textColor, '500', 15)}>Send Inquiry Email to </Text>
        <Text style={appStyle(AppColorConstants.primaryColor, '700', 18)}>{request.displayName}</Text>
      </Text>
      <View style={styles.form}>
        <Form controller={form}>
          {fields.map((field) => (
            <View key={field.key} style={styles.field}>
              <BuildFieldHeading title={field.label} isRequired={false} />
              <CustomField
                controller={request[field.key]}
                hintText={field.label}
                isRequired={field.required}
                maxLines={field.lines}
                validator={field.key === 'phone' ? inquiryPhoneProblem : undefined}
                keyboardType={field.key === 'phone' ? 'phone-pad' : undefined}
                testID={`inquiry-${field.key}`}
              />
            </View>
          ))}
        </Form>
      </View>
      <CustomNativeButton label="Submit" onPressed={submit} testID="inquiry-submit" />
    </View>
  );
}

const closeSheet = () => NavigationController.removeRoute('SendEmailSheet');

/**
 * The inquiry sheet: a transparent page of the root stack showing the request the channel holds.
 * It closes after a successful send; closing it in any way forgets the request.
 */
export function SendEmailSheet() {
  const sheets = useRead(InquirySheetChannel);
  const request = useWatch(InquirySheetChannel, (c) => c.request);
  const [shown] = useState(request);
  const insets = useSafeAreaInsets();

  // Nothing to show (a page restored by browser history after a reload): leave at once.
  useEffect(() => {
    if (!shown) {
      closeSheet();
      return;
    }
    return () => sheets.close(shown.id);
  }, [sheets, shown]);

  if (!shown) return null;
  return (
    <SheetPage onClose={closeSheet} testID="inquiry-sheet-page" color={AppColorConstants.white}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <InquiryForm key={shown.id} request={shown} onSent={closeSheet} />
      </ScrollView>
    </SheetPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingTop: 0 },
  form: { marginTop: 20, marginBottom: 16, gap: 16 },
  field: { gap: 5 },
});
