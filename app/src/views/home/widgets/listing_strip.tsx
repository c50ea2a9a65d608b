import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { appStyle } from '@/cores/constants/text_styles_const';
import type { PropertyResponseModel } from '@/models/property_model';
import { PropertyView } from '@/views/property/widgets/property_list_builder';

/** A horizontal strip of listing cards, one fifth of the screen high, or the load's error text. */
export function ListingStrip({
  result,
  errorMessage,
  testID,
}: {
  result: PropertyResponseModel | undefined;
  errorMessage: string | undefined;
  testID: string;
}) {
  const { height } = useWindowDimensions();
  const hasListings = (result?.listings?.length ?? 0) > 0;
  return (
    <View style={[styles.strip, { height: height / 5 }]} testID={testID}>
      {errorMessage ? (
        <Text style={[appStyle(AppColorConstants.textColor, '400', 14), styles.centred]}>{errorMessage}</Text>
      ) : hasListings ? (
        <PropertyView scrollDirection="horizontal" result={result} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
