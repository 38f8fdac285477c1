import { useEffect, useRef } from 'react';
import { useAppStore } from '../../components/storeHooks';
import { useHardwareBack } from '../../platform/backHandler';
import { platform } from '../../platform/services';
import { logAnalytics } from '../../storage/usageLog';
import { confirmLeaveDeck, reportEmptySet } from './deckAlerts';

/**
 * What a study deck does as it opens, once: log its page, and report a set
 * with nothing in it under `emptySetTitle`. While it is open the back request
 * asks before leaving, unless `leaveAtOnce` is given (nothing is left to lose).
 */
export function useDeckOpening(deck: { page: string; emptySet: boolean }, emptySetTitle: string, leaveAtOnce?: () => void) {
  const store = useAppStore();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const state = store.getState();
    logAnalytics(platform(), state.auth.userid, state.utils.deviceInfo, { app_page: deck.page });
    if (deck.emptySet) reportEmptySet(emptySetTitle);
  }, [deck, store, emptySetTitle]);

  useHardwareBack(leaveAtOnce ?? confirmLeaveDeck);
}
