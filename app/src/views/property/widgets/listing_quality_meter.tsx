import { StyleSheet, Text, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useWatch } from '@/cores/state/hooks';
import { ImagePickerProvider } from '@/providers/image_picker_provider';
import { MultiImagePickerProvider } from '@/providers/multi_image_picker_provider';
import type { ListingForm } from './editor_form';
import { listingQuality } from './listing_quality';

/**
 * "Listing quality" with its percentage, a bar and the changes that would raise it most,
 * redrawn as the agent types, picks a position or changes the pictures.
 */
export function ListingQualityMeter({ form }: { form: ListingForm }) {
  const title = useWatch(form.titleInput, (c) => c.text);
  const description = useWatch(form.descriptionInput, (c) => c.text);
  const price = useWatch(form.priceInput, (c) => c.text);
  const size = useWatch(form.sizeInput, (c) => c.text);
  const hasPosition = useWatch(form, (f) => f.position !== undefined);
  const amenities = useWatch(form, (f) => f.amenityIds?.length ?? 0);
  const cover = useWatch(ImagePickerProvider, (p) => (p.networkImageUrl ?? p.pickedFile?.uri) !== undefined);
  const gallery = useWatch(MultiImagePickerProvider, (p) => p.images.length);
  const { score, tips } = listingQuality({
    pictures: (cover ? 1 : 0) + gallery,
    title,
    description,
    hasPosition,
    amenities,
    price,
    size,
  });

  return (
    <View style={styles.box} testID="listing-quality">
      <View style={styles.heading}>
        <Text style={appStyle(AppColorConstants.primaryColor, '700', 18)}>Listing quality</Text>
        <Text style={appStyle(AppColorConstants.textColor, '700', 18)} testID="listing-quality-score">
          {`${score}%`}
        </Text>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Listing quality"
        accessibilityValue={{ min: 0, max: 100, now: score }}
        testID="listing-quality-bar"
      >
        <View style={[styles.fill, { width: `${score}%` }]} testID="listing-quality-fill" />
      </View>
      {tips.map((tip) => (
        <Text
          key={tip.text}
          style={appStyle(AppColorConstants.secondaryTextColor, '400', 13)}
          testID="listing-quality-tip"
        >
          {`• ${tip.text}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColorConstants.white,
    borderColor: AppColorConstants.grey300,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    gap: 6,
  },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  track: { height: 10, borderRadius: 5, backgroundColor: AppColorConstants.grey200, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: AppColorConstants.primaryColor },
});
