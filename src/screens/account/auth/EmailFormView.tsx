/*
 * Draws whichever e-mail form the state names, from the emailForms table: title, fields, submit
 * button and links. It is fully controlled: the text shown comes from the form prop, and each edit
 * goes out through onType and returns as a new prop. The same markup therefore serves login,
 * sign-up and reset, and a change to a form's fields or wording belongs in the table.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MIN_TOUCH_TARGET } from '../../../components/sharedStyles';
import type { AuthField, AuthFormState, EmailMode } from './authForm';
import { authColors, colors } from '../../../components/theme';
import { authFieldStyle } from './authStyles';
import { emailForms } from './emailForms';

interface Props {
  /**
   * Also read by key: a field's name in the table picks its text out of this object, so the
   * table's names must be keys of AuthFormState.
   */
  form: AuthFormState;
  /**
   * Receives the field's whole new text, not just the typed character.
   */
  onType: (field: AuthField, value: string) => void;
  /**
   * In authFormReducer the switchMode action empties both passwords but keeps the e-mail, so the
   * address need not be typed again.
   */
  onSwitch: (mode: EmailMode) => void;
  /**
   * Carries no values; the owner submits what its own state holds. It is reached from the button
   * and from the keyboard's submit key on the last field only. In a form with three fields that is
   * index 2, while a form with one field submits from index 0.
   */
  onSubmit: () => void;
}

/** The form of the current e-mail mode, then its links. */
export function EmailFormView({ form, onType, onSwitch, onSubmit }: Props) {
  const current = emailForms[form.screen];
  return (
    <View style={styles.form} testID={`auth-form-${form.screen}`}>
      <Text style={styles.title}>{current.title}</Text>
      {current.fields.map((field, index) => (
        <View key={field.field} style={styles.fieldRow}>
          <Text style={styles.label}>{field.label}</Text>
          <TextInput
            value={form[field.field]}
            onChangeText={(value) => onType(field.field, value)}
            secureTextEntry={field.secret}
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            keyboardType={field.field === 'email' ? 'email-address' : 'default'}
            autoComplete={field.field === 'email' ? 'email' : field.field === 'password' && form.screen === 'login' ? 'current-password' : 'new-password'}
            onSubmitEditing={index === current.fields.length - 1 ? onSubmit : undefined}
            accessibilityLabel={field.label}
            testID={field.testID}
            style={styles.input}
          />
        </View>
      ))}
      <Pressable onPress={onSubmit} accessibilityRole="button" testID="auth-submit" style={styles.button}>
        <Text style={styles.buttonText}>{current.button}</Text>
      </Pressable>
      {current.links.map((link) => (
        <View key={link.testID} style={styles.linkRow}>
          <Text style={styles.question}>{link.question}</Text>
          <Pressable onPress={() => onSwitch(link.switchTo)} accessibilityRole="button" testID={link.testID} style={styles.linkTarget}>
            <Text style={styles.link}>{link.link}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The label column does not shrink, so the inputs line up at the same left edge. At the full form
 * width of 420, a label takes 145 + 6 and leaves 269 for the input, which gives way first on
 * narrower screens.
 */
const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: 420, alignSelf: 'center', marginBottom: 10 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.brandBlue, textAlign: 'center', marginVertical: 10 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  label: { width: 145, flexShrink: 0, marginRight: 6, fontSize: 15, color: authColors.label },
  input: authFieldStyle,
  button: {
    alignSelf: 'center',
    marginTop: 14,
    marginBottom: 10,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 6,
    backgroundColor: colors.brandBlue,
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colors.white },
  linkRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  question: { fontSize: 15, color: colors.black },
  // The text link's touch target is whole; the row's spacing is taken from it.
  linkTarget: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET, paddingHorizontal: 4, justifyContent: 'center' },
  link: { fontSize: 15, fontWeight: 'bold', color: colors.brandOrange },
});
