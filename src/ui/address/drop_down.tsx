import { useEffect, useId, useRef, useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ViewInstance } from 'react-native';

import { fonts, palette, type } from '../../core/theme';
import { moveFocus, radioState, SPOKEN_LABEL, webProps, type KeyEvent } from '../kit/a11y';
import { indexForKey } from '../kit/arrow_keys';
import { FieldError } from '../kit/fields';
import { BottomSheet } from '../kit/sheet';
import { Glyph } from '../kit/glyph';
import { Heading, Seam } from '../kit/heading';

export interface DropDownItem {
  value: string;
  text: string;
}

/** The tallest the list of choices grows before it scrolls. */
const LIST_MAX = 420;

/**
 * A field whose value is chosen from a list: a button that names the field and shows the choice,
 * and opens the choices as a sheet of radio items. Choosing one closes the sheet; so do a tap
 * outside it, the back button and Escape. Focus goes to the chosen item when the sheet opens and
 * back to the button when it closes. Its error sits under it and is read with it.
 */
export function DropDown({
  label,
  items,
  value,
  onChange,
  onOpenChange,
  error,
  ref,
}: {
  label: string;
  items: readonly DropDownItem[];
  value: string | null;
  onChange: (value: string) => void;
  /** Told when the sheet opens and closes (a page's own Escape must wait while it is open). */
  onOpenChange?: (open: boolean) => void;
  error?: string;
  ref?: Ref<ViewInstance>;
}) {
  const [open, setOpenState] = useState(false);
  const setOpen = (next: boolean) => {
    setOpenState(next);
    onOpenChange?.(next);
  };
  const errorId = useId();
  const button = useRef<ViewInstance | null>(null);
  const chosen = items.find((i) => i.value === value);
  const failed = error !== undefined && error !== '';

  const close = () => {
    setOpen(false);
    // The browser's modal gives the focus back by itself; TalkBack needs to be told.
    if (Platform.OS !== 'web') setTimeout(() => moveFocus(button.current), 0);
  };

  return (
    <View>
      <Pressable
        ref={(view) => {
          button.current = view;
          if (typeof ref === 'function') ref(view);
          else if (ref) ref.current = view;
        }}
        accessibilityRole="button"
        accessibilityLabel={
          SPOKEN_LABEL ? `${label}, ${chosen?.text ?? 'nenhum escolhido'}` : undefined
        }
        accessibilityHint={failed ? error : undefined}
        aria-expanded={open}
        {...webProps({ 'aria-describedby': failed ? errorId : undefined })}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.box, failed && styles.boxFailed, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          {chosen ? (
            <>
              <Text style={styles.small}>{label}</Text>
              <Seam />
              <Text style={styles.value}>{chosen.text}</Text>
            </>
          ) : (
            <Text style={styles.placeholder}>{label}</Text>
          )}
        </View>
        <Glyph name="chevron-down" size={24} color={palette.muted} />
      </Pressable>
      {failed && <FieldError id={errorId} error={error} />}
      {open && (
        <ChoiceSheet
          label={label}
          items={items}
          value={value}
          onChoose={(v) => {
            close();
            onChange(v);
          }}
          onDismiss={close}
        />
      )}
    </View>
  );
}

function ChoiceSheet({
  label,
  items,
  value,
  onChoose,
  onDismiss,
}: {
  label: string;
  items: readonly DropDownItem[];
  value: string | null;
  onChoose: (value: string) => void;
  onDismiss: () => void;
}) {
  const { height } = useWindowDimensions();
  const rows = useRef<(ViewInstance | null)[]>([]);
  const start = Math.max(
    0,
    items.findIndex((i) => i.value === value),
  );

  useEffect(() => {
    // After the sheet's first frame, once its focus trap has settled on its first element.
    const frame = requestAnimationFrame(() => focusRow(rows.current[start]));
    return () => cancelAnimationFrame(frame);
  }, [start]);

  // Arrows move between the choices without choosing: choosing closes the sheet.
  const onKey = (index: number, e: KeyEvent) => {
    const next = indexForKey(index, items.length, e.key, { axis: 'column' });
    if (next === undefined) {
      if (e.key === ' ') {
        e.preventDefault();
        onChoose(items[index].value);
      }
      return;
    }
    e.preventDefault();
    focusRow(rows.current[next]);
  };

  return (
    <BottomSheet label={label} onDismiss={onDismiss}>
      <Heading level={2} style={type.titleMedium}>
        {label}
      </Heading>
      <ScrollView style={{ maxHeight: Math.min(LIST_MAX, Math.max(160, height - 200)) }}>
        <View role="radiogroup" aria-label={label}>
          {items.map((item, index) => (
            <ChoiceRow
              key={item.value}
              ref={(view) => {
                rows.current[index] = view;
              }}
              text={item.text}
              on={item.value === value}
              onChoose={() => onChoose(item.value)}
              onKey={(e) => onKey(index, e)}
            />
          ))}
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

function ChoiceRow({
  ref,
  text,
  on,
  onChoose,
  onKey,
}: {
  ref: Ref<ViewInstance>;
  text: string;
  on: boolean;
  onChoose: () => void;
  onKey: (e: KeyEvent) => void;
}) {
  return (
    <Pressable
      ref={ref}
      {...radioState(on)}
      onPress={onChoose}
      {...webProps({ onKeyDown: onKey })}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Text style={[styles.itemText, on && styles.itemTextOn]}>{text}</Text>
      <Glyph
        name={on ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={on ? palette.red : palette.muted}
      />
    </Pressable>
  );
}

/** Focuses a choice; in the browser it is scrolled into the list's view as well. */
function focusRow(row: ViewInstance | null | undefined): void {
  if (Platform.OS === 'web') (row as unknown as HTMLElement | null)?.focus?.();
  else moveFocus(row);
}

const styles = StyleSheet.create({
  // Drawn as the text fields are: a thin grey outline while idle, a thicker red one in error.
  box: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.fieldLine,
    backgroundColor: palette.softFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 6.6,
    gap: 8,
  },
  boxFailed: {
    borderColor: palette.red,
    borderWidth: 1.6,
    paddingHorizontal: 14.4,
    paddingVertical: 6,
  },
  texts: { flex: 1 },
  small: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 16, color: palette.muted },
  value: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: palette.ink },
  placeholder: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: palette.muted },
  item: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.hairline,
  },
  itemText: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 21,
    color: palette.ink,
  },
  itemTextOn: { fontFamily: fonts.bold },
  pressed: { opacity: 0.8 },
});
