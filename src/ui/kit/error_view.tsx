import { useEffect, useId, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../../core/theme';
import { headingProps } from './a11y';
import { FilledButton } from './buttons';
import { Glyph } from './glyph';
import { useAnalytics } from './services';

const WEB = Platform.OS === 'web';

/**
 * A failure in place, with a way to try again. The message is the place's heading (level 2
 * unless told) and describes the retry button, so the button says what it tries again. Each
 * message shown is recorded once.
 */
export function ErrorView({
  message,
  onRetry,
  level = 2,
}: {
  message: string;
  onRetry: () => void;
  level?: 1 | 2 | 3;
}) {
  const analytics = useAnalytics();
  const messageId = useId();
  const reported = useRef<string | null>(null);
  useEffect(() => {
    if (reported.current === message) return;
    reported.current = message;
    analytics?.error(message);
  }, [analytics, message]);
  // Announced as it appears: an alert in the browser, a live region on Android.
  return (
    <View
      style={styles.error}
      accessibilityLiveRegion={WEB ? undefined : 'polite'}
      role={WEB ? 'alert' : undefined}
    >
      <Glyph name="wifi-off" size={44} color={palette.red} />
      <Text style={styles.errorMessage} nativeID={messageId} {...headingProps(level)}>
        {message}
      </Text>
      <View style={styles.errorButton}>
        <FilledButton
          label="Tentar de novo"
          onPress={onRetry}
          describedBy={{ id: messageId, text: message }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { margin: 28, alignItems: 'center' },
  errorMessage: {
    fontFamily: fonts.regular,
    color: palette.muted,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginVertical: 14,
  },
  errorButton: { width: 200 },
});
