import { StyleSheet, View } from 'react-native';
import { useRead, useWatch } from '@/cores/state/hooks';
import { GetReviewsRepositoryProvider, type ReviewSubject } from '@/providers/get_reviews_repository_provider';
import { UserProvider } from '@/providers/user_provider';
import { GetReviewsWidget } from './get_reviews_widget';
import { SubmitReviewWidget, type SubmitReviewWidgetProps } from './submit_review_widget';

export interface ReviewsTabProps extends SubmitReviewWidgetProps {
  /** Whose reviews the tab lists; nothing for a subject without an id. */
  subject: ReviewSubject | undefined;
  testID?: string;
}

/**
 * A page's reviews tab: the review form for a signed-in user, above the reviews held for the
 * page's subject. The page owns the message controller, so a typed message outlives a switch to
 * another tab. A stored review empties the form and reads the list again, so it shows at once.
 */
export function ReviewsTab({ subject, onSubmit, messageController, testID }: ReviewsTabProps) {
  const token = useWatch(UserProvider, (users) => users.accessToken);
  const reviews = useRead(GetReviewsRepositoryProvider);
  const submit = async (rating: number, message: string) => {
    const stored = await onSubmit(rating, message);
    if (stored && subject) void reviews.getReviews(subject.id, subject.kind);
    return stored;
  };
  return (
    <View testID={testID}>
      {token ? (
        <View style={styles.form}>
          <SubmitReviewWidget onSubmit={submit} messageController={messageController} />
        </View>
      ) : null}
      <GetReviewsWidget subject={subject} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginBottom: 20 },
});
