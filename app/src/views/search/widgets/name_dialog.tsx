import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';

const NAME_MAX = 100;

/**
 * A dialog that asks for a saved search's name, starting from `initialName`; "Save" runs
 * `onSave` with the trimmed name (busy until it settles; it closes the dialog when it succeeds).
 */
export function NameDialog(props: NameDialogProps & { visible: boolean }) {
  // Mounted per opening, so each starts from the name given then.
  return props.visible ? <OpenNameDialog {...props} /> : null;
}

interface NameDialogProps {
  title: string;
  initialName: string;
  onSave: (name: string) => Promise<boolean>;
  onDismiss: () => void;
  testID: string;
}

function OpenNameDialog({ title, initialName, onSave, onDismiss, testID }: NameDialogProps) {
  const [name, setName] = useState(initialName);
  const [busy, setBusy] = useState(false);

  const trimmed = name.trim();
  const save = async () => {
    if (!trimmed || busy) return;
    setBusy(true);
    try {
      if (await onSave(trimmed)) onDismiss();
    } finally {
      setBusy(false);
    }
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID={testID}>
        <Dialog.Title style={appStyle(AppColorConstants.textColor, '600', 20)}>{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label="Name"
            value={name}
            onChangeText={setName}
            maxLength={NAME_MAX}
            autoFocus
            onSubmitEditing={() => void save()}
            outlineColor={AppColorConstants.primaryColor}
            activeOutlineColor={AppColorConstants.primaryColor}
            testID={`${testID}-name`}
          />
          <HelperText type="error" visible={trimmed === ''}>
            Please give the search a name.
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={AppColorConstants.primaryColor} testID={`${testID}-cancel`}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColorConstants.primaryColor}
            labelStyle={[appStyle(AppColorConstants.white, '500', 16), styles.save]}
            onPress={() => void save()}
            disabled={trimmed === '' || busy}
            loading={busy}
            testID={`${testID}-save`}
          >
            Save
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ save: { marginHorizontal: 16 } });
