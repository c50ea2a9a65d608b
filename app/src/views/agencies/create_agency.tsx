import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { CustomField } from '@/common_widgets/custom_field';
import { CustomNativeButton } from '@/common_widgets/custom_native_button';
import { Form, useFormController } from '@/common_widgets/form_controller';
import { PendingPage } from '@/common_widgets/pending_page';
import { TextEditingController } from '@/common_widgets/text_editing_controller';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useServices, useWatch } from '@/cores/state/hooks';
import { debugLog } from '@/cores/utils/debug_log';
import { phoneNumberProblem } from '@/cores/utils/phone_number';
import type { Agency } from '@/models/agency_model';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { AgencyImagePickerProvider } from '@/providers/agency_image_picker_provider';
import { AgencyPositionProvider } from '@/providers/agency_position_provider';
import { AgencyRepositoryProvider } from '@/providers/agency_repository_provider';
import { AgentAgencyProvider } from '@/providers/agent_agency_provider';
import { CityProvider } from '@/providers/city_provider';
import { PostAgencyRepositoryProvider } from '@/providers/post_agency_repository_provider';
import { UpdateAgencyProvider } from '@/providers/update_agency_provider';
import { UserProvider } from '@/providers/user_provider';
import { agencyPictureType, type AgencyFormValues } from '@/repositories/agency_form';
import { AgencyFeaturedImageSection } from './widgets/agency_feature_image_section';
import { agencyIdNumber } from './widgets/agency_values';
import { CityDropDown } from './widgets/city_drop_down';
import { useHeldAgency } from './widgets/held_agency';

export const noPictureMessage = 'Please upload a featured image for the agency.';

/** The fields of the form in the order shown: heading, asterisk, hint, required. */
const fields: readonly {
  key: 'name' | 'email' | 'phone' | 'whatsapp' | 'address';
  heading: string;
  hint: string;
  required: boolean;
  /** A further check of the typed text (the service checks the same). */
  validator?: (text: string) => string | undefined;
}[] = [
  { key: 'name', heading: 'Agency Name', hint: 'Agency Name', required: true },
  { key: 'email', heading: 'Email', hint: 'Email', required: true },
  {
    key: 'phone',
    heading: 'Phone',
    hint: 'Phone Number',
    required: true,
    validator: phoneNumberProblem('Phone number'),
  },
  {
    key: 'whatsapp',
    heading: 'WhatsApp Number',
    hint: 'Enter Whatsapp Number',
    required: false,
    validator: phoneNumberProblem('WhatsApp number'),
  },
  { key: 'address', heading: 'Address', hint: 'Enter valid Address', required: true },
];

type FieldKey = (typeof fields)[number]['key'];

/** The agency editor: create mode without an agency id, update mode for the agency with that id. */
export function CreateAgencies({ route }: AppScreenProps<'CreateAgencies'>) {
  const agencyId = route.params?.agencyId;
  if (agencyId === undefined) return <AgencyEditor />;
  return <UpdateEditor agencyId={agencyId} />;
}

function UpdateEditor({ agencyId }: { agencyId: string }) {
  const entry = useHeldAgency(agencyId);
  if (!entry.agency) return <PendingPage errorMessage={entry.errorMessage} testID="agency-editor-pending" />;
  return <AgencyEditor agency={entry.agency} />;
}

