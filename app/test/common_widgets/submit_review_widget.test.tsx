import { act, fireEvent, screen } from '@testing-library/react-native';
import { SubmitReviewWidget } from '@/common_widgets/submit_review_widget';
import { TextEditingController } from '@/common_widgets/text_editing_controller';
import { ConnectionStateProvider } from '@/providers/connection_state_provider';
import { browsingRegistry, renderWith } from '../support/browsing_harness';

describe('SubmitReviewWidget', () => {
  it('a double tap posts once and shows the loader until the post settles', async () => {
    let finish!: () => void;
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWith(
      browsingRegistry().registry,
      <SubmitReviewWidget onSubmit={onSubmit} messageController={new TextEditingController('Quiet street')} />,
    );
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

  it('says "You are offline" instead of posting while the device is offline', () => {
    const onSubmit = jest.fn();
    const { registry, ui } = browsingRegistry();
    registry.get(ConnectionStateProvider).setConnected(false);
    renderWith(registry, <SubmitReviewWidget onSubmit={onSubmit} messageController={new TextEditingController('')} />);
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(ui.messageBars).toEqual(['You are offline']);
  });
});
