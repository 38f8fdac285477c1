// What the app asks of the world outside it: the share sheet, the store
// rating prompt, opening a link (mail links included) and closing the app.
import * as StoreReview from 'expo-store-review';
import { Linking, Platform, Share } from 'react-native';
import { logWarning } from './logger';
import { copyText, hasShareSheet } from './shareFallback';
import { storePageUrls, type RatingOptions } from './storePages';

export { exitApp } from './backHandler';
export type { RatingOptions };

/** The browser's share sheet rejects with an AbortError when the user dismisses it. */
const isDismissal = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

/** What became of a message to share: the share sheet took it, or (without one) the clipboard did, or neither could. */
export type ShareOutcome = 'sheet' | 'copied' | 'not-copied';

/**
 * Opens the share sheet; resolves whether the user shared or dismissed it, rejects on failure.
 * Without a share sheet (a desktop browser) the message goes to the clipboard instead.
 */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (!hasShareSheet()) return (await copyText(message)) ? 'copied' : 'not-copied';
  try {
    await Share.share({ message });
  } catch (error) {
    if (!isDismissal(error)) throw error;
  }
  return 'sheet';
}

/** Opens a link such as a `mailto:` link; rejects when nothing can open it. */
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}

async function tryInAppReview(): Promise<boolean> {
  try {
    if (!(await StoreReview.isAvailableAsync())) return false;
    await StoreReview.requestReview();
    return true;
  } catch (error) {
    logWarning('Rating', 'in-app review failed', error);
    return false;
  }
}

/** Asks for a rating: in the app where possible, else on the store page, else on the fallback page. */
export async function requestStoreRating(options: RatingOptions): Promise<void> {
  if (options.preferInApp) {
    if (await tryInAppReview()) return;
    if (!options.openStorePageIfInAppFails) return;
  }
  for (const url of storePageUrls(Platform.OS, options)) {
    try {
      if (await Linking.canOpenURL(url)) {
        await Linking.openURL(url);
        return;
      }
    } catch (error) {
      logWarning('Rating', 'store page could not be opened', error);
    }
  }
}
