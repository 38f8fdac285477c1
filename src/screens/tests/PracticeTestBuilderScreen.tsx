import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function PracticeTestBuilderScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="PracticeTestBuilder" />;
}
