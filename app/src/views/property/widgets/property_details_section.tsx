import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { CustomField } from '@/common_widgets/custom_field';
import { OuterCustomField } from '@/common_widgets/outer_custom_container';
import type { TextEditingController } from '@/common_widgets/text_editing_controller';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useWatch } from '@/cores/state/hooks';
import { RENT_PURPOSE_ID } from '@/models/property_reference_models';
import { CustomCounterRow } from './custom_counter_row';
import { amountProblem, wholeNumberProblem } from './editor_numbers';

export interface PropertyDetailsInputs {
  titleInput: TextEditingController;
  descriptionInput: TextEditingController;
  dateInput: TextEditingController;
  bathInput: TextEditingController;
  bedroomInput: TextEditingController;
  priceInput: TextEditingController;
  depositInput: TextEditingController;
  advanceInput: TextEditingController;
  installmentCountInput: TextEditingController;
  monthlyInput: TextEditingController;
}

export interface PropertyDetailsSectionProps {
  inputs: PropertyDetailsInputs;
  purposeId: number | undefined;
  installmentsAvailable: boolean;
  onInstallmentsChanged: (value: boolean) => void;
  onPickDate: () => void;
}

const priceProblem = amountProblem('Price');
const advanceProblem = amountProblem('Advance amount');
const monthlyProblem = amountProblem('Monthly installment');
const countProblem = wholeNumberProblem('Number of installments');
const bathProblem = wholeNumberProblem('Bath rooms');
const bedProblem = wholeNumberProblem('Bed rooms');

/** The title, description, rooms and money of a listing: the sale fields, or the rent fields for the rent purpose. */
export function PropertyDetailsSection(props: PropertyDetailsSectionProps) {
  // Keyed so the counters read their inputs again when the purpose swaps the fields.
  return props.purposeId === RENT_PURPOSE_ID ? (
    <RentFields key="rent" {...props} />
  ) : (
    <SaleFields key="sale" {...props} />
  );
}

const Gap = ({ size = 8 }: { size?: number }) => <View style={{ height: size }} />;

function SaleFields({ inputs, installmentsAvailable, onInstallmentsChanged }: PropertyDetailsSectionProps) {
  // Shown from the start when the listing offers instalments: its stored values are then visible.
  const [showInstallmentFields, setShowInstallmentFields] = useState(installmentsAvailable);
  const toggle = (value: boolean) => {
    setShowInstallmentFields(value);
    if (installmentsAvailable) {
      inputs.advanceInput.clear();
      inputs.installmentCountInput.clear();
      inputs.monthlyInput.clear();
    }
    onInstallmentsChanged(value);
  };
  return (
    <View style={styles.cards}>
      <OuterCustomField title="Property Detail">
        <BuildFieldHeading title="Property Title" isRequired />
        <Gap />
        <CustomField controller={inputs.titleInput} hintText="Property Title " isRequired testID="field-title" />
        <Gap />
        <BuildFieldHeading title="Property Description" />
        <Gap />
        <CustomField
          controller={inputs.descriptionInput}
          hintText=""
          label="Property Description"
          maxLines={5}
          testID="field-description"
        />
        <Gap />
        <BuildFieldHeading title="Bath Rooms" />
        <Gap />
        <CustomField
          controller={inputs.bathInput}
          hintText=""
          label="Bath Rooms"
          isCounter
          validator={bathProblem}
          testID="field-bath"
        />
        <Gap />
        <BuildFieldHeading title="Bed Rooms" />
        <Gap />
        <CustomField
          controller={inputs.bedroomInput}
          hintText=""
          label="Bed Rooms"
          isCounter
          validator={bedProblem}
          testID="field-bedroom"
        />
      </OuterCustomField>
      <OuterCustomField title="Price and Installment">
        <BuildFieldHeading title="Price" isRequired />
        <Gap />
        <CustomField
          controller={inputs.priceInput}
          hintText="Price"
          isCounter
          isRequired
          validator={priceProblem}
          testID="field-price"
        />
        <View style={styles.switchRow}>
          <Text style={appStyle(AppColorConstants.textColor, '500', 14)}>Installments Available</Text>
          <Switch
            value={installmentsAvailable}
            onValueChange={toggle}
            color={AppColorConstants.primaryColor}
            accessibilityLabel="Installments Available"
            testID="installments-switch"
          />
        </View>
        {showInstallmentFields ? (
          <View>
            <BuildFieldHeading title="Advance Amount" isRequired />
            <Gap />
            <CustomField
              controller={inputs.advanceInput}
              hintText="Advance Amount"
              isCounter
              isRequired
              validator={advanceProblem}
              testID="field-advance"
            />
            <Gap />
            <BuildFieldHeading title="Number of Installments" isRequired />
            <Gap />
            <CustomField
              controller={inputs.installmentCountInput}
              hintText="Installment"
              isCounter
              isRequired
              validator={countProblem}
              testID="field-installments"
            />
            <Gap />
            <BuildFieldHeading title="Monthly Installments" isRequired />
            <Gap />
            <CustomField
              controller={inputs.monthlyInput}
              hintText="Monthly Installment"
              isCounter
              isRequired
              validator={monthlyProblem}
              testID="field-monthly"
            />
          </View>
        ) : null}
      </OuterCustomField>
    </View>
  );
}

function RentFields({ inputs, onPickDate }: PropertyDetailsSectionProps) {
  const date = useWatch(inputs.dateInput, (c) => c.text);
  return (
    <View style={styles.cards}>
      <OuterCustomField title="Property Detail">
        <BuildFieldHeading title="Property Title" isRequired />
        <Gap />
        <CustomField controller={inputs.titleInput} hintText="Property Title" isRequired testID="field-title" />
        <Gap />
        <BuildFieldHeading title="Property Description" />
        <Gap />
        <CustomField
          controller={inputs.descriptionInput}
          hintText="Property Description..."
          maxLines={5}
          testID="field-description"
        />
        <Gap />
        <BuildFieldHeading title="Bed Rooms" />
        <Gap />
        <CustomCounterRow controller={inputs.bedroomInput} label="Bed Rooms" testID="field-bedroom" />
        <Gap />
        <BuildFieldHeading title="Bath Rooms" />
        <Gap />
        <CustomCounterRow controller={inputs.bathInput} label="Bath Rooms" testID="field-bath" />
      </OuterCustomField>
      <OuterCustomField title="Rent and Available ">
        <BuildFieldHeading title="Monthly Rent" isRequired />
        <Gap />
        <CustomCounterRow controller={inputs.priceInput} label="Monthly Rent" isRequired testID="field-rent" />
        <Gap />
        <BuildFieldHeading title="Security Deposit" />
        <Gap />
        <CustomCounterRow controller={inputs.depositInput} label="Security Deposit" testID="field-deposit" />
        <Gap />
        <BuildFieldHeading title="Availability Date" />
        <Gap />
        <Pressable
          onPress={onPickDate}
          accessibilityRole="button"
          accessibilityLabel="Availability Date"
          accessibilityValue={date ? { text: date } : undefined}
          style={styles.dateField}
          testID="field-date"
        >
          <Text style={date ? styles.dateText : styles.dateHint}>{date || 'Select availability date'}</Text>
          <MaterialCommunityIcons name="calendar" size={22} color={AppColorConstants.primaryColor} />
        </Pressable>
      </OuterCustomField>
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: AppColorConstants.textFieldColor,
  },
  dateText: { flex: 1, ...appStyle(AppColorConstants.textColor, '400', 14) },
  dateHint: { flex: 1, ...appStyle(AppColorConstants.grey600, '400', 14) },
});
