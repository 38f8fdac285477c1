/*
 * Lays out the bar at the top of the dashboard in three columns: the menu button, the logo header
 * and a space for the account alert. It keeps no state; the caller decides whether the alert shows
 * and what both buttons do.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { LogoHeader } from '../../components/LogoHeader';
import { sharedStyles } from '../../components/sharedStyles';
import { app_data } from '../../config';
import { Glyph } from '../../components/Glyph';
import { homeColors } from '../../components/theme';

export interface HomeTopRowProps {
  isTablet: boolean;
  /**
   * Hides only the button, not its column. HomeScreen passes the result of `isGuest` here.
   */
  showAccountAlert: boolean;
  iconSize: number;
  marginBottom: number;
  onMenu: () => void;
  onAccountAlert: () => void;
}

/** Menu button, the logos, and a guest's account-alert button. */
export function HomeTopRow({ isTablet, showAccountAlert, iconSize, marginBottom, onMenu, onAccountAlert }: HomeTopRowProps) {
  // The right column is drawn even when it is empty; without it the logos would lose their central
  // position.
  return (
    <View style={[styles.row, { marginBottom }]}>
      <View style={[styles.side, styles.left]}>
        <Pressable testID="home-menu" accessibilityRole="button" accessibilityLabel="Menu" onPress={onMenu} style={sharedStyles.touchTarget}>
          <Glyph name="menu" size={iconSize} color={homeColors.menu} />
        </Pressable>
      </View>
      <View style={styles.middle}>
        <LogoHeader size="M" isTablet={isTablet} heading={app_data.APP_NAME} />
      </View>
      <View style={[styles.side, styles.right]}>
        {showAccountAlert ? (
          <Pressable
            testID="home-account-alert"
            accessibilityRole="button"
            accessibilityLabel="Guest account"
            onPress={onAccountAlert}
            style={sharedStyles.touchTarget}
          >
            <Glyph name="account-alert" size={iconSize} color={homeColors.accountAlert} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The widths add up to the full row, 30% + 40% + 30%, and the equal sides keep the middle centred.
 * Change one side and the other must follow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingHorizontal: 12 },
  side: { width: '30%' },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  middle: { width: '40%', alignItems: 'center' },
});
