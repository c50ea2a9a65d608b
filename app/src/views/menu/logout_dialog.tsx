import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';

/**
 * The logout confirmation: a modal that tapping outside does not dismiss; Android's back button
 * closes it. `ask()` resolves true only for "Yes"; any other way of closing it counts as no.
 */
export function useLogoutDialog(): { dialog: React.ReactNode; ask: () => Promise<boolean> } {
  const [visible, setVisible] = useState(false);
  const resolver = useRef<((yes: boolean) => void) | null>(null);

  const answer = useCallback((yes: boolean) => {
    setVisible(false);
    resolver.current?.(yes);
    resolver.current = null;
  }, []);

  const ask = useCallback(() => {
    resolver.current?.(false);
    setVisible(true);
    return new Promise<boolean>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  // Unmounted once answered, so an answer can never be given twice.
  const dialog = visible ? (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={() => answer(false)}
        testID="logout-dialog"
      >
        <Dialog.Title style={appStyle(AppColorConstants.textColor, '600', 20)}>
          Are you sure you want to logout?
        </Dialog.Title>
        <Dialog.Content>
          <Text style={appStyle(AppColorConstants.textColor, '400', 14)}>You will be logged out of the app.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)} textColor={AppColorConstants.primaryColor} testID="logout-no">
            No
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColorConstants.primaryColor}
            labelStyle={[appStyle(AppColorConstants.white, '500', 16), styles.yes]}
            onPress={() => answer(true)}
            testID="logout-yes"
          >
            Yes
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ) : null;

  return { dialog, ask };
}

const styles = StyleSheet.create({ yes: { marginHorizontal: 16 } });
