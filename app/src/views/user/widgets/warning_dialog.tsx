import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { useWatch } from '@/cores/state/hooks';
import type { UiPort } from '@/cores/ui/ui_port';

interface OpenWarning {
  message: string;
  onAgree: () => unknown;
  answer: (agreed: boolean) => void;
}

/**
 * The "Warning!" confirmation before a listing or an agency is removed (or a listing restored).
 * It belongs to the `ui` port (`showDeleteWarningDialog`); one host at the app root shows it.
 */
export class WarningDialogChannel extends ChangeNotifier {
  private current: OpenWarning | null = null;

  get message(): string | undefined {
    return this.current?.message;
  }

  /** Shows the dialog (one asked earlier closes as cancelled); resolves with whether it was agreed. */
  open(message: string, onAgree: () => unknown): Promise<boolean> {
    this.current?.answer(false);
    return new Promise<boolean>((resolve) => {
      this.current = { message, onAgree, answer: resolve };
      this.notifyListeners();
    });
  }

  /** "Agree": starts the action without waiting for it, then closes. */
  agree(): void {
    const open = this.take();
    if (!open) return;
    try {
      // The caller reports the action's own failures; none may escape from here.
      Promise.resolve(open.onAgree()).catch(() => undefined);
    } finally {
      open.answer(true);
    }
  }

  cancel(): void {
    this.take()?.answer(false);
  }

  private take(): OpenWarning | null {
    const open = this.current;
    if (!open) return null;
    this.current = null;
    this.notifyListeners();
    return open;
  }
}

/** Asks before `action` runs; the exact `message` comes from each caller. */
export function showDeleteWarningDialog(ui: UiPort, action: () => unknown, message: string): Promise<boolean> {
  return ui.showDeleteWarningDialog(message, action);
}

/** Mount once at the app root, inside the Paper provider. */
export function WarningDialogHost({ channel }: { channel: WarningDialogChannel }) {
  const message = useWatch(channel, (c) => c.message);
  if (message === undefined) return null;
  return (
    <Portal>
      {/* A tap outside does not close it; the back button counts as "Cancel". */}
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={() => channel.cancel()}
        style={styles.dialog}
        testID="warning-dialog"
      >
        <Dialog.Title style={styles.title}>Warning!</Dialog.Title>
        <Dialog.Content>
          <View style={styles.content}>
            <MaterialCommunityIcons
              name="alert"
              size={50}
              color={AppColorConstants.orange}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <Text style={styles.message} testID="warning-dialog-message">
              {message}
            </Text>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={AppColorConstants.grey600} onPress={() => channel.cancel()} testID="warning-dialog-cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColorConstants.errorColor}
            textColor={AppColorConstants.white}
            labelStyle={styles.agree}
            onPress={() => channel.agree()}
            testID="warning-dialog-agree"
          >
            Agree
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColorConstants.white, borderRadius: 16 },
  title: { ...appStyle(AppColorConstants.errorColor, '700', 18) },
  content: { alignItems: 'center' },
  message: { ...appStyle(AppColorConstants.textColor, '400', 16), marginTop: 16, textAlign: 'center' },
  agree: { ...appStyle(AppColorConstants.white, '700', 14) },
});
