import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ProficiencyScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="Proficiency" />;
}
