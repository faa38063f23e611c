import { afterEach, describe, expect, it } from 'vitest';
import { defaultDateLocale, initDateLocale, intlLocale, localeText } from './date_locale.ts';

afterEach(() => initDateLocale('id_ID'));

describe('localeText', () => {
  it.each([
    ['en-US', 'en_US'],
    ['id-ID', 'id_ID'],
    ['en', 'en'],
    ['zh-Hant-TW', 'zh_TW'],
    ['pt_BR', 'pt_BR'],
  ])('writes the device locale %s as %s', (tag, text) => {
    expect(localeText(tag)).toBe(text);
  });
});

describe('initDateLocale', () => {
  const january = new Date(2024, 0, 15);
  const month = (locale?: string) => new Intl.DateTimeFormat(locale ?? intlLocale(), { month: 'long' }).format(january);

  it('makes a device locale with date data the default, while an explicit "id-ID" stays Indonesian', () => {
    expect(initDateLocale('en_US')).toBe('en_US');
    expect(defaultDateLocale()).toBe('en_US');
    expect(month()).toBe('January');
    expect(month('id-ID')).toBe('Januari');
  });

  it.each(['xx_YY', '', '@@'])('falls back to "id_ID" for a device locale %j without date data', (locale) => {
    initDateLocale('en_US');
    expect(initDateLocale(locale)).toBe('id_ID');
    expect(month()).toBe('Januari');
  });
});
