/** Language tags such as "en-US", most preferred first; empty when the device reports none. */
export type PreferredLocales = readonly string[];
