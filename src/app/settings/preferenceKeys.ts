// The keys under which the app's settings are stored in the preferences.
export const preferenceKeys = {
  language: 'Language',
  processDataLogDuration: 'processDataLogDuration',
  darkMode: 'darkMode',
} as const;
