import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextInstance } from 'react-native';

import { palette, type } from '../../core/theme';
import type { DialogPlace, UpdateDialog } from '../../core/updater';
import { headingProps } from './a11y';
import { FilledButton, TextButton } from './buttons';
import { ModalLayer } from './dialog';
import { useFocusOnOpen } from './page';

interface Asked {
  dialog: UpdateDialog;
  answer: (yes: boolean) => void;
}

let show: ((asked: Asked) => void) | null = null;

const place: DialogPlace = {
  get mounted() {
    return show !== null;
  },
  ask(dialog) {
    return new Promise((resolve) => {
      if (show) show({ dialog, answer: resolve });
      else resolve(false);
    });
  },
};

/** Where code outside the screens (the update check) shows a question; none without a root. */
export function dialogPlace(): DialogPlace {
  return place;
}

/**
 * The root's place for questions asked from outside any screen: one at a time, over every page.
 * A newer question answers the one before it with no; so does the root going away.
 */
export function DialogHost() {
  const [asked, setAsked] = useState<Asked | null>(null);
  const current = useRef<Asked | null>(null);

  useEffect(() => {
    show = (next) => {
      current.current?.answer(false);
      current.current = next;
      setAsked(next);
    };
    return () => {
      show = null;
      current.current?.answer(false);
      current.current = null;
    };
  }, []);

  const answer = (yes: boolean) => {
    const shown = current.current;
    current.current = null;
    setAsked(null);
    shown?.answer(yes);
  };

  if (!asked) return null;
  return <QuestionDialog dialog={asked.dialog} onAnswer={answer} />;
}

/**
 * A modal question with its two answers. The back button and Escape answer no; focus starts on
 * the title, so a screen reader reads the question first.
 */
function QuestionDialog({
  dialog,
  onAnswer,
}: {
  dialog: UpdateDialog;
  onAnswer: (yes: boolean) => void;
}) {
  const title = useRef<TextInstance>(null);
  useFocusOnOpen(title);
  return (
    <ModalLayer label={dialog.title} onRequestClose={() => onAnswer(false)}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text ref={title} style={type.titleLarge} {...headingProps(2)}>
              {dialog.title}
            </Text>
            <Text style={styles.body}>{dialog.body}</Text>
          </ScrollView>
          <View style={styles.actions}>
            <FilledButton label={dialog.yes} onPress={() => onAnswer(true)} />
            <View style={styles.quiet}>
              <TextButton label={dialog.no} onPress={() => onAnswer(false)} />
            </View>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  card: {
    maxHeight: '90%',
    backgroundColor: palette.white,
    borderRadius: 22,
    paddingVertical: 20,
  },
  content: { paddingHorizontal: 22, gap: 12 },
  body: { ...type.body, lineHeight: 22, color: palette.muted },
  actions: { paddingHorizontal: 22, paddingTop: 16, gap: 6 },
  quiet: { alignItems: 'center' },
});
