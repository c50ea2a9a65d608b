import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import type { ControlAction } from './busy_action';
import { CustomNativeButton } from './custom_native_button';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

export interface ActionButtonsProps {
  onCancel: () => void;
  /** May return a promise: the primary button ignores presses until it settles. */
  onMain: ControlAction;
  mainLabel: string;
  /** The primary button's label while its action runs. */
  mainBusyLabel?: string;
}

/** "Cancel" on the left and the primary action on the right, spread evenly. */
export function ActionButtons({ onCancel, onMain, mainLabel, mainBusyLabel }: ActionButtonsProps) {
  return (
    <View style={styles.row}>
      <Pressable onPress={onCancel} accessibilityRole="button" style={styles.cancel} testID="action-cancel">
        <Text style={appStyle(AppColorConstants.textColor, '500', 14)}>Cancel</Text>
      </Pressable>
      <CustomNativeButton label={mainLabel} busyLabel={mainBusyLabel} onPressed={onMain} testID="action-main" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  cancel: {
    minWidth: 130,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColorConstants.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColorConstants.black,
    elevation: 2,
    shadowColor: AppColorConstants.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
