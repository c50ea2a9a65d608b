import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { NavigationController } from '../../../controllers/nevigation_controller';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';
import { appStyle } from '../../../cores/constants/text_styles_const';

// Opened from anywhere; the host mounted at the app root shows it.
let pending: (() => void) | null = null;
const listeners = new Set<() => void>();

function setPending(next: (() => void) | null): void {
  pending = next;
  for (const listener of [...listeners]) listener();
}

/** Tells the user a sign-in is needed; "Login" opens the sign-in page. Resolves when closed. */
export function showLoginRequiredDialog(): Promise<void> {
  pending?.();
  return new Promise<void>((resolve) => setPending(resolve));
}

function close(): void {
  const resolve = pending;
  setPending(null);
  resolve?.();
}

/** Mount once at the app root, inside the Paper provider. */
export function LoginRequiredDialogHost() {
  const visible = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    () => pending !== null,
  );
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

const styles = StyleSheet.create({ dialog: { backgroundColor: '#FFFFFF' } });
