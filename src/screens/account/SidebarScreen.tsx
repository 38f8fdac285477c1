import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function SidebarScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="Sidebar" />;
}
