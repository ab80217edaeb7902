import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useId, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { fonts, palette } from '../core/theme';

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
  /** To move focus to the field, as a form does when it names an error in it. */
  ref?: Ref<TextInput>;
}

/**
 * A form's text field. Its error sits under it and is tied to it: the browser describes the
 * field by the error's text, Android reads it as the field's hint, and it is announced when it
 * appears.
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
  ref,
}: FieldProps) {
  const errorId = useId();
  const failed = error !== undefined && error !== '';
  // Not in React Native's types, but passed on to the page by the web build.
  const described = failed ? { 'aria-describedby': errorId, 'aria-invalid': true } : {};
  return (
    <View>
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
        style={[styles.field, failed && styles.fieldFailed]}
        {...described}
      />
      {failed && (
        <Text nativeID={errorId} style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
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
  ref?: Ref<TextInput>;
}) {
  return (
    <View style={[styles.search, style]}>
      <MaterialCommunityIcons name="magnify" size={iconSize} color={palette.red} />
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
          <MaterialCommunityIcons name="close" size={22} color={palette.muted} />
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
      <MaterialCommunityIcons name="magnify" size={22} color={palette.red} />
      <Text style={styles.searchButtonText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: palette.ink,
  },
  fieldFailed: { borderColor: palette.red },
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
    height: 50,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: palette.softFill,
  },
  searchInput: {
    flex: 1,
    height: '100%',
    fontFamily: fonts.regular,
    fontSize: 15,
    color: palette.ink,
    textAlign: 'left',
    paddingVertical: 0,
  },
  clear: { padding: 4 },
  searchButton: {
    height: 48,
    borderRadius: 14,
    backgroundColor: palette.softFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  searchButtonText: { fontFamily: fonts.regular, fontSize: 15, color: palette.muted, flex: 1 },
  pressed: { opacity: 0.8 },
});
