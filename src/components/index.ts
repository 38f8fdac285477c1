export { FormattedText } from './FormattedText';
export type { FormattedTextProps } from './FormattedText';
export { PassageView } from './PassageView';
export type { PassageViewProps } from './PassageView';
