import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../core/theme';
import { hiddenFromReaders } from './a11y';
import { ModalLayer } from './dialog';

/** Room left above a sheet as tall as the window, so that the page behind still shows. */
const TOP_GAP = 24;

/**
 * A sheet over the bottom of the screen that grows with its content and stays above the keyboard;
 * taller than the window (large text, the keyboard), it scrolls. A tap outside it, the back button
 * or Escape closes it through `onDismiss`. It is one dialog named `label`; the dimmed page around
 * it is only for taps, out of the screen reader's and the keyboard's way.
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
  const { height } = useWindowDimensions();
  return (
    <ModalLayer label={label} onRequestClose={onDismiss}>
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <View
          style={styles.backdrop}
          {...hiddenFromReaders}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
        />
        <View style={[styles.sheet, { maxHeight: height - insets.top - TOP_GAP }]}>
          <ScrollView
            style={styles.scroller}
            contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  // As tall as what it holds, up to the sheet's own limit.
  scroller: { flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 10 },
});
