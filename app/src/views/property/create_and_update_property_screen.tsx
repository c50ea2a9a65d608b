import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { ActionButtons } from '@/common_widgets/action_buttons';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { CustomField } from '@/common_widgets/custom_field';
import { Form, useFormController } from '@/common_widgets/form_controller';
import { OuterCustomField } from '@/common_widgets/outer_custom_container';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useRegistry, useServices, useWatch } from '@/cores/state/hooks';
import type { PropertyData } from '@/models/property_model';
import type { AppScreenProps } from '@/navigation/navigation_helpers';
import { AvailabilityDatePicker } from './widgets/availability_date_picker';
import { CityDropdown } from './widgets/city_dropdown';
import { EditorBusyLayer } from './widgets/editor_busy_layer';
import { amountProblem } from './widgets/editor_numbers';
import { CreateAndUpdatePropertyState } from './widgets/editor_state';
import { FeaturedImageSection } from './widgets/featured_image_section';
import { PropertyPending, useHeldProperty } from './widgets/held_property';
import { ListingQualityMeter } from './widgets/listing_quality_meter';
import { LocationPickerPage } from './widgets/location_picker_widget';
import { LocationSection } from './widgets/location_section';
import { PropertyAmenitiesSection } from './widgets/property_amenities_section';
import { PropertyDetailsSection } from './widgets/property_details_section';
import { PropertyGallerySection } from './widgets/property_gallery_section';
import { PropertyPurposeDropdown } from './widgets/property_purpose_dropdown';
import { PropertySizeDropdown } from './widgets/property_size_dropdown';
import { PropertyTypesSection } from './widgets/property_types_section';

const sizeProblem = amountProblem('Area size');

/** The listing editor creating a listing. */
export function CreateAndUpdatePropertyScreen(_: AppScreenProps<'CreateAndUpdatePropertyScreen'>) {
  return <PropertyEditor />;
}

/** The listing editor changing the listing with that id (held by id, or loaded). */
export function UpdatePropertyScreen({ route }: AppScreenProps<'UpdatePropertyScreen'>) {
  const { id } = route.params;
  const entry = useHeldProperty(id);
  if (!entry.property) return <PropertyPending entry={entry} />;
  return <PropertyEditor listing={entry.property} />;
}

function PropertyEditor({ listing }: { listing?: PropertyData }) {
  const registry = useRegistry();
  const { ui } = useServices();
  const navigation = useNavigation();
  const [state] = useState(() => new CreateAndUpdatePropertyState(registry, ui, listing));
  const fields = useFormController();
  const [mapOpen, setMapOpen] = useState(false);
  const [dateOpen, setDateOpen] = useState(false);
  const isUpdate = state.isUpdate;

  useEffect(() => {
    // The form is filled before it is first drawn: its counters read their inputs once.
    state.prepare();
    void state.startLoads();
    return () => state.close();
  }, [state]);

  const form = state.form;
  const view = useWatch(
    form,
    (f) => ({
      purposeId: f.purposeId,
      cityId: f.cityId,
      sizeUnitId: f.sizeUnitId,
      amenityIds: f.amenityIds,
      position: f.position,
      installmentsAvailable: f.installmentsAvailable,
      ready: f.prepared,
    }),
    shallowEqual,
  );
  const reference = useWatch(
    state.reference,
    (r) => ({ sizeUnitNames: r.sizeUnitNames, purposesFailed: r.purposesFailed }),
    shallowEqual,
  );
  const address = useWatch(form.addressInput, (c) => c.text);

  return (
    <View style={styles.page} testID="property-editor">
      <AppBar
        insetTop
        title={`${isUpdate ? 'Update' : 'Create'} Property`}
        leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="editor-back" />}
      />
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        {view.ready ? (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Form controller={fields}>
              <ListingQualityMeter form={form} />
              <OuterCustomField title="Purpose and Location">
                <View style={styles.stack}>
                  <BuildFieldHeading title="Property Purpose" isRequired />
                  <PropertyPurposeDropdown
                    onChanged={(id) => form.setPurposeId(id)}
                    failed={reference.purposesFailed}
                    onRetry={() => void state.loadPurposes()}
                  />
                  <CityDropdown cityId={view.cityId} onChanged={(id) => form.setCityId(id)} />
                  <PropertyTypesSection form={form} />
                  <View style={styles.gap} />
                  <LocationSection position={view.position} address={address} onTap={() => setMapOpen(true)} />
                  <BuildFieldHeading title="Address" />
                  <CustomField controller={form.addressInput} hintText="Address" testID="field-address" />
                </View>
              </OuterCustomField>
              <FeaturedImageSection existingImageUrl={form.currentFeatureImage} isUpdate={isUpdate} isRequired />
              <PropertyGallerySection existingImages={form.existingGallery} isUpdate={isUpdate} />
              <PropertyDetailsSection
                inputs={form}
                purposeId={view.purposeId}
                installmentsAvailable={view.installmentsAvailable}
                onInstallmentsChanged={(value) => form.setInstallmentsAvailable(value)}
                onPickDate={() => setDateOpen(true)}
              />
              <OuterCustomField title="Area and Size">
                <View style={styles.stack}>
                  <BuildFieldHeading title="Property Sizes" />
                  <CustomField
                    controller={form.sizeInput}
                    hintText="Area Size"
                    validator={sizeProblem}
                    testID="field-size"
                  />
                  <PropertySizeDropdown
                    sizeUnitNames={reference.sizeUnitNames}
                    sizeUnitId={view.sizeUnitId}
                    onChanged={(id) => form.setSizeUnitId(id)}
                  />
                </View>
              </OuterCustomField>
              <OuterCustomField title="Amenities and Features">
                <PropertyAmenitiesSection amenityIds={view.amenityIds} onChanged={(ids) => form.setAmenityIds(ids)} />
              </OuterCustomField>
              <ActionButtons
                onCancel={() => navigation.goBack()}
                mainLabel={isUpdate ? 'Update' : 'Create'}
                mainBusyLabel={isUpdate ? 'Updating...' : 'Creating...'}
                onMain={() => state.propertyActions(fields)}
              />
            </Form>
          </ScrollView>
        ) : null}
        <EditorBusyLayer />
      </KeyboardAvoidingView>
      <LocationPickerPage
        visible={mapOpen}
        initialPosition={view.position}
        onLocationPicked={(position) => void state.pickPosition(position)}
        onClose={() => setMapOpen(false)}
      />
      <AvailabilityDatePicker
        visible={dateOpen}
        onPicked={(day) => form.pickAvailabilityDate(day)}
        onDismiss={() => setDateOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  body: { flex: 1 },
  content: { padding: 12, gap: 16, paddingBottom: 32 },
  stack: { gap: 8 },
  gap: { height: 8 },
});
