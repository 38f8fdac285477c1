/*
 * Compares the whole list for each platform name, order included: store app link, store web page,
 * then the fallback URL, which is the only entry for web.
 */
import { storePageUrls, type RatingOptions } from './storePages';

/**
 * Both ids pass through encodeURIComponent unchanged, so the expected links contain them as
 * written.
 */
const options: RatingOptions = {
  appleAppId: '123456',
  googlePackageName: 'com.example.app',
  preferredAndroidStore: 'google',
  preferInApp: true,
  openStorePageIfInAppFails: true,
  fallbackUrl: 'https://app.example.com',
};

describe('store pages tried in order when the in-app prompt is not available', () => {
  it.each([
    ['ios', ['itms-apps://itunes.apple.com/app/id123456?action=write-review', 'https://apps.apple.com/app/id123456?action=write-review', 'https://app.example.com']],
    ['android', ['market://details?id=com.example.app', 'https://play.google.com/store/apps/details?id=com.example.app', 'https://app.example.com']],
    ['web', ['https://app.example.com']],
  ])('%s', (platformName, urls) => {
    expect(storePageUrls(platformName, options)).toEqual(urls);
  });
});
