import { StyleSheet, View } from 'react-native';
import { BuildFieldHeading } from '../../../common_widgets/build_textfield_heading';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';
import { useRead, useWatch } from '../../../cores/state/hooks';
import { AmenitiesProvider } from '../../../providers/amenities_provider';
import { ChipWrap, ChoiceChip } from './choice_chip';
import { ChoiceFieldBox } from './choice_field_box';
import { ChoicePopup } from './choice_popup';

/** The amenities the listing offers, from all amenities of the service. */
export function PropertyAmentiesSection({
  amenityIds,
  onChanged,
}: {
  amenityIds: readonly number[] | undefined;
  onChanged: (ids: number[]) => void;
}) {
  const holder = useRead(AmenitiesProvider);
  const amenities = useWatch(AmenitiesProvider, (p) => p.amenities);
  const chosen = amenities.filter((a) => amenityIds?.includes(a.id));
  const remove = (id: number) => {
    onChanged((amenityIds ?? []).filter((a) => a !== id));
    holder.deselectAmenity(id);
  };
  return (
    <View style={styles.stack}>
      <BuildFieldHeading title="Choose Amenities" />
      <ChoicePopup
        title="Choose Amenities"
        choices={amenities.map((a) => ({ key: a.id, label: a.name }))}
        selected={chosen.map((a) => a.id)}
        multiple
        searchHint="Search for an amenity"
        maxHeight={500}
        onConfirm={onChanged}
        testID="amenities-chooser"
        field={
          <ChoiceFieldBox empty="Select amenities">
            {chosen.length ? (
              <ChipWrap spacing={4}>
                {chosen.map((a) => (
                  <ChoiceChip
                    key={a.id}
                    label={a.name}
                    color={AppColorConstants.white}
                    background={AppColorConstants.blue900}
                    onRemove={() => remove(a.id)}
                    testID={`amenity-chip-${a.id}`}
                  />
                ))}
              </ChipWrap>
            ) : undefined}
          </ChoiceFieldBox>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ stack: { gap: 8 } });
