import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { ChoiceChip, ChooserField } from '@/common_widgets/chooser_field';
import { SearchableChooser } from '@/common_widgets/searchable_chooser';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { AmenitiesProvider } from '@/providers/amenities_provider';

/** The amenities the listing offers, from all amenities of the service. */
export function PropertyAmenitiesSection({
  amenityIds,
  onChanged,
}: {
  amenityIds: readonly number[] | undefined;
  onChanged: (ids: number[]) => void;
}) {
  const holder = useRead(AmenitiesProvider);
  const amenities = useWatch(AmenitiesProvider, (p) => p.amenities);
  const [open, setOpen] = useState(false);
  const chosen = amenities.filter((a) => amenityIds?.includes(a.id));
  const remove = (id: number) => {
    onChanged((amenityIds ?? []).filter((a) => a !== id));
    holder.deselectAmenity(id);
  };
  return (
    <View style={styles.stack}>
      <BuildFieldHeading title="Choose Amenities" />
      {/* Amenity chips wrap 4 apart, in the field's own chip row (a row nested in it would not wrap). */}
      <ChooserField
        placeholder="Select amenities"
        outlined
        chipSpacing={4}
        onPress={() => setOpen(true)}
        testID="amenities-field"
      >
        {chosen.length
          ? chosen.map((a) => (
              <ChoiceChip
                key={a.id}
                label={a.name}
                onRemove={() => remove(a.id)}
                backgroundColor={AppColorConstants.blue900}
                textColor={AppColorConstants.white}
                testID={`amenity-chip-${a.id}`}
              />
            ))
          : null}
      </ChooserField>
      <SearchableChooser
        visible={open}
        onDismiss={() => setOpen(false)}
        items={amenities}
        itemKey={(a) => a.id}
        itemLabel={(a) => a.name}
        multiple
        selectedKeys={chosen.map((a) => a.id)}
        onConfirm={(ids) => {
          setOpen(false);
          onChanged(ids);
        }}
        searchHint="Search for an amenity"
        searchOutlined
        testID="amenities-chooser"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
});
