import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { CustomField } from '@/common_widgets/custom_field';
import { CustomNativeButton } from '@/common_widgets/custom_native_button';
import { Form, useFormController } from '@/common_widgets/form_controller';
import { useTextEditingController } from '@/common_widgets/text_editing_controller';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { ChangePasswordProvider } from '@/providers/change_password_provider';
import { useSignedInUserId } from './account_page';

const fields = [
  { title: 'Current Password', testID: 'password-current' },
  { title: 'New Password', testID: 'password-new' },
  { title: 'Confirm Password', testID: 'password-confirm' },
] as const;

/** The password form of the profile settings; a change signs the user out. */
export function ChangePasswordWidget() {
  const holder = useRead(ChangePasswordProvider);
  const isLoading = useWatch(ChangePasswordProvider, (p) => p.isLoading);
  const userId = useSignedInUserId();
  const form = useFormController();
  const current = useTextEditingController();
  const next = useTextEditingController();
  const confirmation = useTextEditingController();
  const controllers = [current, next, confirmation];

  const submit = async () => {
    if (isLoading || userId === undefined || !form.validate()) return;
    await holder.updatePassword(confirmation.text, current.text, next.text, userId);
  };

  return (
    <Form controller={form}>
      <View style={styles.box} testID="change-password-widget">
        <View style={styles.lock}>
          <MaterialCommunityIcons name="lock" size={80} color={AppColorConstants.primaryColor} />
        </View>
        {fields.map((field, i) => (
          <View key={field.title} style={styles.field}>
            <BuildFieldHeading title={field.title} />
            <CustomField
              controller={controllers[i]!}
              hintText={field.title}
              isRequired
              obscureText
              testID={field.testID}
            />
          </View>
        ))}
        <View style={styles.button}>
          <CustomNativeButton
            label="Submit"
            busyLabel="Updating..."
            busy={isLoading}
            onPressed={submit}
            testID="password-submit"
          />
        </View>
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColorConstants.grey200,
    borderRadius: 12,
    padding: 16,
    gap: 12,
    elevation: 2,
    shadowColor: AppColorConstants.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  lock: {
    alignSelf: 'center',
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: AppColorConstants.accentColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { gap: 6 },
  button: { alignItems: 'center', marginTop: 8 },
});
