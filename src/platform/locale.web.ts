import type { LocaleFacility, PhoneLocale } from './locale-types';

/** The browser's language and time zone; its clock setting is whatever its language uses. */
export function createLocale(): LocaleFacility {
  return {
    current(): PhoneLocale {
      const nav = (globalThis as { navigator?: { language?: string } }).navigator;
      let timeZone: string | undefined;
      try {
        timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
      } catch {
        timeZone = undefined;
      }
      return { languageTag: nav?.language || undefined, uses24HourClock: null, timeZone };
    },
  };
}
