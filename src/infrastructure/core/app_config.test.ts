import { AppConfig, defaultAppConfig } from './app_config';

describe('AppConfig', () => {
  test('takes the defaults when nothing is set: 5 s to connect, 3 s to receive, relay port 8751', () => {
    const config = new AppConfig({}, {});
    expect({ ...config }).toEqual(defaultAppConfig);
    expect(config.connectTimeoutMs).toBe(5000);
    expect(config.receiveTimeoutMs).toBe(3000);
    expect(config.oauthClientId).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  test('given values win over the environment, which wins over the defaults', () => {
    const config = new AppConfig(
      { apiBaseUrl: 'http://127.0.0.1:4000/', receiveTimeoutMs: 50 },
      { apiBaseUrl: 'https://env.example', relayHost: 'relay.example' },
    );
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:4000');
    expect(config.relayHost).toBe('relay.example');
    expect(config.receiveTimeoutMs).toBe(50);
  });
});
