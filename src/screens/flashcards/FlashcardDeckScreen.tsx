import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function FlashcardDeckScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="FlashcardDeck" />;
}
