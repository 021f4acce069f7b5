export const AppPlatform = {
  /**
   * The platform text sent when an installation is created. The backend knows
   * a fixed set of platform values and none for the web; the web client
   * registers under this one.
   */
  installationPlatform: 'ANDROID',
} as const;
