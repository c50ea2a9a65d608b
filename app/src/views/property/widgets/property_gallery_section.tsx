import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BuildFieldHeading } from '@/common_widgets/build_textfield_heading';
import { appStyle } from '@/cores/constants/text_styles_const';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useRead, useWatch } from '@/cores/state/hooks';
import { MultiImagePickerProvider } from '@/providers/multi_image_picker_provider';
import { ImagePickerProvider } from '@/providers/image_picker_provider';
import { makeGalleryPictureCover } from './editor_pictures';
import { GalleryPictureCell } from './gallery_picture_cell';

const GAP = 8;

/**
 * The listing's gallery: its pictures in update mode and those picked, three to a row, in the
 * order the listing page shows them after the cover. A tap on the box adds pictures (in both
 * modes); each picture can be moved, made the cover or taken out of the listing.
 */
export function PropertyGallerySection({
  existingImages,
  isUpdate,
}: {
  existingImages: readonly string[] | undefined;
  isUpdate: boolean;
}) {
  const gallery = useRead(MultiImagePickerProvider);
  const feature = useRead(ImagePickerProvider);
  const images = useWatch(MultiImagePickerProvider, (p) => p.images);
  const { height } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const cell = width > 0 ? (width - 2 * GAP) / 3 : 0;

  useEffect(() => {
    gallery.clearImages();
    if (isUpdate && existingImages) gallery.initializeWithExistingImages(existingImages);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.section}>
      <BuildFieldHeading title="Property Gallery" />
      <Pressable
        onPress={() => void gallery.pickImages()}
        accessibilityRole="button"
        accessibilityLabel={images.length ? 'Add gallery pictures' : 'Upload Images'}
        style={[styles.box, { height: height / 4 }]}
        testID="gallery-box"
      >
        {images.length === 0 ? (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="upload" size={50} color={AppColorConstants.grey} />
            <View style={{ height: GAP }} />
            <Text style={appStyle(AppColorConstants.grey, '400', 14)}>Upload Images</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width - 16)}>
            {images.map((image, index) => (
              <GalleryPictureCell
                key={`${index}:${image.uri}`}
                uri={image.uri}
                index={index}
                count={images.length}
                onMove={(from, to) => gallery.moveImage(from, to)}
                onMakeCover={() => makeGalleryPictureCover(feature, gallery, index)}
                onRemove={() => gallery.removeImageAt(index)}
                style={{ width: cell, height: cell }}
              />
            ))}
          </ScrollView>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  box: { width: '100%', borderWidth: 1, borderColor: AppColorConstants.grey, borderRadius: 10, overflow: 'hidden' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: 8 },
});
