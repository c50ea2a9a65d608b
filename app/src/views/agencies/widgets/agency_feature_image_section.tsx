import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { sizedPicture } from '@/cores/utils/api_picture_display';
import { useRead, useWatch } from '@/cores/state/hooks';
import { AgencyImagePickerProvider } from '@/providers/agency_image_picker_provider';

/**
 * The editor's "Featured Image" box. Each opening starts afresh: the holder is app-wide, so it
 * is reset first and, in update mode, starts from the agency's current picture.
 */
export function AgencyFeaturedImageSection({ currentPicture }: { currentPicture?: string }) {
  const picker = useRead(AgencyImagePickerProvider);
  const shown = useWatch(AgencyImagePickerProvider, (p) => p.shown);
  const { height } = useWindowDimensions();

  useEffect(() => {
    picker.resetImage();
    picker.initializeWithExistingImage(currentPicture);
    // Once, when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.section}>
      <BuildFieldHeading title="Featured Image" />
      <Pressable
        onPress={() => void picker.pickImage()}
        style={[styles.box, { height: height / 4 }, shown ? styles.withPicture : styles.empty]}
        accessibilityRole="button"
        accessibilityLabel="Upload Image"
        testID="agency-picture-box"
      >
        {shown ? (
          <Image
            source={{ uri: sizedPicture(shown, 'page') }}
            contentFit="cover"
            style={styles.picture}
            testID="agency-picture"
          />
        ) : (
          <View style={styles.placeholder}>
            <MaterialCommunityIcons name="upload" size={50} color={AppColorConstants.grey600} />
            <Text style={appStyle(AppColorConstants.grey600, '500', 14)}>Upload Image</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  box: { width: '100%', borderRadius: 10, borderWidth: 1.5, overflow: 'hidden' },
  empty: { borderColor: AppColorConstants.red },
  withPicture: { borderColor: AppColorConstants.grey500 },
  picture: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
});
