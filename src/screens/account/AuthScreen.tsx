import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function AuthScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="Auth" />;
}
