import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { initNoInternetListener } from '@/controllers/connection_status_listener';
import { envValue, isEnvLoaded } from '@/cores/config/env';
import { readPackagedEnv } from '@/cores/config/env_source';
import { main } from '@/main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('@/my_app', () => ({ MyApp: () => null }));
jest.mock('@/controllers/connection_status_listener', () => ({ initNoInternetListener: jest.fn(async () => {}) }));
jest.mock('@/cores/config/env_source', () => ({ ENV_FILE_NAME: 'app.env', readPackagedEnv: jest.fn() }));

const register = registerRootComponent as jest.Mock;

describe('main', () => {
  beforeEach(() => jest.clearAllMocks());

  it('loads the configuration before the watch starts and the app is shown', async () => {
    (readPackagedEnv as jest.Mock).mockImplementation(async () => {
      expect(initNoInternetListener).not.toHaveBeenCalled();
      expect(register).not.toHaveBeenCalled();
      return 'BASE_ENDPOINT=http://svc.test\n';
    });
    await main();
    expect(isEnvLoaded()).toBe(true);
    expect(envValue('BASE_ENDPOINT', '')).toBe('http://svc.test');
    expect(initNoInternetListener).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('shows a page naming the file when the configuration cannot be read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    (readPackagedEnv as jest.Mock).mockRejectedValue(new Error('app.env: HTTP 404'));
    await main();
    expect(initNoInternetListener).not.toHaveBeenCalled();
    const Page = register.mock.calls[0][0] as ComponentType;
    render(<Page />);
    expect(screen.getByText('Could not load the configuration file app.env')).toBeTruthy();
  });
});
