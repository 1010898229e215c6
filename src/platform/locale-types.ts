// The phone's language and clock setting, for dates and times the member reads.
export type PhoneLocale = {
  /** A BCP 47 language tag such as "en-GH"; undefined lets `Intl` take the engine's own. */
  languageTag: string | undefined;
  /** True for a 24-hour clock, false for 12-hour; null when the phone does not say. */
  uses24HourClock: boolean | null;
  /** The phone's IANA time zone; undefined for the engine's own. */
  timeZone: string | undefined;
};

export type LocaleFacility = {
  /** Read afresh each time: the member may change the setting while the app runs. */
  current: () => PhoneLocale;
};
