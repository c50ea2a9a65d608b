import { StyleSheet, View } from 'react-native';
import { useWatch } from '@/cores/state/hooks';
import { UserProvider } from '@/providers/user_provider';
import { GetReviewsWidget } from './get_reviews_widget';
import { SubmitReviewWidget, type SubmitReviewWidgetProps } from './submit_review_widget';

export interface ReviewsTabProps extends SubmitReviewWidgetProps {
  testID?: string;
}

/**
 * A page's reviews tab: the review form for a signed-in user, above the reviews held. The page owns
 * the message controller, so a typed message outlives a switch to another tab.
 */
export function ReviewsTab({ onSubmit, messageController, testID }: ReviewsTabProps) {
  const token = useWatch(UserProvider, (users) => users.accessToken);
  return (
    <View testID={testID}>
      {token ? (
        <View style={styles.form}>
          <SubmitReviewWidget onSubmit={onSubmit} messageController={messageController} />
        </View>
      ) : null}
      <GetReviewsWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginBottom: 20 },
});
