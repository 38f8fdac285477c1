// The Appearance sheet's state: open or not, the saved choice, and a choice
// applied at once (the page's or the platform's look) and kept on the device.
import { useCallback, useState } from 'react';
import { applyAppearance, pageAppearance } from '../../../platform/looks';
import type { AppearanceChoice } from '../../../config';
import { platform } from '../../../platform/services';
import { logAnalytics, pages, readAppearance, saveAppearance, type StoreAccess } from '../../../storage';

export function useAppearance(store: StoreAccess) {
  const [visible, setVisible] = useState(false);
  const [chosen, setChosen] = useState<AppearanceChoice>(pageAppearance);
  const open = useCallback(() => {
    const state = store.getState();
    logAnalytics(platform(), state.auth.userid, state.utils.deviceInfo, { app_page: pages.APPEARANCE });
    setVisible(true);
    void readAppearance(platform().keyValue).then(setChosen);
  }, [store]);
  const choose = useCallback((choice: AppearanceChoice) => {
    setChosen(choice);
    applyAppearance(choice);
    void saveAppearance(platform().keyValue, choice);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  return { visible, chosen, open, choose, close };
}
