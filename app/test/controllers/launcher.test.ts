import { mapSearchAddress, telAddress, UrlLauncherProvider } from '@/controllers/url_launcher_util';
import { canLaunchUrl, launchUrl } from '@/platform/launcher';
import { RecordingUi } from '../support/recording_ui';

jest.mock('@/platform/launcher', () => ({ canLaunchUrl: jest.fn(), launchUrl: jest.fn() }));

const canLaunch = jest.mocked(canLaunchUrl);
const launch = jest.mocked(launchUrl);

let ui: RecordingUi;

beforeEach(() => {
  jest.clearAllMocks();
  ui = new RecordingUi();
});

describe('the map search address', () => {
  it.each([
    [33.5, 73, '33.5%2C73.0'],
    [0, 0, '0.0%2C0.0'],
    [-33.8688, 151.2093, '-33.8688%2C151.2093'],
    [31.520370000000003, 74.358749, '31.520370000000003%2C74.358749'],
  ])('for %d, %d asks for %s', (lat, lng, query) => {
    expect(mapSearchAddress(lat, lng)).toBe(`https://www.google.com/maps/search/?api=1&query=${query}`);
  });
});

describe('the dialler address', () => {
  it.each([
    ['+92 339 4887272', 'tel:+923394887272'],
    ['0300-1234567', 'tel:0300-1234567'],
    [' (042) 111\t222 ', 'tel:(042)111222'],
    ['0300#12', 'tel:0300%2312'],
    ['0300/12&x=1', 'tel:0300%2F12%26x%3D1'],
    ['', 'tel:'],
  ])('of %j is %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

describe('UrlLauncherProvider', () => {
  it('dials the number as an encoded address', async () => {
    canLaunch.mockResolvedValue(true);
    await new UrlLauncherProvider(ui).urlLauncher('+92 300 1234567');
    expect(launch).toHaveBeenCalledWith('tel:+923001234567');
    expect(ui.messageBars).toEqual([]);
  });

  it('says so and fails when nothing can dial', async () => {
    canLaunch.mockResolvedValue(false);
    await expect(new UrlLauncherProvider(ui).urlLauncher('0300')).rejects.toThrow('Could not launch tel:0300');
    expect(ui.messageBars).toEqual(['Could not launch 0300']);
    expect(launch).not.toHaveBeenCalled();
  });

  it('opens the map search, or reports that it could not', async () => {
    canLaunch.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const launcher = new UrlLauncherProvider(ui);
    await launcher.launchGoogleMapApp(33.5, 73);
    expect(launch).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=33.5%2C73.0');
    await expect(launcher.launchGoogleMapApp(1, 2)).rejects.toThrow(
      'Could not launch https://www.google.com/maps/search/?api=1&query=1.0%2C2.0',
    );
    expect(ui.messageBars).toEqual(['Could not launch Google Map']);
  });

  it('opens the Gmail inbox, or reports that it could not', async () => {
    canLaunch.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const launcher = new UrlLauncherProvider(ui);
    await launcher.openGmailApp();
    expect(launch).toHaveBeenCalledWith('https://mail.google.com/mail/');
    await expect(launcher.openGmailApp()).rejects.toThrow('Could not launch https://mail.google.com/mail/');
    expect(ui.messageBars).toEqual(['Could not open Gmail']);
  });

  it('opens a WhatsApp chat, or reports that it could not', async () => {
    canLaunch.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const launcher = new UrlLauncherProvider(ui);
    await launcher.openWhatsApp('https://wa.me/923001234567?text=Hi');
    expect(launch).toHaveBeenCalledWith('https://wa.me/923001234567?text=Hi');
    await expect(launcher.openWhatsApp('https://wa.me/1')).rejects.toThrow('Could not launch https://wa.me/1');
    expect(ui.messageBars).toEqual(['Could not open WhatsApp']);
  });
});
