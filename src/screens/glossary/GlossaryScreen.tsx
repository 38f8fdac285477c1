import type { ScreenProps } from '../../app/screens';
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function GlossaryScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="Glossary" />;
}
