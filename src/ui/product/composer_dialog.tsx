import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../core/theme';
import { RoundIconButton } from '../kit/buttons';
import { useEscape } from '../kit/a11y';

/**
 * The composer is a modal dialog over the page that opened it, named after the product; Escape
 * closes it on the web as the back button does on Android.
 */
export function ComposerDialog({
  label,
  asking = false,
  onEscape,
  children,
}: {
  label?: string;
  /** A question is shown over the composer: the composer is no longer the one modal thing. */
  asking?: boolean;
  onEscape: () => void;
  children: ReactNode;
}) {
  useEscape(onEscape);
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior="padding"
      role="dialog"
      aria-modal={!asking}
      accessibilityLabel={label}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

export function CloseButton() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.closeRow, { top: insets.top + 8 }]}>
      <RoundIconButton icon="close" label="Fechar" onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  closeRow: { position: 'absolute', left: 12, zIndex: 2 },
});
