import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { appStyle } from '@/cores/constants/text_styles_const';
import { clipText } from '@/cores/utils/clip_text';
import { displayAgentImage } from './location_picture';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

export { displayAgentImage };

/** Five tappable stars; the choice is only shown, never stored or sent. */
function StarRow() {
  const [lit, setLit] = useState(0);
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          onPress={() => setLit(n)}
          accessibilityRole="button"
          accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
          hitSlop={2}
        >
          <MaterialCommunityIcons
            name={n <= lit ? 'star' : 'star-outline'}
            size={15}
            color={n <= lit ? AppColorConstants.starColor : AppColorConstants.grey300}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A location cell: its picture, with the stars and the name on a dark band across the foot of
 * the picture, inside the cell (the name wraps rather than being cut). With `onPress` the
 * picture (and the name over it) opens what the caller gives; the stars stay their own buttons.
 */
export function LocationAndAgentsViewCart({
  image,
  name,
  onPress,
}: {
  image: string;
  name: string;
  onPress?: () => void;
}) {
  const { height } = useWindowDimensions();
  // Plain network picture (not cached), as the rule asks.
  const picture = (
    <Image
      source={displayAgentImage(image, 'card')}
      resizeMode="cover"
      style={styles.picture}
      accessibilityLabel={name}
    />
  );
  return (
    <View style={[styles.card, { height: height / 5 }]} testID="location-card">
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={name}
          style={StyleSheet.absoluteFill}
          testID="location-card-open"
        >
          {picture}
        </Pressable>
      ) : (
        picture
      )}
      <View style={styles.band} testID="location-name-band" pointerEvents="box-none">
        <StarRow />
        {/* Taps on the name reach the picture beneath. */}
        <View pointerEvents="none">
          <Text style={styles.name} numberOfLines={2} testID="location-name">
            {clipText(name)}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: AppColorConstants.white, elevation: 1 },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: AppColorConstants.black54,
  },
  name: appStyle(AppColorConstants.white, '500', 18),
  stars: { flexDirection: 'row' },
});
