import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar, AppBarBackButton } from '@/common_widgets/app_bar';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { CustomField } from '@/common_widgets/custom_field';
import { CustomNativeButton } from '@/common_widgets/custom_native_button';
import { CustomSliderWithTextField } from '@/common_widgets/custom_slider_with_text_field';
import { useTextEditingController } from '@/common_widgets/text_editing_controller';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useServices, useWatch } from '@/cores/state/hooks';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { pkrWords, priceStops } from '@/cores/utils/local_units';
import { intText, realText } from '@/cores/utils/number_text';
import { pushOnNearest, type AppScreenProps } from '@/navigation/navigation_helpers';
import { AmenitiesProvider } from '@/providers/amenities_provider';
import { CityProvider } from '@/providers/city_provider';
import { PriceRangeProvider } from '@/providers/price_range_provider';
import { PropertyTypesProvider } from '@/providers/property_types_provider';
import { PurposeProvider } from '@/providers/purpose_provider';
import { SearchFilterProvider } from '@/providers/search_filter_provider';
import { SizeUnitProvider } from '@/providers/size_unit_provider';
import { CitySection } from './widgets/city_section';
import { OutlinedDropdown } from './widgets/outlined_dropdown';
import {
  allSubtypesEntry,
  chosenPurpose,
  offeredSubtypes,
  preselectedPurpose,
  selectPurposeEntry,
  splitTypeNames,
  typeFilterText,
  typeNamedLike,
} from './widgets/search_filter_rules';
import { TypeChoiceSection } from './widgets/type_choice_section';

export const noResultsMessage = 'No results found. Please try again.';
/** The size-unit chooser's first entry: no unit asked for. */
export const anySizeUnitEntry = 'Any size unit';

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
  const priceRange = useRead(PriceRangeProvider);
  const sizeUnits = useWatch(SizeUnitProvider, (p) => p.sizeUnits);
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
  const [sizeUnitId, setSizeUnitId] = useState<number | undefined>();
  /** The top of both price sliders: the catalogue's highest price, once its load has ended. */
  const [priceTop, setPriceTop] = useState<number | undefined>();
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
      // "All subtypes": a preset type finds every listing of that type, whatever its subtype.
      setSelectedSubtypeName(undefined);
    });
    void sizeUnitHolder.fetchSizeUnits();
    void priceRange.fetchPriceStats().then(() => {
      if (mounted.current) setPriceTop(priceRange.sliderTop);
    });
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
        {priceTop === undefined ? (
          <View style={[styles.section, styles.pricesLoading]} testID="filter-prices-loading">
            <PlatformLoader />
          </View>
        ) : (
          <PriceSliders
            top={priceTop}
            onMin={(v) => (v === undefined ? minPriceInput.clear() : minPriceInput.setText(realText(v)))}
            onMax={(v) => (v === undefined ? maxPriceInput.clear() : maxPriceInput.setText(realText(v)))}
          />
        )}
        <Section title="Min Size">
          <CustomField controller={minSizeInput} hintText="Min Size" testID="filter-min-size" />
        </Section>
        <Section title="Max Size">
          <CustomField controller={maxSizeInput} hintText="Max Size" testID="filter-max-size" />
        </Section>
        <Section title="Size Unit ID">
          <OutlinedDropdown
            label="Size Unit ID"
            value={sizeUnitId ?? 0}
            entries={[
              { key: 0, label: anySizeUnitEntry },
              ...sizeUnits.map((unit) => ({ key: unit.id, label: unit.name })),
            ]}
            onSelect={(id) => {
              // The request still carries the unit's id, as the typed field did.
              setSizeUnitId(id === 0 ? undefined : id);
              sizeUnitInput.setText(id === 0 ? '' : intText(id));
            }}
            testID="filter-size-unit"
          />
        </Section>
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
              value={selectedSubtypeName ?? ''}
              entries={[
                { key: '', label: allSubtypesEntry },
                ...offeredSubtypes(chosenTypeNames, types).map((name) => ({ key: name, label: name })),
              ]}
              onSelect={(name) => setSelectedSubtypeName(name === '' ? undefined : name)}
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

/**
 * The two price sliders, 0 to `top` in steps that read as lakh and crore, each with its local
 * reading. An end of the range (0 for the minimum, the top for the maximum) and "No limit" mean
 * no bound, which sends the empty value.
 */
function PriceSliders({
  top,
  onMin,
  onMax,
}: {
  top: number;
  onMin: (value: number | undefined) => void;
  onMax: (value: number | undefined) => void;
}) {
  const [stops] = useState(() => priceStops(top));
  return (
    <>
      <View style={styles.section}>
        <CustomSliderWithTextField
          label="Minimum Price"
          minValue={0}
          maxValue={top}
          initialValue={0}
          stops={stops}
          reading={pkrWords}
          noBoundAt="min"
          onChanged={onMin}
          onCleared={() => onMin(undefined)}
          emptyUntilTaken
          testID="filter-min-price"
        />
      </View>
      <View style={styles.section}>
        <CustomSliderWithTextField
          label="Maximum Price"
          minValue={0}
          maxValue={top}
          initialValue={top}
          stops={stops}
          reading={pkrWords}
          noBoundAt="max"
          onChanged={onMax}
          onCleared={() => onMax(undefined)}
          emptyUntilTaken
          testID="filter-max-price"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorConstants.backgroundColor },
  content: { padding: 16, paddingBottom: 40 },
  section: { marginBottom: 14 },
  gap: { height: 6 },
  pricesLoading: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', marginTop: 10 },
});
