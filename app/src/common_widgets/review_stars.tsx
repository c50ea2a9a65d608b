import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** Five stars showing a rating in half steps. */
export function ReviewStars({ rating, size }: { rating: number; size: number }) {
  return (
    <View style={{ flexDirection: 'row' }} pointerEvents="none">
      {[0, 1, 2, 3, 4].map((i) => (
        <MaterialCommunityIcons
          key={i}
          name={rating >= i + 1 ? 'star' : rating >= i + 0.5 ? 'star-half-full' : 'star-outline'}
          size={size}
          color={AppColorConstants.starColor}
        />
      ))}
    </View>
  );
}
