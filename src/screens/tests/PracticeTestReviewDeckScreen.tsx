import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function PracticeTestReviewDeckScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="PracticeTestReviewDeck" />;
}
