/*
 * Pins down the accept-language header: order of tags, weights, removal of repeats, the limit of
 * ten, and what happens to a header already present. The tests build an interceptor with make and
 * pass a request through onRequest; the last one instead drives the settings stream and reads
 * headerValue.
 */
import { AxiosHeaders } from 'axios';
import { BehaviorSubject } from 'rxjs';
import { Locale } from '../../domain/settings/locale';
import { SettingsStatus } from '../../domain/settings/settings_status';
import { ThemeVariant } from '../../domain/settings/theme_variant';
import type { HttpRequest } from './http_client';
import { LanguageInterceptor } from './language_interceptor';

const status = (locale: Locale | undefined): SettingsStatus =>
  new SettingsStatus({ hapticFeedback: false, locale, ripple: false, theme: ThemeVariant.system });
const en = new Locale({ languageCode: 'en' });
const zhTW = new Locale({ languageCode: 'zh', countryCode: 'TW', scriptCode: 'Hant' });
const jaJP = new Locale({ languageCode: 'ja', countryCode: 'JP' });
const enUS = new Locale({ languageCode: 'en', countryCode: 'US' });

function request(headers: Record<string, string> = {}): HttpRequest {
  return { headers: new AxiosHeaders(headers) };
}

function make(app: Locale | undefined, platform: Locale[]): LanguageInterceptor {
  // A BehaviorSubject hands its current value to a new subscriber at once, so the app language is
  // in place before the constructor returns.
  const interceptor = new LanguageInterceptor({ status: new BehaviorSubject(status(app)) });
  interceptor.platformLocales = platform;
  return interceptor;
}

describe('LanguageInterceptor', () => {
  // In the last row en comes from the app, en-US adds itself and a repeated en, and the platform's
  // own en adds nothing. A Set keeps the first position, which leaves en, en-US, ja-JP, ja.
  test.each<[string, Locale | undefined, Locale[], string | undefined]>([
    ['no locale at all', undefined, [], undefined],
    ['app English, no platform locales', en, [], 'en'],
    ['platform ja-JP, en-US', undefined, [jaJP, enUS], 'ja-JP,ja;q=0.9,en-US;q=0.8,en;q=0.7'],
    ['app zh-TW, platform en-US, zh-TW', zhTW, [enUS, zhTW], 'zh-TW,zh;q=0.9,en-US;q=0.8,en;q=0.7'],
    [
      'a platform list that repeats the app language',
      en,
      [enUS, en, jaJP],
      'en,en-US;q=0.9,ja-JP;q=0.8,ja;q=0.7',
    ],
  ])('%s gives %p', (_, app, platform, header) => {
    const sent = make(app, platform).onRequest(request());
    // toBe tells null from undefined, so a null from get is first made undefined.
    expect(sent.headers.get('accept-language') ?? undefined).toBe(header);
  });

  test('twelve distinct tags: only the first ten are sent, the tenth weighted 0.1', () => {
    const platform = ['aa', 'bb', 'cc', 'dd', 'ee', 'ff', 'gg', 'hh', 'ii', 'jj', 'kk', 'll'].map(
      (l) => new Locale({ languageCode: l }),
    );
    const header = String(make(undefined, platform).onRequest(request()).headers.get('accept-language'));
    const tags = header.split(',');
    expect(tags).toHaveLength(10);
    expect(tags[0]).toBe('aa');
    expect(tags[1]).toBe('bb;q=0.9');
    // The weight digit is 10 minus the index, so index 9 gives 0.1. An eleventh tag would get 0.0,
    // which is why the list is cut before weights are given.
    expect(tags[9]).toBe('jj;q=0.1');
  });

  test('a header the request already carries is replaced', () => {
    const sent = make(en, []).onRequest(request({ 'Accept-Language': 'fr' }));
    expect(sent.headers.get('accept-language')).toBe('en');
    // AxiosHeaders matches names without regard to case, so setting the lower-case name overwrites
    // the entry; counting the keys shows that no second spelling was added.
    expect(
      Object.keys(sent.headers.toJSON()).filter((h) => h.toLowerCase() === 'accept-language'),
    ).toHaveLength(1);
  });

  test('without a value the headers are left alone', () => {
    const sent = make(undefined, []).onRequest(request({ 'Accept-Language': 'fr' }));
    expect(sent.headers.get('accept-language')).toBe('fr');
  });

  test('a change of the app language takes effect on the next request', () => {
    const settings = new BehaviorSubject(status(en));
    const interceptor = new LanguageInterceptor({ status: settings });
    expect(interceptor.headerValue).toBe('en');
    // The value is worked out at each read from the latest status, so the same interceptor follows
    // the change.
    settings.next(status(jaJP));
    expect(interceptor.headerValue).toBe('ja-JP,ja;q=0.9');
    settings.next(status(undefined));
    expect(interceptor.headerValue).toBeUndefined();
  });
});
