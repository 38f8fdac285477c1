import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function TestHistoryScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="TestHistory" />;
}
