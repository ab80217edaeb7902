import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../core/theme';

/**
 * A sheet over the bottom of the screen that grows with its content and stays above the keyboard.
 * A tap outside it, the back button or Escape closes it through `onDismiss`.
 */
export function BottomSheet({
  onDismiss,
  label,
  children,
}: {
  onDismiss: () => void;
  /** What a screen reader calls the dialog. */
  label: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible
      transparent
      // On the web the modal only becomes a dialog once its opening animation ends: until then its
      // element carries aria-modal without a role that allows it, and its focus trap is off.
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        />
        <View
          role="dialog"
          aria-modal
          aria-label={label}
          style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 20,
    paddingTop: 20,
    gap: 10,
  },
});
