import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { CustomField } from '@/common_widgets/custom_field';
import { CustomNativeButton } from '@/common_widgets/custom_native_button';
import { CustomSliderWithTextField } from '@/common_widgets/custom_slider_with_text_field';
import { useTextEditingController, type TextEditingController } from '@/common_widgets/text_editing_controller';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useServices, useWatch } from '@/cores/state/hooks';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { intText, realText } from '@/cores/utils/number_text';
import { pushOnNearest, type AppScreenProps } from '@/navigation/navigation_helpers';
import { AmenitiesProvider } from '@/providers/amenities_provider';
import { CityProvider } from '@/providers/city_provider';
import { PropertyTypesProvider } from '@/providers/property_types_provider';
import { PurposeProvider } from '@/providers/purpose_provider';
import { SearchFilterProvider } from '@/providers/search_filter_provider';
import { SizeUnitProvider } from '@/providers/size_unit_provider';
import { CitySection } from './widgets/city_section';
import { OutlinedDropdown } from './widgets/outlined_dropdown';
import {
  chosenPurpose,
  offeredSubtypes,
  preselectedPurpose,
  preselectedSubtype,
  selectPurposeEntry,
  splitTypeNames,
  typeFilterText,
  typeNamedLike,
} from './widgets/search_filter_rules';
import { TypeChoiceSection } from './widgets/type_choice_section';

export const noResultsMessage = 'No results found. Please try again.';

/**
 * The search filter. Opened without presets from the home app bar, and from a listing screen
 * with the purpose and type names of the list shown there, which it preselects.
 */
