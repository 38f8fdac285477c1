import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function QuestionDeckScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="QuestionDeck" />;
}
