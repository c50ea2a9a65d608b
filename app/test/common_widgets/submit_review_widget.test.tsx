import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SubmitReviewWidget } from '@/common_widgets/submit_review_widget';
import { TextEditingController } from '@/common_widgets/text_editing_controller';

describe('SubmitReviewWidget', () => {
  it('a double tap posts once and shows the loader until the post settles', async () => {
    let finish!: () => void;
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<SubmitReviewWidget onSubmit={onSubmit} messageController={new TextEditingController('Quiet street')} />);
    const submit = screen.getByTestId('review-submit');
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith(0, 'Quiet street');
    expect(screen.getByTestId('platform-loader')).toBeOnTheScreen();

    await act(async () => finish());
    expect(screen.getByTestId('review-submit')).toBeOnTheScreen();
  });
});
