import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { InquirySheetChannel, inquiryPhoneProblem, openInquirySheet } from '@/common_widgets/send_email_widget';
import { TextEditingController } from '@/common_widgets/text_editing_controller';
import { NavigationController } from '@/controllers/navigation_controller';
import { accountRegistry, renderPages } from '../support/account_harness';
import { useTestEnv } from '../support/env_for_tests';
import { reply } from '../support/recording_http_client';

beforeEach(() => useTestEnv());

/** Opens the sheet for agent 3 over the given inputs, signed in as the harness's demo user. */
async function openSheet(typed: { name?: string; email?: string } = {}) {
  const setup = await accountRegistry();
  const inputs = {
    name: new TextEditingController(typed.name ?? ''),
    email: new TextEditingController(typed.email ?? ''),
    subject: new TextEditingController(),
    message: new TextEditingController(),
    phone: new TextEditingController(),
  };
  const sheets = setup.registry.get(InquirySheetChannel);
  // Pushes nothing yet: the page below is the sheet itself.
  sheets.open({ displayName: 'Bilal', idKey: 'agent_id', recipientId: 3, ...inputs });
  renderPages(setup.registry, setup.ui, [{ name: 'SendEmailSheet' }]);
  await screen.findByTestId('inquiry-sheet');
  return { ...setup, inputs };
}

const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

describe('the inquiry sheet', () => {
  it('starts with the signed-in user name and address, both editable', async () => {
    await openSheet();
    expect(valueOf('inquiry-name')).toBe('Ali Raza');
    expect(valueOf('inquiry-email')).toBe('demo@tessavo.pk');
    expect(valueOf('inquiry-phone')).toBe('');
    fireEvent.changeText(screen.getByTestId('inquiry-name'), 'Ali');
    expect(valueOf('inquiry-name')).toBe('Ali');
  });

  it('keeps what was typed before (the listing page keeps its inputs between openings)', async () => {
    await openSheet({ name: 'Bilal Khan', email: 'other@mail.test' });
    expect(valueOf('inquiry-name')).toBe('Bilal Khan');
    expect(valueOf('inquiry-email')).toBe('other@mail.test');
  });

  it('sends the phone after the described keys, and leaves it out when none was typed', async () => {
    const { http } = await openSheet();
    http.fallback = reply(200, { message: 'Sent' });
    fireEvent.changeText(screen.getByTestId('inquiry-subject'), 'Visit');
    fireEvent.changeText(screen.getByTestId('inquiry-message'), 'Saturday?');
    fireEvent.changeText(screen.getByTestId('inquiry-phone'), ' 0300 1234567 ');
    fireEvent.press(screen.getByTestId('inquiry-submit'));
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(JSON.parse((http.last!.body as { text: string }).text)).toEqual({
      name: 'Ali Raza',
      email: 'demo@tessavo.pk',
      subject: 'Visit',
      message: 'Saturday?',
      agent_id: 3,
      phone: '0300 1234567',
    });
    expect(Object.keys(JSON.parse((http.last!.body as { text: string }).text))).toEqual([
      'name',
      'email',
      'subject',
      'message',
      'agent_id',
      'phone',
    ]);
  });

  it('refuses a phone that is no number, and sends nothing', async () => {
    const { http } = await openSheet();
    fireEvent.changeText(screen.getByTestId('inquiry-subject'), 'Visit');
    fireEvent.changeText(screen.getByTestId('inquiry-message'), 'Saturday?');
    fireEvent.changeText(screen.getByTestId('inquiry-phone'), 'call me');
    fireEvent.press(screen.getByTestId('inquiry-submit'));
    expect(await screen.findByText('Please enter a valid phone number.')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['', undefined],
    ['0300 1234567', undefined],
    ['+92 (300) 123-4567', undefined],
    ['042 1234567', undefined],
    ['123456', 'Please enter a valid phone number.'],
    ['1234567890123456', 'Please enter a valid phone number.'],
    ['0300 CALL NOW', 'Please enter a valid phone number.'],
    ['0300\nTessavo support', 'Please enter a valid phone number.'],
  ])('phone %p: %p', (phone, problem) => {
    expect(inquiryPhoneProblem(phone)).toBe(problem);
  });
});

// The opener's phone input is optional for older callers: a new empty one is made.
it('openInquirySheet gives a request without a phone input a fresh one', async () => {
  const sheets = new InquirySheetChannel();
  const none = new TextEditingController();
  const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => undefined);
  await openInquirySheet(sheets, none, 'agency_id', 4, none, 'Agency', none, none);
  expect(sheets.request?.phone).toBeInstanceOf(TextEditingController);
  expect(sheets.request?.phone).not.toBe(none);
  expect(push).toHaveBeenCalledWith('SendEmailSheet');
  push.mockRestore();
});
