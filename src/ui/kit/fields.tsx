import { useId, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
  type TextInputInstance,
} from 'react-native';

import { fonts, palette } from '../../core/theme';
import { hiddenFromReaders, type WebAria } from './a11y';
import { Glyph } from './glyph';

export interface FieldProps {
  /** The field's name, for screen readers; also the hint inside it unless `hint` is given. */
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What is wrong with the value: shown under the field and read with it. */
  error?: string;
  keyboardType?: TextInputProps['keyboardType'];
  /** Hides what is typed (a code, a password). */
  secure?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoFocus?: boolean;
  maxLength?: number;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  /** Several lines (a note): the field grows from `lines` lines high. */
  multiline?: boolean;
  lines?: number;
  /** Marked as required for screen readers. */
  required?: boolean;
  /** To move focus to the field, as a form does when it names an error in it. */
  ref?: Ref<TextInputInstance>;
  /** How the typed text is drawn, when not as in every form (a code's large spaced digits). */
  inputStyle?: StyleProp<TextStyle>;
}

/** Whether a field has focus, for the brand-red border drawn around it while it has. */
function useFocused() {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}

/**
 * A form's text field: soft fill inside a thin grey outline while idle (it shows where the field
 * is), a brand-red border while it has focus (or holds an error). Empty, it shows its label (or
 * its hint) inside; once something is typed, or while a hint stands in its place, the label
 * stays above the text, so a filled form still says what each field holds. Its error sits under
 * it and is tied to it: the browser describes the field by the error's text, Android reads it as
 * the field's hint, and it is announced when it appears.
 */
export function Field({
  label,
  hint,
  value,
  onChangeText,
  error,
  keyboardType,
  secure,
  autoComplete,
  autoCapitalize,
  autoFocus,
  maxLength,
  returnKeyType,
  onSubmitEditing,
  multiline = false,
  lines = 3,
  required,
  ref,
  inputStyle,
}: FieldProps) {
  const errorId = useId();
  const focus = useFocused();
  const failed = error !== undefined && error !== '';
  const described: WebAria = failed ? { 'aria-describedby': errorId, 'aria-invalid': true } : {};
  if (required) described['aria-required'] = true;
  const named = value !== '' || (hint !== undefined && hint !== label);
  const lit = failed || focus.focused;
  return (
    <View>
      <View
        style={[
          styles.box,
          lit && styles.boxLit,
          failed && styles.boxFailed,
          focus.focused && styles.boxFocused,
          multiline && { minHeight: 28 + lines * 21 },
        ]}
      >
        {named && (
          // The input itself is named by the label; this copy is for the eye.
          <Text style={[styles.label, lit && styles.labelLit]} {...hiddenFromReaders}>
            {label}
          </Text>
        )}
        <TextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint ?? label}
          placeholderTextColor={palette.muted}
          accessibilityLabel={label}
          accessibilityHint={failed ? error : undefined}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          autoFocus={autoFocus}
          maxLength={maxLength}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[
            styles.input,
            lit && styles.inputLit,
            named && styles.inputNamed,
            multiline && styles.inputMultiline,
            inputStyle,
          ]}
          {...described}
        />
      </View>
      {failed && <FieldError id={errorId} error={error} />}
    </View>
  );
}

/**
 * The red message under a field or a choice that did not pass, announced when it appears; its
 * `id` is what the control's description points at.
 */
export function FieldError({ id, error }: { id: string; error: string }) {
  return (
    <Text nativeID={id} style={styles.error} accessibilityLiveRegion="polite">
      {error}
    </Text>
  );
}

/**
 * The search box: a brand-red magnifier before the text, the keyboard's key set to search, and,
 * when `onClear` is given, a "Limpar" cross while there is text.
 */