export function SearchFilterScreen({ route, navigation }: AppScreenProps<'SearchFilterScreen'>) {
  const { ui } = useServices();
  const [{ purposeName, typeNames }] = useState(() => route.params ?? {});
  const filter = useRead(SearchFilterProvider);
  const cityHolder = useRead(CityProvider);
  const amenityHolder = useRead(AmenitiesProvider);
  const purposeHolder = useRead(PurposeProvider);
  const typeHolder = useRead(PropertyTypesProvider);
  const sizeUnitHolder = useRead(SizeUnitProvider);
  const purposes = useWatch(PurposeProvider, (p) => p.purposes);
  const types = useWatch(PropertyTypesProvider, (p) => p.propertyTypes);

  const keywordsInput = useTextEditingController();
  const bedroomsInput = useTextEditingController();
  const bathroomsInput = useTextEditingController();
  const minPriceInput = useTextEditingController();
  const maxPriceInput = useTextEditingController();
  const minSizeInput = useTextEditingController();
  const maxSizeInput = useTextEditingController();
  const sizeUnitInput = useTextEditingController();
  const [cityId, setCityId] = useState<number | undefined>();
  const [selectedPurpose, setSelectedPurpose] = useState<string | undefined>();
  const [selectedSubtypeName, setSelectedSubtypeName] = useState<string | undefined>();
  const [chosenTypeNames, setChosenTypeNames] = useState<string[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    debugLog(`Received Purpose Name: ${purposeName ?? null}`);
    void cityHolder.fetchCities().catch(() => undefined);
    void amenityHolder.fetchAmenities();
    void purposeHolder
      .fetchPropertyPurposes()
      .then((loaded) => {
        if (!mounted.current) return;
        const shown = preselectedPurpose(purposeName, loaded);
        setSelectedPurpose(shown);
        if (purposeName !== undefined) purposeHolder.selectPropertyPurpose(shown);
      })
      .catch(() => undefined);
    void typeHolder.fetchPropertyTypes().then(() => {
      if (!mounted.current || typeNames === undefined) return;
      const loaded = typeHolder.propertyTypes;
      const pieces = splitTypeNames(typeNames);
      for (const piece of pieces) if (typeNamedLike(piece, loaded)) typeHolder.selectPropertyType(piece);
      setChosenTypeNames(pieces);
      setSelectedSubtypeName(preselectedSubtype(pieces, loaded));
    });
    void sizeUnitHolder.fetchSizeUnits();
    return () => {
      mounted.current = false;
    };
    // The loads run once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A changed type list also drops a subtype it no longer offers. */
  const changeChosenTypes = (next: string[]) => {
    setChosenTypeNames(next);
    setSelectedSubtypeName((subtype) =>
      subtype !== undefined && offeredSubtypes(next, types).includes(subtype) ? subtype : undefined,
    );
  };

  const search = async () => {
    try {
      await filter.searchProperties(
        {
          bathrooms: bathroomsInput.text,
          bedrooms: bedroomsInput.text,
          city: cityId === undefined ? 'null' : intText(cityId),
          keywords: keywordsInput.text,
          maxPrice: maxPriceInput.text,
          maxSize: maxSizeInput.text,
          minPrice: minPriceInput.text,
          minSize: minSizeInput.text,
          type: typeFilterText(chosenTypeNames, selectedSubtypeName, types),
          sizeUnit: sizeUnitInput.text,
        },
        chosenPurpose(selectedPurpose, purposes),
      );
      if (!mounted.current) return;
      if (filter.results.length > 0) pushOnNearest(navigation, 'SearchResultsScreen');
      else ui.showMessageBar(noResultsMessage, { duration: 4000 });
    } catch (error) {
      // The inputs stay as they are, so the user can try again.
      ui.showMessageBar(failureText(error));
    }
  };

  const purposeEntries = [selectPurposeEntry, ...purposes.map((p) => p.name)].map((name) => ({
    key: name,
    label: name,
  }));
  const shownPurpose = purposes.some((p) => p.name === selectedPurpose) ? selectedPurpose : selectPurposeEntry;

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="search-filter-screen">
      <AppBar
        title="Search Properties"
        leading={<AppBarBackButton onPress={() => navigation.goBack()} testID="search-filter-back" />}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Section title="Keywords">
          <CustomField controller={keywordsInput} hintText="Keywords" testID="filter-keywords" />
        </Section>
        <Section title="Cities">
          <CitySection cityId={cityId} onChange={setCityId} />
        </Section>
        <Section title="Property Purpose">
          <OutlinedDropdown
            label="Property Purpose"
            value={shownPurpose}
            entries={purposeEntries}
            onSelect={(name) => {
              const next = name === '' ? selectPurposeEntry : name;
              setSelectedPurpose(next);
              purposeHolder.selectPropertyPurpose(next);
            }}
            testID="filter-purpose"
          />
        </Section>
        <Section title="Bedrooms">
          <CustomField controller={bedroomsInput} hintText="Bedrooms" testID="filter-bedrooms" />
        </Section>
        <Section title="Bathrooms">
          <CustomField controller={bathroomsInput} hintText="Bathrooms" testID="filter-bathrooms" />
        </Section>
        <View style={styles.section}>
          <CustomSliderWithTextField
            label="Minimum Price"
            minValue={100}
            maxValue={50000}
            initialValue={100}
            onChanged={(v) => minPriceInput.setText(realText(v))}
            emptyUntilTaken
            testID="filter-min-price"
          />
        </View>
        <View style={styles.section}>
          <CustomSliderWithTextField
            label="Maximum Price"
            minValue={5000}
            maxValue={50000000}
            initialValue={100}
            onChanged={(v) => maxPriceInput.setText(realText(v))}
            emptyUntilTaken
            testID="filter-max-price"
          />
        </View>
        <Section title="Min Size">
          <CustomField controller={minSizeInput} hintText="Min Size" testID="filter-min-size" />
        </Section>
        <Section title="Max Size">
          <CustomField controller={maxSizeInput} hintText="Max Size" testID="filter-max-size" />
        </Section>
        <View style={styles.section}>
          <SizeUnitField controller={sizeUnitInput} />
        </View>
        <TypeChoiceSection
          types={types}
          chosenTypeNames={chosenTypeNames}
          onConfirm={(names) => {
            changeChosenTypes(names);
            // The filter's choice replaces the shared selection (subtypes included) as a whole.
            typeHolder.replaceSelections(names, []);
          }}
          onRemove={(name) => {
            changeChosenTypes(chosenTypeNames.filter((chosen) => chosen !== name));
            typeHolder.deselectPropertyType(name);
          }}
        />
        <Section title="Subtypes">
          {chosenTypeNames.length > 0 ? (
            <OutlinedDropdown
              label="Subtype"
              placeholder=""
              value={selectedSubtypeName}
              entries={offeredSubtypes(chosenTypeNames, types).map((name) => ({ key: name, label: name }))}
              onSelect={setSelectedSubtypeName}
              testID="filter-subtype"
            />
          ) : null}
        </Section>
        <View style={styles.button}>
          {/* The button runs one search at a time: a second press would push a second results page. */}
          <CustomNativeButton label="Search" onPressed={search} testID="filter-search" />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <BuildFieldHeading title={title} />
      <View style={styles.gap} />
      {children}
    </View>
  );
}

function SizeUnitField({ controller }: { controller: TextEditingController }) {
  const text = useWatch(controller, (c) => c.text);
  return (
    <PaperTextInput
      label="Size Unit ID"
      value={text}
      onChangeText={(t) => controller.setText(t)}
      keyboardType="numeric"
      mode="flat"
      style={styles.sizeUnit}
      underlineColor={AppColorConstants.grey600}
      activeUnderlineColor={AppColorConstants.primaryColor}
      testID="filter-size-unit"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  content: { padding: 16, paddingBottom: 40 },
  section: { marginBottom: 14 },
  gap: { height: 6 },
  sizeUnit: { backgroundColor: AppColorConstants.backgroundColor },
  button: { alignItems: 'center', marginTop: 10 },
});
