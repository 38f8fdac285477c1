import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function PracticeTestDeckScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="PracticeTestDeck" />;
}