export function SearchField({
  hint,
  value,
  onChangeText,
  onSubmitEditing,
  onClear,
  selection,
  onSelectionChange,
  iconSize = 22,
  style,
  ref,
}: {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  onClear?: () => void;
  selection?: TextInputProps['selection'];
  onSelectionChange?: () => void;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInputInstance>;
}) {
  const focus = useFocused();
  return (
    <View style={[styles.search, style, focus.focused && styles.searchFocused]}>
      <Glyph name="magnify" size={iconSize} color={palette.red} />
      <TextInput
        ref={ref}
        value={value}
        selection={selection}
        onChangeText={onChangeText}
        onSelectionChange={onSelectionChange}
        onSubmitEditing={onSubmitEditing}
        placeholder={hint}
        placeholderTextColor={palette.muted}
        accessibilityLabel={hint}
        returnKeyType="search"
        autoCorrect={false}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={styles.searchInput}
      />
      {onClear && value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Limpar"
          hitSlop={8}
          onPress={onClear}
          style={styles.clear}
        >
          <Glyph name="close" size={22} color={palette.muted} />
        </Pressable>
      )}
    </View>
  );
}

/** Looks like the search box but is a button that leads to the search. */
export function SearchButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.searchButton, style, pressed && styles.pressed]}
    >
      <Glyph name="magnify" size={22} color={palette.red} />
      {/* At large text the hint takes a second line rather than an ellipsis. */}
      <Text style={styles.searchButtonText}>{label}</Text>
    </Pressable>
  );
}

// The field draws its own focus border, on the box around the input; the browser's ring around
// the inner input would be a second one (not in React Native's style types, read by the web build).
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;
const IDLE_BORDER = 1;
// The border takes its width from the inner margins, so the text stays put when it thickens.
const FOCUS_BORDER = 1.6;

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: IDLE_BORDER,
    borderColor: palette.fieldLine,
    backgroundColor: palette.softFill,
    justifyContent: 'center',
  },
  boxLit: { borderWidth: FOCUS_BORDER },
  boxFailed: { borderColor: palette.red },
  boxFocused: { borderColor: palette.red },
  label: {
    fontFamily: fonts.medium,
    fontSize: 12,
    lineHeight: 16,
    color: palette.muted,
    paddingHorizontal: 16 - IDLE_BORDER,
    paddingTop: 7 - IDLE_BORDER,
  },
  labelLit: { paddingHorizontal: 16 - FOCUS_BORDER, paddingTop: 7 - FOCUS_BORDER },
  input: {
    ...NO_OUTLINE,
    paddingHorizontal: 16 - IDLE_BORDER,
    paddingVertical: 14 - IDLE_BORDER,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 21,
    color: palette.ink,
  },
  inputLit: { paddingHorizontal: 16 - FOCUS_BORDER, paddingVertical: 14 - FOCUS_BORDER },
  // Under its label the text keeps the box's height: the label takes the top margin.
  inputNamed: { paddingTop: 0, paddingBottom: 8 },
  inputMultiline: { flex: 1 },
  error: {
    fontFamily: fonts.medium,
    fontSize: 13,
    lineHeight: 18,
    color: palette.red,
    marginTop: 4,
    marginHorizontal: 4,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 50,
    paddingHorizontal: 14 - IDLE_BORDER,
    borderRadius: 14,
    borderWidth: IDLE_BORDER,
    borderColor: palette.fieldLine,
    backgroundColor: palette.softFill,
  },
  searchFocused: {
    borderWidth: FOCUS_BORDER,
    borderColor: palette.red,
    paddingHorizontal: 14 - FOCUS_BORDER,
  },
  searchInput: {
    ...NO_OUTLINE,
    flex: 1,
    alignSelf: 'stretch',
    fontFamily: fonts.regular,
    fontSize: 15,
    color: palette.ink,
    textAlign: 'left',
    paddingVertical: 0,
  },
  clear: { padding: 4 },
  searchButton: {
    minHeight: 48,
    paddingVertical: 8 - IDLE_BORDER,
    borderRadius: 14,
    borderWidth: IDLE_BORDER,
    borderColor: palette.fieldLine,
    backgroundColor: palette.softFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14 - IDLE_BORDER,
    gap: 10,
  },
  searchButtonText: { fontFamily: fonts.regular, fontSize: 15, color: palette.muted, flex: 1 },
  pressed: { opacity: 0.8 },
});
