import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Modal,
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

import { fonts, palette } from '../../core/theme';
import {
  frontHeading,
  hideOthers,
  moveFocus,
  moveFocusInto,
  useEscape,
  useFocusRestore,
  type KeyEvent,
} from './a11y';
import { Heading } from './heading';
import { focusElement } from './page';

/**
 * A layer over the whole screen, top bar included, for a sheet or an overlay: one modal dialog
 * named by `label` (or by the element `labelledBy` names). In the browser the page behind leaves
 * the screen reader's reach and the Tab order while it is open, the focus moves to its heading
 * (or to the layer) when it opens, stays inside it, and goes back to what had it when it closes;
 * Escape closes it, as the back button does on Android.
 */
export function ModalLayer({
  label,
  labelledBy,
  describedBy,
  onRequestClose,
  children,
}: {
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  onRequestClose: () => void;
  children: ReactNode;
}) {
  const layer = useRef<View>(null);
  useFocusRestore();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = layer.current as unknown as HTMLElement | null;
    if (!element) return;
    // The modal's own root, a child of the document's body: its focus guards stay usable.
    let root: HTMLElement = element;
    while (root.parentElement && root.parentElement !== document.body) root = root.parentElement;
    const undo = hideOthers(root);
    // Unless a field inside took it as it appeared.
    if (!element.contains(document.activeElement)) focusElement(frontHeading(element) ?? element);
    return undo;
  }, []);
  return (
    <Modal
      ref={layer as never}
      visible
      transparent
      // On the web the modal becomes a dialog only once an opening animation ends: until then its
      // element carries aria-modal without a role that allows it, and its focus trap is off.
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={onRequestClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
    >
      {children}
    </Modal>
  );
}

/** Keeps a dialog drawn while it fades out once `visible` has turned false. */
function useDrawnWhile(visible: boolean, fadeMs: number): boolean {
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(() => setDrawn(false), fadeMs);
    return () => clearTimeout(timer);
  }, [visible, fadeMs]);
  return visible || drawn;
}

// A little longer than the library's dialog takes to fade out.
const FADE_MS = 300;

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
  // Drawn only while it is open (and fading out): the library's layer for it lies over the whole
  // page even when it shows nothing, and would stand over every text there.
  const drawn = useDrawnWhile(visible, FADE_MS);
  if (!question || !drawn) return null;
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
  useFocusRestore();
  useEffect(() => {
    let undo = () => {};
    if (Platform.OS === 'web') {
      const layer = hideBackdrop(id);
      if (layer) undo = hideOthers(layer);
      moveFocusInto(no.current);
    } else {
      moveFocus(title.current);
    }
    return () => undo();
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
      <Heading level={2} ref={title} nativeID={titleId} style={styles.title}>
        {question.title}
      </Heading>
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
 * Gives the layer that holds both.
 */
function hideBackdrop(id: string): Element | null {
  if (typeof document === 'undefined') return null;
  const backdrop = document.querySelector(`[data-testid="${id}-backdrop"]`);
  if (!backdrop) return null;
  backdrop.setAttribute('aria-hidden', 'true');
  backdrop.setAttribute('tabindex', '-1');
  backdrop.removeAttribute('aria-label');
  backdrop.removeAttribute('role');
  // The layer that holds the backdrop and the dialog: what the page behind is hidden from.
  return backdrop.parentElement;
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
