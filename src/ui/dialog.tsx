import { useCallback, useEffect, useId, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
  type ViewInstance,
  type TextInstance,
} from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { fonts, palette } from '../core/theme';
import {
  focusedElement,
  moveFocus,
  moveFocusInto,
  returnFocus,
  useEscape,
  type KeyEvent,
} from './a11y';

/** A question with two answers: "no" (the default "Cancelar") and "yes". */
export interface Question {
  title: string;
  text?: string;
  no?: string;
  yes: string;
  /** The "yes" destroys something: it is drawn in the brand's red, "no" in ink. */
  danger?: boolean;
}

/**
 * Asks a question in a dialog over the page. `ask` resolves true on "yes", false on "no", on a tap
 * outside, the back button, Escape, or when the page goes away with the question open. Render
 * `dialog` anywhere in the page.
 */
export function useQuestion(): {
  dialog: ReactElement;
  ask: (question: Question) => Promise<boolean>;
} {
  // The question stays drawn while the dialog fades out after an answer.
  const [shown, setShown] = useState<{ question: Question; open: boolean } | null>(null);
  const pending = useRef<((yes: boolean) => void) | null>(null);

  const answer = useCallback((yes: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setShown((s) => (s ? { ...s, open: false } : s));
    resolve?.(yes);
  }, []);

  const ask = useCallback((question: Question) => {
    pending.current?.(false);
    setShown({ question, open: true });
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  useEffect(
    () => () => {
      pending.current?.(false);
      pending.current = null;
    },
    [],
  );

  const dialog = (
    <QuestionDialog
      visible={shown?.open ?? false}
      question={shown?.question ?? null}
      onAnswer={answer}
    />
  );
  return { dialog, ask };
}

/**
 * The library's dialog in a portal, made a modal dialog for assistive technology: named by its
 * title, with focus moved into it when it opens (to "no": nothing is lost by a stray Enter), kept
 * inside it by Tab on the web, and given back to what opened it when it closes.
 */
export function QuestionDialog({
  visible,
  question,
  onAnswer,
}: {
  visible: boolean;
  question: Question | null;
  onAnswer: (yes: boolean) => void;
}) {
  const id = `dialog-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (!question) return null;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} testID={id}>
        <DialogBody id={id} question={question} open={visible} onAnswer={onAnswer} />
      </Dialog>
    </Portal>
  );
}

function DialogBody({
  id,
  question,
  open,
  onAnswer,
  style,
}: {
  id: string;
  question: Question;
  open: boolean;
  onAnswer: (yes: boolean) => void;
  /** Given by the library's dialog to its first child. */
  style?: StyleProp<ViewStyle>;
}) {
  const body = useRef<ViewInstance>(null);
  const title = useRef<TextInstance>(null);
  // The library's Button types its ref with React Native's View.
  const no = useRef<View>(null);
  const titleId = `${id}-title`;
  const textId = `${id}-text`;

  useEscape(() => {
    if (open) onAnswer(false);
  });

  // Mounted with the dialog's content, once per opening.
  useEffect(() => {
    const opener = focusedElement();
    if (Platform.OS === 'web') {
      hideBackdrop(id);
      moveFocusInto(no.current);
    } else {
      moveFocus(title.current);
    }
    return () => returnFocus(opener);
  }, [id]);

  const { no: noLabel = 'Cancelar', yes, danger = false, text } = question;
  return (
    <View
      ref={body}
      style={style}
      role="dialog"
      aria-modal
      aria-labelledby={titleId}
      aria-describedby={text ? textId : undefined}
      {...({
        onKeyDown: (e: KeyEvent & { shiftKey?: boolean }) => keepTab(body.current, e),
      } as object)}
    >
      <Text ref={title} nativeID={titleId} accessibilityRole="header" style={styles.title}>
        {question.title}
      </Text>
      {text ? (
        <Dialog.Content>
          <Text nativeID={textId} style={styles.text}>
            {text}
          </Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        <Button
          ref={no}
          onPress={() => onAnswer(false)}
          textColor={danger ? palette.ink : undefined}
          disabled={!open}
        >
          {noLabel}
        </Button>
        <Button
          onPress={() => onAnswer(true)}
          textColor={danger ? palette.red : undefined}
          disabled={!open}
        >
          {yes}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/**
 * The library draws a backdrop behind its dialog that is a button named "Close modal" in the
 * browser: a second, English way out that a screen reader would read and Tab would reach. Taps on
 * it still close the dialog; "no" and Escape are the ways out for the keyboard and the reader.
 */
function hideBackdrop(id: string): void {
  if (typeof document === 'undefined') return;
  const backdrop = document.querySelector(`[data-testid="${id}-backdrop"]`);
  if (!backdrop) return;
  backdrop.setAttribute('aria-hidden', 'true');
  backdrop.setAttribute('tabindex', '-1');
  backdrop.removeAttribute('aria-label');
  backdrop.removeAttribute('role');
}

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function keepTab(node: unknown, e: KeyEvent & { shiftKey?: boolean }): void {
  if (e.key !== 'Tab' || !(node instanceof HTMLElement)) return;
  const controls = Array.from(
    node.querySelectorAll<HTMLElement>('button, [role="button"], [tabindex="0"]'),
  ).filter((c) => c.getAttribute('aria-disabled') !== 'true');
  if (controls.length === 0) return;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (e.shiftKey ? active === first : active === last) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

const styles = StyleSheet.create({
  // As the library's dialog title, whose margins it is given.
  title: {
    marginHorizontal: 24,
    marginBottom: 16,
    fontFamily: fonts.heading,
    fontSize: 20,
    lineHeight: 28,
    color: palette.ink,
  },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: palette.ink },
});
