import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { shallowEqual, useRead, useWatch } from '@/cores/state/hooks';
import { ImagePickerProvider } from '@/providers/image_picker_provider';
import { ListingPicture } from './listing_picture';

/** The listing's feature picture: the current one in update mode, or one picked from the library. */
export function FeaturedImageSection({
  existingImageUrl,
  isUpdate,
  isRequired,
}: {
  existingImageUrl: string | undefined;
  isUpdate: boolean;
  isRequired: boolean;
}) {
  const picker = useRead(ImagePickerProvider);
  const { networkImageUrl, picked } = useWatch(
    ImagePickerProvider,
    (p) => ({ networkImageUrl: p.networkImageUrl, picked: p.pickedFile?.uri }),
    shallowEqual,
  );
  const { height } = useWindowDimensions();

  useEffect(() => {
    picker.clearImage();
    if (isUpdate && existingImageUrl) picker.initializeWithExistingImage(existingImageUrl);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = networkImageUrl ?? picked;
  return (
    <View style={styles.section}>
      <BuildFieldHeading title="Featured Image" isRequired={isRequired} />
      <Pressable
        onPress={() => void picker.pickImage()}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Change the featured image' : 'Upload Image'}
        style={[
          styles.box,
          { height: height / 4, borderColor: shown ? AppColorConstants.grey : AppColorConstants.errorColor },
        ]}
        testID="featured-image-box"
      >
        {shown ? (
          <ListingPicture
            uri={shown}
            onRemove={() => picker.clearImage()}
            removeLabel="Remove the featured image"
            buttonColor={AppColorConstants.black178}
            style={StyleSheet.absoluteFill}
            testID="featured-image"
          />
        ) : (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="upload" size={50} color={AppColorConstants.grey} />
            <Text style={appStyle(AppColorConstants.grey, '400', 14)}>Upload Image</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  box: { width: '100%', borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
