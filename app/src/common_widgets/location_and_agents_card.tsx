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
            color={n <= lit ? AppColorConstants.starColor : AppColorConstants.grey500}
          />
        </Pressable>
      ))}
    </View>
  );
}

/** A location cell: its picture with stars and name over the lower part. */
export function LocationAndAgentsViewCart({ image, name }: { image: string; name: string }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.card, { height: height / 5 }]} testID="location-card">
      {/* Plain network picture (not cached), as the rule asks. */}
      <Image
        source={displayAgentImage(image, 'card')}
        resizeMode="cover"
        style={styles.picture}
        accessibilityLabel={name}
      />
      <View style={[styles.caption, { left: width / 7 }]}>
        <StarRow />
        <Text style={appStyle(AppColorConstants.textColor, '400', 22)} numberOfLines={1}>
          {clipText(name)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: AppColorConstants.white, elevation: 1 },
  picture: { width: '100%', height: 150 },
  caption: { position: 'absolute', bottom: 3 },
  stars: { flexDirection: 'row' },
});
