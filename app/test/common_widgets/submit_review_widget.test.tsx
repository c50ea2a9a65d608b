import { act, fireEvent, screen } from '@testing-library/react-native';
import { SubmitReviewWidget } from '@/common_widgets/submit_review_widget';
import { TextEditingController } from '@/common_widgets/text_editing_controller';
import { ConnectionStateProvider } from '@/providers/connection_state_provider';
import { browsingRegistry, renderWith } from '../support/browsing_harness';

describe('SubmitReviewWidget', () => {
  it('a double tap posts once and shows the loader until the post settles', async () => {
    let finish!: (stored: boolean) => void;
    const onSubmit = jest.fn(
      (_rating: number, _message: string) => new Promise<boolean>((resolve) => (finish = resolve)),
    );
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

    await act(async () => finish(false));
    expect(screen.getByTestId('review-submit')).toBeOnTheScreen();
  });

  it.each([
    ['a stored review empties the stars and the message', true, 0, ''],
    ['a refused one keeps both for another try', false, 3, 'Quiet street'],
  ])('%s', async (_name, stored, rating, text) => {
    const message = new TextEditingController('Quiet street');
    const onSubmit = jest.fn(async (_rating: number, _message: string) => stored);
    renderWith(browsingRegistry().registry, <SubmitReviewWidget onSubmit={onSubmit} messageController={message} />);
    const bar = screen.getByTestId('review-rating-bar');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 35 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 120 } });
    expect(bar).toHaveProp('accessibilityValue', expect.objectContaining({ now: 3 }));

    await act(async () => fireEvent.press(screen.getByTestId('review-submit')));

    expect(onSubmit).toHaveBeenCalledWith(3, 'Quiet street');
    expect(message.text).toBe(text);
    expect(screen.getByTestId('review-rating-bar')).toHaveProp(
      'accessibilityValue',
      expect.objectContaining({ now: rating }),
    );
  });

  it('says "You are offline" instead of posting while the device is offline', () => {
    const onSubmit = jest.fn(async () => true);
    const { registry, ui } = browsingRegistry();
    registry.get(ConnectionStateProvider).setConnected(false);
    renderWith(registry, <SubmitReviewWidget onSubmit={onSubmit} messageController={new TextEditingController('')} />);
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(ui.messageBars).toEqual(['You are offline']);
  });
});
