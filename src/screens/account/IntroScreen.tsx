import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function IntroScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="Intro" />;
}
