/*
 * Reads the phone's first locale and calendar on each call; missing or empty values and thrown
 * errors become undefined or null, while a false clock setting survives as a real 12-hour answer.
 */
import { getCalendars, getLocales } from 'expo-localization';
import type { LocaleFacility, PhoneLocale } from './locale-types';

export function createLocale(): LocaleFacility {
  return {
    current(): PhoneLocale {
      try {
        const [locale] = getLocales();
        const [calendar] = getCalendars();
        return {
          languageTag: locale?.languageTag || undefined,
          uses24HourClock: calendar?.uses24hourClock ?? null,
          timeZone: calendar?.timeZone || undefined,
        };
      } catch {
        return { languageTag: undefined, uses24HourClock: null, timeZone: undefined };
      }
    },
  };
}
