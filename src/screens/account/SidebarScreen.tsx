/*
 * Draws the side menu from two kinds of data: account values selected from the store, and local
 * state that says which sheet or prompt is open. The rows come from sidebarItems, and a row's
 * action picks its handler out of one record. A handler navigates, opens an overlay kept in local
 * state, or starts asynchronous work that is given the store. Deleting an account takes the
 * longest path: askToDeleteAccount runs a callback, which starts the Google deletion or opens the
 * password prompt, whose submit then does the deletion.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppSelector, useAppStore } from '../../components/storeHooks';
import { closeSideMenu, goToAuth, goToDashboard, goToStudyPlan } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import { MiddleEllipsisText } from '../../components/MiddleEllipsisText';
import { ScreenBackground } from '../../components/ScreenBackground';
import { appImages } from '../../img';
import { PasswordPrompt } from './auth/PasswordPrompt';
import { askToDeleteAccount, deleteAccountWith, deleteGoogleAccount, onDownloadData } from './sidebar/accountActions';
import { signInProofKind } from './sidebar/accountLogic';
import { onLogout, onRate, onShare, onSupport } from './sidebar/sidebarActions';
import { providerLogo, sidebarItems, syncLine, type SidebarAction } from './sidebar/sidebarLogic';
import { SidebarRow } from './sidebar/SidebarRow';
import { TestTimeSheet } from './sidebar/TestTimeSheet';
import { platform } from '../../platform/services';
import { logAnalytics, pages } from '../../storage';
import { sidebarColors } from '../../components/theme';
import { AppearanceSheet } from './sidebar/AppearanceSheet';
import { useAppearance } from './sidebar/useAppearance';

/**
 * The side menu of the home layout. It registers no hardware-back handler of
 * its own: it is only ever mounted beside Home, whose confirming exit alert
 * takes every back press there, with the menu open or closed, instead of
 * the app closing at once without asking.
 * When it opens (`open`), its first item takes the keyboard focus.
 */
export function SidebarScreen({ open = false }: ScreenProps & { open?: boolean }) {
  const store = useAppStore();
  const userid = useAppSelector((state) => state.auth.userid);
  const email = useAppSelector((state) => state.auth.user_email);
  const provider = useAppSelector((state) => state.auth.user_login_provider);
  // The selector hook is an argument here, yet it still runs on each render, so the hook order
  // holds. An empty or null result leaves the line out below.
  const sync = syncLine(userid, useAppSelector((state) => state.auth.sync_status));
  const logo = providerLogo(provider);
  const firstItem = useRef<View>(null);
  // One value with three states rather than two flags, so a prompt that is busy but hidden cannot
  // occur: both 'open' and 'busy' count as visible.
  const [passwordPrompt, setPasswordPrompt] = useState<'closed' | 'open' | 'busy'>('closed');
  // While the sign-out waits for the waiting writes: an activity indicator on LOGOUT, further taps ignored.
  const [signingOut, setSigningOut] = useState(false);
  const [testTimeOpen, setTestTimeOpen] = useState(false);
  const appearance = useAppearance(store);
  useEffect(() => {
    // Effects run after the rows are attached, so the ref is already set on a mount with the menu
    // open. With no rows it stays null and nothing is focused. Closing the menu does nothing here.
    if (open) firstItem.current?.focus();
  }, [open]);

  // The Record type makes the compiler demand a handler for each SidebarAction, so a new action
  // cannot be left without one. The record is rebuilt on every render, which gives the handlers
  // the current provider and signingOut.
  const actions: Record<SidebarAction, () => void> = {
    dashboard: goToDashboard,
    plan: () => goToStudyPlan(),
    testTime: () => {
      // Read at the moment of the tap instead of through a selector, so changes to deviceInfo do
      // not redraw the menu.
      const { auth, utils } = store.getState();
      logAnalytics(platform(), auth.userid, utils.deviceInfo, { app_page: pages.TEST_TIME });
      // The sheet opens over Home: the menu, drawn above every sheet, makes way.
      closeSideMenu();
      setTestTimeOpen(true);
    },
    appearance: appearance.open,
    rate: () => void onRate(store),
    share: () => void onShare(),
    support: () => void onSupport(store),
    logout: () => {
      if (signingOut) return;
      setSigningOut(true);
      // finally runs after success and failure alike, so a sign-out that fails does not leave
      // LOGOUT spinning and deaf to taps.
      void onLogout(store).finally(() => setSigningOut(false));
    },
    login: goToAuth,
    download: () => void onDownloadData(store),
    delete: () =>
      askToDeleteAccount(() => {
        // Only the 'google' kind skips the password prompt; every other result of signInProofKind,
        // whatever the provider, goes through it.
        if (signInProofKind(provider) === 'google') void deleteGoogleAccount(store);
        else setPasswordPrompt('open');
      }),
  };
  const deleteWithPassword = async (password: string) => {
    setPasswordPrompt('busy');
    // The prompt stays visible and busy until this settles, then closes. The password is handed
    // straight on and never enters this component's state.
    await deleteAccountWith(store, { password });
    setPasswordPrompt('closed');
  };

  return (
    <ScreenBackground testID="screen-Sidebar">
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.topLine} />
        {sidebarItems(userid).map((item, index) => (
          <SidebarRow
            key={item.action}
            item={item}
            onPress={actions[item.action]}
            ref={index === 0 ? firstItem : undefined}
            busy={item.action === 'logout' && signingOut}
          />
        ))}
        <View style={styles.user} testID="sidebar-user">
          {logo ? <Image source={appImages[logo]} style={styles.logo} resizeMode="contain" testID={`sidebar-logo-${logo}`} /> : null}
          <MiddleEllipsisText text={email ?? ''} style={styles.email} testID="sidebar-user-email" />
        </View>
        {sync ? (
          <Text style={styles.sync} testID="sidebar-sync" accessibilityLiveRegion="polite">
            {sync}
          </Text>
        ) : null}
      </ScrollView>
      <TestTimeSheet visible={testTimeOpen} onClose={() => setTestTimeOpen(false)} />
      <AppearanceSheet visible={appearance.visible} chosen={appearance.chosen} onChoose={appearance.choose} onClose={appearance.close} />
      <PasswordPrompt
        visible={passwordPrompt !== 'closed'}
        busy={passwordPrompt === 'busy'}
        onSubmit={(password) => void deleteWithPassword(password)}
        onCancel={() => setPasswordPrompt('closed')}
      />
    </ScreenBackground>
  );
}

/**
 * The negative margin of sync draws it up into the bottom padding of the user row: 20 - 12 leaves
 * a gap of 8 under the e-mail address.
 */
const styles = StyleSheet.create({
  column: { paddingTop: 100 },
  topLine: { marginTop: 20, borderBottomWidth: 1, borderBottomColor: sidebarColors.separator },
  user: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  logo: { width: 36, height: 36, marginRight: 12 },
  email: { fontSize: 15, color: sidebarColors.user },
  sync: { paddingHorizontal: 20, marginTop: -12, fontSize: 13, color: sidebarColors.user, opacity: 0.8 },
});
