import { useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from '@/common_widgets/icon_button';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { useDragReorder } from '@/platform/drag_reorder';
import { ListingPicture } from './listing_picture';

/**
 * One gallery picture in the editor: its remove button, and along its foot "Move earlier",
 * "Make cover" and "Move later" (the ends show only the moves they can make). In a browser the
 * picture can also be dragged onto another one's place.
 */
export function GalleryPictureCell({
  uri,
  index,
  count,
  onMove,
  onMakeCover,
  onRemove,
  style,
}: {
  uri: string;
  index: number;
  count: number;
  onMove: (from: number, to: number) => void;
  onMakeCover: () => void;
  onRemove: () => void;
  style: StyleProp<ViewStyle>;
}) {
  const cell = useRef<View>(null);
  useDragReorder(cell, index, onMove);
  const testID = `gallery-picture-${index}`;
  return (
    <View ref={cell} style={style}>
      <ListingPicture
        uri={uri}
        onRemove={onRemove}
        removeLabel={`Remove gallery picture ${index + 1}`}
        buttonColor={AppColorConstants.black70}
        style={StyleSheet.absoluteFill}
        testID={testID}
      />
      <View style={styles.controls}>
        {index > 0 ? (
          <IconButton
            icon="chevron-left"
            label="Move earlier"
            onPress={() => onMove(index, index - 1)}
            size={20}
            style={styles.control}
            hitSlop={4}
            testID={`${testID}-earlier`}
          />
        ) : (
          <View style={styles.spacer} />
        )}
        <IconButton
          icon="star-outline"
          label="Make cover"
          onPress={onMakeCover}
          size={20}
          style={styles.control}
          hitSlop={4}
          testID={`${testID}-cover`}
        />
        {index < count - 1 ? (
          <IconButton
            icon="chevron-right"
            label="Move later"
            onPress={() => onMove(index, index + 1)}
            size={20}
            style={styles.control}
            hitSlop={4}
            testID={`${testID}-later`}
          />
        ) : (
          <View style={styles.spacer} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 4,
  },
  control: { backgroundColor: AppColorConstants.black178, borderRadius: 14, padding: 4 },
  spacer: { width: 28, height: 28 },
});
