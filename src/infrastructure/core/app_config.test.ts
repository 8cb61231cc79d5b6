/*
 * Checks how the settings object merges its three sources and which values make its construction
 * fail. The cases pass plain objects as overrides and environment, then look at the resulting
 * fields or at the thrown AppConfigError. The loopback rule is handed in where a plain http
 * address is meant to pass.
 */
import { AppConfig, AppConfigError, defaultAppConfig } from './app_config';

const loopback = { loopbackHttp: true };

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
      loopback,
    );
    // The trailing slash is cut off before the URL is checked and stored; the loopback rule is
    // needed because this address is plain http.
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:4000');
    expect(config.relayHost).toBe('relay.example');
    expect(config.receiveTimeoutMs).toBe(50);
  });

  // The bearer token and the password travel with the requests: only TLS may carry them off the phone.
  test.each<[string, boolean]>([
    ['http://api.example.com', true],
    ['http://192.168.1.20:8080', true],
    ['http://127.0.0.1.example.com', true],
    ['http://127.0.0.1:4000', false],
    ['http://localhost:4000', false],
    ['ftp://127.0.0.1', true],
    ['api.example.com', true],
    ['', true],
  ])('the API base URL %p is refused (loopback allowed: %p)', (apiBaseUrl, loopbackHttp) => {
    // An empty string still overrides the default, so it reaches the URL parser and fails there
    // instead of falling back.
    expect(() => new AppConfig({ apiBaseUrl }, {}, { loopbackHttp })).toThrow(AppConfigError);
    expect(() => new AppConfig({ apiBaseUrl }, {}, { loopbackHttp })).toThrow(/^apiBaseUrl /);
  });

  test.each([
    ['https://api.example.com', {}],
    ['https://127.0.0.1:4000', {}],
    ['http://127.0.0.1:4000', loopback],
    ['http://127.8.9.10', loopback],
    ['http://localhost:8080/api', loopback],
    ['http://[::1]:4000', loopback],
  ])('the API base URL %p is taken with %p', (apiBaseUrl, rules) => {
    // The text comes back as given, not in the parser's normalised form, which would add a slash
    // after a bare host.
    expect(new AppConfig({ apiBaseUrl }, {}, rules).apiBaseUrl).toBe(apiBaseUrl);
  });

  test.each([
    ['connectTimeoutMs', 0],
    ['connectTimeoutMs', -1],
    ['receiveTimeoutMs', 0],
    ['receiveTimeoutMs', Number.NaN],
    ['receiveTimeoutMs', Number.POSITIVE_INFINITY],
  ])('a time-out %s of %p is refused: it would mean waiting for ever', (name, value) => {
    // NaN is caught by the finiteness check alone, since NaN <= 0 is false.
    expect(() => new AppConfig({ [name]: value })).toThrow(
      new AppConfigError(`${name} must be a positive number of milliseconds, not ${value}`),
    );
  });
});
