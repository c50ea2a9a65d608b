import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppUi } from '@/app_ui';
import { showDeleteWarningDialog, WarningDialogHost } from '@/views/user/widgets/warning_dialog';

function renderHost() {
  const ui = new AppUi();
  render(
    <PaperProvider>
      <WarningDialogHost channel={ui.warningDialog} />
    </PaperProvider>,
  );
  return ui;
}

const message = 'Are you sure you want to delete this property?';

describe('showDeleteWarningDialog', () => {
  it.each([
    ['Agree', 'warning-dialog-agree', true, 1],
    ['Cancel', 'warning-dialog-cancel', false, 0],
  ])('"%s" closes the dialog; only "Agree" runs the action', async (_label, button, agreed, runs) => {
    const ui = renderHost();
    const action = jest.fn(() => new Promise(() => undefined));
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showDeleteWarningDialog(ui, action, message);
    });
    expect(screen.getByText('Warning!')).toBeOnTheScreen();
    expect(screen.getByTestId('warning-dialog-message')).toHaveTextContent(message, { exact: true });

    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(agreed);
    expect(action).toHaveBeenCalledTimes(runs);
    expect(screen.queryByTestId('warning-dialog')).not.toBeOnTheScreen();
  });

  it('a second question cancels the first; a failing action does not escape', async () => {
    const ui = renderHost();
    const first = jest.fn();
    let answers: Promise<boolean>[] = [];
    act(() => {
      answers = [
        showDeleteWarningDialog(ui, first, 'first'),
        showDeleteWarningDialog(ui, () => Promise.reject(new Error('offline')), 'second'),
      ];
    });
    await expect(answers[0]).resolves.toBe(false);
    expect(screen.getByTestId('warning-dialog-message')).toHaveTextContent('second');
    fireEvent.press(screen.getByTestId('warning-dialog-agree'));
    await expect(answers[1]).resolves.toBe(true);
    expect(first).not.toHaveBeenCalled();
  });
});
