// Store pages to open when the in-app rating prompt is not available.

export interface RatingOptions {
  appleAppId: string;
  googlePackageName: string;
  preferredAndroidStore: 'google';
  /** Ask inside the app first. */
  preferInApp: boolean;
  /** Open the store page when the in-app prompt cannot be shown. */
  openStorePageIfInAppFails: boolean;
  /** The page to open where no store page can be opened. */
  fallbackUrl: string;
}

/** The pages to try in order, for the platform named (`ios`, `android`, anything else). */
export function storePageUrls(platformName: string, options: RatingOptions): string[] {
  const apple = encodeURIComponent(options.appleAppId);
  const google = encodeURIComponent(options.googlePackageName);
  switch (platformName) {
    case 'ios':
      return [
        `itms-apps://itunes.apple.com/app/id${apple}?action=write-review`,
        `https://apps.apple.com/app/id${apple}?action=write-review`,
        options.fallbackUrl,
      ];
    case 'android':
      return [
        `market://details?id=${google}`,
        `https://play.google.com/store/apps/details?id=${google}`,
        options.fallbackUrl,
      ];
    default:
      return [options.fallbackUrl];
  }
}
