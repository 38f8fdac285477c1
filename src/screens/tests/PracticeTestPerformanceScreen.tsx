import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function PracticeTestPerformanceScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="PracticeTestPerformance" />;
}