function AgencyEditor({ agency }: { agency?: Agency }) {
  const isUpdate = agency !== undefined;
  const navigation = useNavigation();
  const { ui } = useServices();
  const users = useRead(UserProvider);
  const cities = useRead(CityProvider);
  const picker = useRead(AgencyImagePickerProvider);
  const poster = useRead(PostAgencyRepositoryProvider);
  const updater = useRead(UpdateAgencyProvider);
  const directory = useRead(AgencyRepositoryProvider);
  const ownAgencies = useRead(AgentAgencyProvider);
  const updating = useWatch(UpdateAgencyProvider, (p) => p.isLoading);
  const saving = useWatch(PostAgencyRepositoryProvider, (p) => p.isSaving);
  const citiesLoading = useWatch(CityProvider, (p) => p.isLoading);
  const form = useFormController();
  const [inputs] = useState<Record<FieldKey, TextEditingController>>(() => ({
    name: new TextEditingController(agency?.name ?? ''),
    email: new TextEditingController(agency?.email ?? ''),
    phone: new TextEditingController(agency?.phone ?? ''),
    whatsapp: new TextEditingController(agency?.whatsapp ?? ''),
    address: new TextEditingController(agency?.address ?? ''),
  }));
  // Update mode starts from the agency's own city, so an update never clears it.
  const [cityId, setCityId] = useState<number | undefined>(agency?.cityId);
  const position = useRead(AgencyPositionProvider);

  useEffect(() => {
    // A new agency is placed where the device is, when that can be known.
    if (!isUpdate) void position.read();
    // Once, when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A failed load leaves its text and a retry under the city field.
    cities.fetchCities().catch(() => undefined);
  }, [cities]);

  const values = (): AgencyFormValues => ({
    name: inputs.name.text,
    email: inputs.email.text,
    phone: inputs.phone.text,
    whatsapp: inputs.whatsapp.text,
    address: inputs.address.text,
    cityId,
    // An update keeps the agency's position; a new agency takes the device's when it is known.
    latitude: agency ? agency.latitude : position.texts.latitude,
    longitude: agency ? agency.longitude : position.texts.longitude,
  });

  const agencyActions = async () => {
    const user = users.user;
    debugLog(user?.id);
    if (!user) {
      ui.showMessageBar('User not logged in. Please log in first.', { duration: 4000 });
      return;
    }
    const picture = picker.file;
    debugLog(picture?.uri ?? (isUpdate ? agency.featureImage : undefined));
    if (!form.validate()) return;
    let done: boolean;
    if (agency) {
      done = await updater.updateAgency({
        agencyId: agencyIdNumber(agency),
        userId: user.id,
        values: values(),
        picture,
      });
      // A picture of a type the update leaves out was not sent: show the one the agency keeps.
      if (picture && agencyPictureType(picture) === undefined) picker.showKeptPicture(agency.featureImage);
    } else {
      if (!picture) {
        ui.showMessageBar(noPictureMessage);
        return;
      }
      done = await poster.saveAgency(values(), picture, user.id);
    }
    // The lists that show the agency read it again; the editor stays open.
    if (done) void Promise.all([directory.fetchAgency(), ownAgencies.loadAgenciesByAgentId(user.id)]);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="agency-editor">
      <AppBar
        leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="agency-editor-back" />}
        title={`${isUpdate ? 'Update' : 'Create'} Agency`}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AgencyFeaturedImageSection currentPicture={agency?.featureImage} />
        <Form controller={form}>
          {fields.map((field) => (
            <View key={field.key} style={styles.field}>
              <BuildFieldHeading title={field.heading} isRequired={field.required} />
              <CustomField
                controller={inputs[field.key]}
                hintText={field.hint}
                isRequired={field.required}
                validator={field.validator}
                testID={`agency-${field.key}`}
              />
            </View>
          ))}
        </Form>
        <View style={styles.field}>
          <BuildFieldHeading title="City" />
          <CityDropDown cityId={cityId} onChange={setCityId} />
        </View>
        <View style={styles.buttons}>
          <Pressable
            onPress={() => navigation.goBack()}
            style={styles.cancel}
            accessibilityRole="button"
            testID="agency-cancel"
          >
            <Text style={appStyle(AppColorConstants.textColor, '500', 14)}>Cancel</Text>
          </Pressable>
          {/* Presses while a request runs are ignored: one press, one agency. */}
          <CustomNativeButton
            label={isUpdate ? 'Update ' : 'Create '}
            onPressed={agencyActions}
            busy={updating || saving}
            testID="agency-submit"
          />
        </View>
      </ScrollView>
      {citiesLoading ? (
        <View style={styles.veil} testID="agency-editor-veil">
          <PlatformLoader />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  field: { gap: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 12 },
  cancel: {
    minWidth: 100,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColorConstants.white,
    borderWidth: 1,
    borderColor: AppColorConstants.textColor,
    borderRadius: 10,
    paddingHorizontal: 16,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColorConstants.veil150,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
