// The app's default locale for date texts: the device's locale when dates can be formatted for
// it, else Indonesian. Locales are written "id_ID" ("en" without a country); `Intl` takes the
// "id-ID" form of `intlLocale`.

export const FALLBACK_DATE_LOCALE = 'id_ID';

let defaultLocale = FALLBACK_DATE_LOCALE;

/** "en-US" → "en_US", "en" → "en", "zh-Hant-TW" → "zh_TW": language, then "_" and the country when there is one. */
export function localeText(languageTag: string): string {
  try {
    const locale = new Intl.Locale(languageTag.replace(/_/g, '-'));
    return locale.region ? `${locale.language}_${locale.region}` : locale.language;
  } catch {
    return languageTag;
  }
}

/** The `Intl` form of a locale text: "id_ID" → "id-ID". */
export function intlLocale(locale: string = defaultLocale): string {
  return locale.replace(/_/g, '-');
}

function datesSupported(locale: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(intlLocale(locale)).length > 0;
  } catch {
    return false;
  }
}

/**
 * Makes `deviceLocale` the default date locale, or "id_ID" when dates cannot be formatted for
 * it; returns the locale chosen.
 */
export function initDateLocale(deviceLocale: string, supported: (locale: string) => boolean = datesSupported): string {
  defaultLocale = supported(deviceLocale) ? deviceLocale : FALLBACK_DATE_LOCALE;
  return defaultLocale;
}

/** The default date locale, as "id_ID" text. */
export function defaultDateLocale(): string {
  return defaultLocale;
}
