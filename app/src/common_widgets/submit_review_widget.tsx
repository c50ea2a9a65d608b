import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { useBusyAction } from './busy_action';
import { CustomField } from './custom_field';
import { CustomNativeButton } from './custom_native_button';
import { useWhenOnline } from './when_online';
import { ReviewStars } from './review_stars';
import type { TextEditingController } from './text_editing_controller';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

const STARS = 5;
const STAR_SIZE = 35;
export const LOWEST_RATING = 1;

/** The rating under a touch at `x` of a bar `width` wide: half steps, never below 1. */
export function ratingAt(x: number, width: number): number {
  if (width <= 0) return LOWEST_RATING;
  const halves = Math.ceil((x / width) * STARS * 2);
  return Math.min(STARS, Math.max(LOWEST_RATING, halves / 2));
}

export interface SubmitReviewWidgetProps {
  /**
   * Posts the review; the button shows the loader until the returned promise settles, which
   * answers whether the review was stored.
   */
  onSubmit: (rating: number, message: string) => Promise<boolean>;
  messageController: TextEditingController;
}

/**
 * The review form: a star bar in half steps, the message and "Submit". Nothing is checked here
 * (the service judges); a stored review empties the stars and the message.
 */
export function SubmitReviewWidget({ onSubmit, messageController }: SubmitReviewWidgetProps) {
  const [rating, setRating] = useState(0);
  const [width, setWidth] = useState(0);
  const rate = (event: GestureResponderEvent) => setRating(ratingAt(event.nativeEvent.locationX, width));
  // One post at a time: presses are ignored (and the loader shows) until the post settles.
  // While offline a press says so instead of posting.
  const post = useWhenOnline(async () => {
    if (await onSubmit(rating, messageController.text)) {
      setRating(0);
      messageController.clear();
    }
  });
  const { busy: posting, run: submit } = useBusyAction(post);

  return (
    <View style={styles.box} testID="submit-review">
      <View style={styles.bar}>
        <View
          style={styles.stars}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={rate}
          onResponderMove={rate}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel="Rating"
          accessibilityValue={{ min: 0, max: STARS, now: rating, text: `${rating} of ${STARS} stars` }}
          // react-native-web leaves accessibilityValue out of the page; the aria props reach it.
          aria-valuemin={0}
          aria-valuemax={STARS}
          aria-valuenow={rating}
          aria-valuetext={`${rating} of ${STARS} stars`}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) =>
            setRating((r) =>
              Math.min(STARS, Math.max(LOWEST_RATING, r + (e.nativeEvent.actionName === 'increment' ? 0.5 : -0.5))),
            )
          }
          testID="review-rating-bar"
        >
          <ReviewStars rating={rating} size={STAR_SIZE} />
        </View>
      </View>
      <CustomField
        controller={messageController}
        hintText="Review Message..."
        maxLines={6}
        isRequired={false}
        testID="review-message"
      />
      <View style={styles.button}>
        {posting ? <PlatformLoader /> : <CustomNativeButton label="Submit" onPressed={submit} testID="review-submit" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 0.5, borderColor: AppColorConstants.textColor, borderRadius: 10, padding: 10, gap: 10 },
  bar: {
    borderWidth: 0.5,
    borderColor: AppColorConstants.textColor,
    borderRadius: 8,
    paddingVertical: 6,
    alignItems: 'center',
  },
  stars: { flexDirection: 'row' },
  button: { alignItems: 'center' },
});
