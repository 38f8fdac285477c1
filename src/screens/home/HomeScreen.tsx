import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function HomeScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="Home" />;
}
