import { authColors, colors } from '../../../components/theme';

/** A text field of the sign-in forms. */
export const authFieldStyle = {
  flex: 1,
  minWidth: 0,
  minHeight: 44,
  borderWidth: 1,
  borderColor: authColors.border,
  borderRadius: 6,
  paddingHorizontal: 10,
  fontSize: 16,
  backgroundColor: authColors.fieldBackground,
  color: colors.black,
} as const;
