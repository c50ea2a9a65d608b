import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { NavigationController } from '@/controllers/navigation_controller';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { useWatch } from '@/cores/state/hooks';

/**
 * The login-required dialog, opened through the `ui` port (`showLoginRequiredDialog`) from any
 * screen or holder and shown by the one host at the app root.
 */
export class LoginRequiredDialogChannel extends ChangeNotifier {
  private pending: (() => void) | null = null;

  get isOpen(): boolean {
    return this.pending !== null;
  }

  /** Tells the user a sign-in is needed; resolves when the dialog closes (an earlier one closes first). */
  open(): Promise<void> {
    this.pending?.();
    return new Promise<void>((resolve) => {
      this.pending = resolve;
      this.notifyListeners();
    });
  }

  close(): void {
    const resolve = this.pending;
    if (!resolve) return;
    this.pending = null;
    this.notifyListeners();
    resolve();
  }
}

/** Mount once at the app root, inside the Paper provider. "Login" opens the sign-in page. */
export function LoginRequiredDialogHost({ channel }: { channel: LoginRequiredDialogChannel }) {
  const visible = useWatch(channel, (c) => c.isOpen);
  const close = () => channel.close();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} style={styles.dialog} testID="login-required-dialog">
        <Dialog.Title style={appStyle(AppColorConstants.textColor, '600', 20)}>Login Required</Dialog.Title>
        <Dialog.Content>
          <Text style={appStyle(AppColorConstants.textColor, '400', 14)}>You need to log in first.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            textColor={AppColorConstants.primaryColor}
            onPress={() => {
              close();
              NavigationController.push('LoginScreen');
            }}
            testID="login-required-login"
          >
            Login
          </Button>
          <Button textColor={AppColorConstants.primaryColor} onPress={close} testID="login-required-cancel">
            Cancel
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ dialog: { backgroundColor: AppColorConstants.white } });
