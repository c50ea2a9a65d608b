import { StyleSheet, View } from 'react-native';
import { BuildFieldHeading } from '../../../common_widgets/build_textfield_heading';
import { AppColorConstants } from '../../../cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useWatch } from '../../../cores/state/hooks';
import type { PropertyType } from '../../../models/property_reference_models';
import { PropertyTypesProvider } from '../../../providers/property_types_provider';
import { ChipWrap, ChoiceChip } from './choice_chip';
import { ChoiceFieldBox } from './choice_field_box';
import { ChoicePopup } from './choice_popup';
import type { CreateAndUpdatePropertyState } from './editor_state';

/** Removes the first occurrence of `id`. */
const withoutFirst = (ids: readonly number[], id: number) => {
  const at = ids.indexOf(id);
  return at < 0 ? [...ids] : [...ids.slice(0, at), ...ids.slice(at + 1)];
};

/**
 * The listing's types and, per chosen type, its subtypes. The choices live in the app-wide type
 * holder; the subtypes also in the editor's list, which is what the listing is saved with.
 */
export function PropertyTypesSection({ state }: { state: CreateAndUpdatePropertyState; isUpdate: boolean }) {
  const holder = useRead(PropertyTypesProvider);
  const { types, names, subtypeIds } = useWatch(
    PropertyTypesProvider,
    (p) => ({ types: p.propertyTypes, names: p.selectedTypeNames, subtypeIds: p.selectedSubtypeIds }),
    shallowEqual,
  );

  const chooseTypes = (chosen: string[]) => {
    for (const name of chosen) holder.selectPropertyType(name);
  };
  const removeType = (name: string) => {
    holder.deselectPropertyType(name);
    let ids = state.subtypeIds;
    for (const subtype of holder.typeNamed(name)?.subtypes ?? []) {
      holder.deselectSubtype(subtype.id);
      ids = withoutFirst(ids, subtype.id);
    }
    state.setSubtypeIds(ids);
  };

  return (
    <View style={styles.stack}>
      <BuildFieldHeading title="Choose Property Types" />
      <ChoicePopup
        title="Choose Property Types"
        choices={[...new Set(types.map((t) => t.name))].map((name) => ({ key: name, label: name }))}
        selected={names}
        multiple
        searchHint="Search for a property type"
        maxHeight={500}
        onConfirm={chooseTypes}
        testID="types-chooser"
        field={
          <ChoiceFieldBox empty="No property type selected">
            {names.length ? (
              <ChipWrap spacing={6}>
                {names.map((name) => (
                  <ChoiceChip
                    key={name}
                    label={name}
                    color={AppColorConstants.white}
                    background={AppColorConstants.primaryColor}
                    onRemove={() => removeType(name)}
                    testID={`type-chip-${name}`}
                  />
                ))}
              </ChipWrap>
            ) : undefined}
          </ChoiceFieldBox>
        }
      />
      {names.map((name) => {
        const type = holder.typeNamed(name);
        return type ? <SubtypeBlock key={name} type={type} chosenIds={subtypeIds} state={state} /> : null;
      })}
    </View>
  );
}

function SubtypeBlock({
  type,
  chosenIds,
  state,
}: {
  type: PropertyType;
  chosenIds: readonly number[];
  state: CreateAndUpdatePropertyState;
}) {
  const holder = useRead(PropertyTypesProvider);
  const chosen = type.subtypes.filter((s) => chosenIds.includes(s.id));
  const idOf = (name: string) => type.subtypes.find((s) => s.name === name)?.id;

  const choose = (names: string[]) => {
    const ids = [...state.subtypeIds];
    for (const name of names) {
      const id = idOf(name);
      if (id === undefined) continue;
      holder.selectSubtype(id);
      if (!ids.includes(id)) ids.push(id);
    }
    state.setSubtypeIds(ids);
  };
  const remove = (name: string) => {
    const id = idOf(name);
    if (id === undefined) return;
    holder.deselectSubtype(id);
    state.setSubtypeIds(withoutFirst(state.subtypeIds, id));
  };

  return (
    <View style={styles.block}>
      <BuildFieldHeading title={`Select subtypes for ${type.name}`} />
      <ChoicePopup
        title={`Select subtypes for ${type.name}`}
        choices={[...new Set(type.subtypes.map((s) => s.name))].map((name) => ({ key: name, label: name }))}
        selected={chosen.map((s) => s.name)}
        multiple
        searchHint="Search for a subtype"
        maxHeight={500}
        onConfirm={choose}
        testID={`subtypes-chooser-${type.name}`}
        field={
          <ChoiceFieldBox empty="No subtype selected">
            {chosen.length ? (
              <ChipWrap spacing={6}>
                {chosen.map((s) => (
                  <ChoiceChip
                    key={s.id}
                    label={s.name}
                    color={AppColorConstants.green800}
                    background={AppColorConstants.green50}
                    onRemove={() => remove(s.name)}
                    testID={`subtype-chip-${s.id}`}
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

const styles = StyleSheet.create({
  stack: { gap: 8 },
  block: { marginTop: 20, gap: 8 },
});
