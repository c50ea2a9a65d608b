import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { ChoiceChip, ChooserField } from '@/common_widgets/chooser_field';
import { SearchableChooser } from '@/common_widgets/searchable_chooser';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useWatch } from '@/cores/state/hooks';
import type { PropertyType } from '@/models/property_reference_models';
import { PropertyTypesProvider } from '@/providers/property_types_provider';
import type { ListingForm } from './editor_form';

/** The list without the first occurrence of `id`. */
const withoutFirst = (ids: readonly number[], id: number) => {
  const at = ids.indexOf(id);
  return at < 0 ? [...ids] : [...ids.slice(0, at), ...ids.slice(at + 1)];
};

/**
 * The listing's types and, per chosen type, its subtypes. The choices live in the app-wide type
 * holder; the subtypes also in the editor's list, which the listing is saved with. A confirmed
 * popup only adds; a chip's cancel icon takes a choice out.
 */
export function PropertyTypesSection({ form }: { form: ListingForm }) {
  const holder = useRead(PropertyTypesProvider);
  const { types, names, subtypeIds } = useWatch(
    PropertyTypesProvider,
    (p) => ({ types: p.propertyTypes, names: p.selectedTypeNames, subtypeIds: p.selectedSubtypeIds }),
    shallowEqual,
  );
  const [open, setOpen] = useState(false);
  const typeNames = [...new Set(types.map((t) => t.name))];

  const removeType = (name: string) => {
    holder.deselectPropertyType(name);
    let ids = form.subtypeIds;
    for (const subtype of holder.typeNamed(name)?.subtypes ?? []) {
      holder.deselectSubtype(subtype.id);
      ids = withoutFirst(ids, subtype.id);
    }
    form.setSubtypeIds(ids);
  };

  return (
    <View style={styles.stack}>
      <BuildFieldHeading title="Choose Property Types" />
      <ChooserField placeholder="No property type selected" onPress={() => setOpen(true)} testID="types-field">
        {names.length
          ? names.map((name) => (
              <ChoiceChip
                key={name}
                label={name}
                onRemove={() => removeType(name)}
                backgroundColor={AppColorConstants.primaryColor}
                textColor={AppColorConstants.white}
                testID={`type-chip-${name}`}
              />
            ))
          : null}
      </ChooserField>
      <SearchableChooser
        visible={open}
        onDismiss={() => setOpen(false)}
        items={typeNames}
        itemKey={(name) => name}
        itemLabel={(name) => name}
        multiple
        selectedKeys={names}
        onConfirm={(chosen) => {
          setOpen(false);
          for (const name of chosen) holder.selectPropertyType(name);
        }}
        searchHint="Search for a property type"
        testID="types-chooser"
      />
      {names.map((name) => {
        const type = holder.typeNamed(name);
        return type ? <SubtypeBlock key={name} type={type} chosenIds={subtypeIds} form={form} /> : null;
      })}
    </View>
  );
}

function SubtypeBlock({
  type,
  chosenIds,
  form,
}: {
  type: PropertyType;
  chosenIds: readonly number[];
  form: ListingForm;
}) {
  const holder = useRead(PropertyTypesProvider);
  const [open, setOpen] = useState(false);
  const chosen = type.subtypes.filter((s) => chosenIds.includes(s.id));
  const names = [...new Set(type.subtypes.map((s) => s.name))];
  // A name stands for the first subtype of the type with that name.
  const idOf = (name: string) => type.subtypes.find((s) => s.name === name)?.id;

  const choose = (picked: string[]) => {
    const ids = [...form.subtypeIds];
    for (const name of picked) {
      const id = idOf(name);
      if (id === undefined) continue;
      holder.selectSubtype(id);
      if (!ids.includes(id)) ids.push(id);
    }
    form.setSubtypeIds(ids);
  };
  const remove = (name: string) => {
    const id = idOf(name);
    if (id === undefined) return;
    holder.deselectSubtype(id);
    form.setSubtypeIds(withoutFirst(form.subtypeIds, id));
  };

  return (
    <View style={styles.block}>
      <BuildFieldHeading title={`Select subtypes for ${type.name}`} />
      <ChooserField
        placeholder="No subtype selected"
        onPress={() => setOpen(true)}
        testID={`subtypes-field-${type.name}`}
      >
        {chosen.length
          ? chosen.map((s) => (
              <ChoiceChip
                key={s.id}
                label={s.name}
                onRemove={() => remove(s.name)}
                backgroundColor={AppColorConstants.green50}
                textColor={AppColorConstants.green800}
                testID={`subtype-chip-${s.id}`}
              />
            ))
          : null}
      </ChooserField>
      <SearchableChooser
        visible={open}
        onDismiss={() => setOpen(false)}
        items={names}
        itemKey={(name) => name}
        itemLabel={(name) => name}
        multiple
        selectedKeys={chosen.map((s) => s.name)}
        onConfirm={(picked) => {
          setOpen(false);
          choose(picked);
        }}
        searchHint="Search for a subtype"
        searchOutlined
        testID={`subtypes-chooser-${type.name}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 8 },
  block: { marginTop: 20, gap: 8 },
});
