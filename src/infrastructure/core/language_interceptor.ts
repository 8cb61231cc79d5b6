import type { Observable } from 'rxjs';
import type { Locale } from '../../domain/settings/locale';
import type { SettingsStatus } from '../../domain/settings/settings_status';
import type { HttpInterceptor, HttpRequest } from './http_client';

/** The part of the settings repository that the header follows. */
export interface SettingsStatusSource {
  readonly status: Observable<SettingsStatus>;
}

/** Language and country of a locale; the script plays no part in the header. */
export type LanguageTagSource = Pick<Locale, 'languageCode' | 'countryCode'>;

const maxTags = 10;

/** The tags of one locale: "zh-TW" when it has a country, then "zh". */
function tagsOf(locale: LanguageTagSource): string[] {
  const tags: string[] = [];
  if (locale.countryCode !== undefined && locale.countryCode !== '') {
    tags.push(`${locale.languageCode}-${locale.countryCode}`);
  }
  tags.push(locale.languageCode);
  return tags;
}

/**
 * The "accept-language" value: the app's language first, then the phone's, without repeats, at
 * most ten tags, the second weighted 0.9 down to 0.1 on the tenth; absent when no tag is known.
 */
export function acceptLanguage(
  appLocale: LanguageTagSource | undefined,
  platformLocales: readonly LanguageTagSource[],
): string | undefined {
  const tags = new Set<string>();
  for (const locale of appLocale === undefined ? platformLocales : [appLocale, ...platformLocales]) {
    for (const tag of tagsOf(locale)) tags.add(tag);
  }
  if (tags.size === 0) return undefined;
  return [...tags]
    .slice(0, maxTags)
    .map((tag, i) => (i === 0 ? tag : `${tag};q=0.${maxTags - i}`))
    .join(',');
}

/**
 * Tells the cloud the user's languages on every request: the app's language setting first, then
 * the phone's preferred languages, which start-up hands in once.
 */
export class LanguageInterceptor implements HttpInterceptor {
  private appLocale: Locale | undefined;
  /** The phone's preferred locales, in its order of preference; empty until start-up sets them. */
  platformLocales: readonly LanguageTagSource[] = [];

  constructor(settings: SettingsStatusSource) {
    // Lives as long as the app: the subscription is never cancelled.
    settings.status.subscribe((status) => {
      this.appLocale = status.locale;
    });
  }

  /** The header value the next request gets, or undefined for none. */
  get headerValue(): string | undefined {
    return acceptLanguage(this.appLocale, this.platformLocales);
  }

  onRequest(request: HttpRequest): HttpRequest {
    const value = this.headerValue;
    if (value !== undefined) request.headers.set('accept-language', value);
    return request;
  }
}
