import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import { appStyle } from '@/cores/constants/text_styles_const';
import { shallowEqual, useWatch } from '@/cores/state/hooks';
import { displayImage } from '@/cores/utils/api_picture_display';
import { doubleValueParser } from '@/cores/utils/type_conversion';
import type { Review } from '@/models/review_model';
import { GetReviewsRepositoryProvider, type ReviewSubject } from '@/providers/get_reviews_repository_provider';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';

/** The number the stars show for a rating text; a text that is not a number lights none. */
export function ratingValue(rating: string): number {
  try {
    const value = doubleValueParser(rating);
    return Number.isNaN(value) ? 0 : value;
  } catch {
    return 0;
  }
}

/** How many of the five stars are lit: star i is lit when i is less than the rating. */
export function litStars(rating: string): number {
  const value = ratingValue(rating);
  return [0, 1, 2, 3, 4].filter((i) => i < value).length;
}

function ReviewCard({ review }: { review: Review }) {
  // Tapping the stars only changes what they show; nothing is stored or sent.
  const [shown, setShown] = useState(() => litStars(review.rating));
  return (
    <View style={styles.card} testID="review-card">
      <View style={styles.row}>
        {/* A stand-in picture next to the author's name: nothing to say about it. */}
        <Image source={displayImage('assets/images/default_person.jpeg')} style={styles.avatar} accessibilityLabel="" />
        <View style={styles.titleBox}>
          <Text style={appStyle(AppColorConstants.black, '500', 15)}>{review.authorName}</Text>
          <View style={styles.row} testID="review-stars" accessibilityLabel={`${shown} of 5 stars`}>
            {[0, 1, 2, 3, 4].map((i) => (
              <Pressable
                key={i}
                onPress={() => setShown(i + 1)}
                accessibilityRole="button"
                accessibilityLabel={`${i + 1} stars`}
              >
                <MaterialCommunityIcons
                  name="star"
                  size={17}
                  color={i < shown ? AppColorConstants.starColor : AppColorConstants.grey400}
                  testID={i < shown ? 'star-lit' : 'star-unlit'}
                />
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      <Text style={[appStyle(AppColorConstants.black, '300', 14), styles.content]}>{review.reviewContent}</Text>
      <Text style={[appStyle(AppColorConstants.black, '600', 14), styles.date]}>{review.date}</Text>
    </View>
  );
}

/** The reviews held for `subject`, as part of the surrounding page. */
export function GetReviewsWidget({ subject }: { subject: ReviewSubject | undefined }) {
  const { held, isLoading } = useWatch(
    GetReviewsRepositoryProvider,
    (p) => ({ held: p.reviewsFor(subject), isLoading: p.isLoadingReviewsOf(subject) }),
    shallowEqual,
  );
  if (isLoading) {
    return (
      <View style={styles.centred}>
        <PlatformLoader />
      </View>
    );
  }
  const reviews = held?.data ?? [];
  if (reviews.length === 0) {
    return <Text style={[appStyle(AppColorConstants.black, '400', 14), styles.empty]}>No Reviews Found!</Text>;
  }
  return (
    <View style={styles.list} testID="reviews-list">
      {reviews.map((review, i) => (
        // Keyed by content too: a card's tapped stars must not carry over to another subject's review.
        <ReviewCard
          key={`${i}|${review.authorName}|${review.date}|${review.rating}|${review.reviewContent}`}
          review={review}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', padding: 16 },
  empty: { textAlign: 'center', padding: 16 },
  list: { gap: 3 },
  card: { backgroundColor: AppColorConstants.white, borderRadius: 5, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  titleBox: { marginLeft: 12, flex: 1 },
  content: { textAlign: 'justify', marginTop: 8 },
  date: { marginTop: 10 },
});
