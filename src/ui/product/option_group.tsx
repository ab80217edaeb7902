import { useEffect, useRef, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewInstance } from 'react-native';

import { money } from '../../core/format';
import { fonts, palette, type } from '../../core/theme';
import type { OptionGroup, OptionItem } from '../../data/models';
import type { Selection } from '../../state/cart';
import {
  choiceKind,
  countOf,
  groupAbout,
  optionLabel,
  picked,
  portionsMax,
  tabStop,
} from './product_rules';
import { NetImage } from '../kit/images';
import { QtyStepper } from '../kit/stepper';
import { moveFocus, radioForKey, webProps, type KeyEvent } from '../kit/a11y';
import { Glyph } from '../kit/glyph';

/**
 * One option group of the composer: its header (name, rule, counter, "OBRIGATÓRIO" or the check
 * mark) and its options as a labelled group: a radio group for a single choice, check boxes for
 * a multiple one, add buttons and steppers for portions. `flagged` marks a required group the
 * customer tried to skip, until it is satisfied; `groupRef` is the view that takes the focus then
 * (the group itself on the web, its header for TalkBack, which has no notion of a group).
 */
export function OptionGroupView({
  group,
  sel,
  flagged,
  groupRef,
  onToggle,
  onRepeat,
}: {
  group: OptionGroup;
  sel: Selection;
  flagged: boolean;
  groupRef?: Ref<ViewInstance>;
  onToggle: (option: OptionItem) => void;
  onRepeat: (option: OptionItem, n: number) => void;
}) {
  const kind = choiceKind(group);
  const count = picked(sel, group).length;
  const invalid = flagged && count < group.minSelect;
  const android = Platform.OS !== 'web';
  const about = groupAbout(group, count);
  const ids = groupTextIds(group);
  const radios = useRef<(ViewInstance | null)[]>([]);
  const stop = tabStop(group, sel);

  const onRadioKey = (index: number, e: KeyEvent) => {
    const next = radioForKey(index, group.options.length, e.key);
    if (next === undefined) return;
    e.preventDefault();
    const option = group.options[next];
    // Moving onto a radio chooses it, as radio groups do.
    if (countOf(sel, group, option.id) === 0) onToggle(option);
    moveFocus(radios.current[next]);
  };

  return (
    <View>
      <GroupHeader
        ref={android ? groupRef : undefined}
        group={group}
        count={count}
        about={about}
        invalid={invalid}
      />
      <View
        ref={android ? undefined : groupRef}
        role={kind === 'single' ? 'radiogroup' : 'group'}
        accessibilityLabel={group.name}
        accessibilityHint={about}
        tabIndex={-1}
        {...webProps({
          'aria-describedby': [ids.rule, group.maxSelect !== 1 && ids.count, ids.mark]
            .filter(Boolean)
            .join(' '),
          // Only a radio group can say it is required; a group of check boxes says it in words.
          'aria-required': kind === 'single' && group.minSelect > 0 ? true : undefined,
          'aria-invalid': invalid || undefined,
        })}
      >
        {group.options.map((option, index) =>
          kind === 'portions' ? (
            <PortionRow
              key={option.id}
              group={group}
              option={option}
              sel={sel}
              onRepeat={(n) => onRepeat(option, n)}
            />
          ) : (
            <ChoiceRow
              key={option.id}
              ref={(view) => {
                radios.current[index] = view;
              }}
              option={option}
              single={kind === 'single'}
              chosen={countOf(sel, group, option.id) > 0}
              tabbable={kind !== 'single' || index === stop}
              onToggle={() => onToggle(option)}
              onArrow={kind === 'single' ? (e) => onRadioKey(index, e) : undefined}
            />
          ),
        )}
      </View>
    </View>
  );
}

/** The ids of a group's header texts, for what describes something by them. */
export function groupTextIds(group: OptionGroup) {
  const id = (part: string) => `group-${part}-${group.id}`;
  return { title: id('title'), rule: id('rule'), count: id('count'), mark: id('mark') };
}

function GroupHeader({
  ref,
  group,
  count,
  about,
  invalid,
}: {
  ref?: Ref<ViewInstance>;
  group: OptionGroup;
  count: number;
  about: string;
  invalid: boolean;
}) {
  const required = group.minSelect > 0;
  const satisfied = count >= group.minSelect;
  const ids = groupTextIds(group);
  // TalkBack has no notion of a group around the options: it hears the rule with the header.
  const android = Platform.OS !== 'web';
  return (
    <View
      ref={ref}
      style={styles.header}
      accessible={android || undefined}
      accessibilityRole={android ? 'header' : undefined}
      accessibilityLabel={android ? `${group.name}, ${about}` : undefined}
    >
      <View style={styles.titles}>
        <Text
          nativeID={ids.title}
          style={type.titleMedium}
          accessibilityRole={android ? undefined : 'header'}
          {...webProps({ 'aria-level': 2 })}
        >
          {group.name}
        </Text>
        <Text nativeID={ids.rule} style={[styles.rule, invalid && styles.ruleInvalid]}>
          {group.rule}
        </Text>
      </View>
      <View style={styles.marks}>
        {group.maxSelect !== 1 && (
          <Text nativeID={ids.count} style={styles.counter}>
            {`${count}/${group.maxSelect}`}
          </Text>
        )}
        {required &&
          (satisfied ? (
            <View nativeID={ids.mark} role="img" accessibilityLabel="Escolha feita">
              <Glyph name="check-circle" size={22} color={palette.green} />
            </View>
          ) : (
            <View style={[styles.badge, invalid && styles.badgeInvalid]}>
              <Text nativeID={ids.mark} style={styles.badgeText}>
                OBRIGATÓRIO
              </Text>
            </View>
          ))}
      </View>
    </View>
  );
}

function ChoiceRow({
  ref,
  option,
  single,
  chosen,
  tabbable,
  onToggle,
  onArrow,
}: {
  ref: Ref<ViewInstance>;
  option: OptionItem;
  single: boolean;
  chosen: boolean;
  tabbable: boolean;
  onToggle: () => void;
  onArrow?: (e: KeyEvent) => void;
}) {
  const onKeyDown = (e: KeyEvent) => {
    if (e.key === ' ' || e.key === 'Spacebar') {
      // The page would scroll otherwise. Enter already presses the row.
      e.preventDefault();
      onToggle();
    } else {
      onArrow?.(e);
    }
  };
  const icon = single
    ? chosen
      ? 'radiobox-marked'
      : 'radiobox-blank'
    : chosen
      ? 'checkbox-marked'
      : 'checkbox-blank-outline';
  return (
    <Pressable
      ref={ref}
      accessibilityRole={single ? 'radio' : 'checkbox'}
      accessibilityLabel={optionLabel(option)}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      tabIndex={tabbable ? 0 : -1}
      onPress={onToggle}
      {...webProps({ onKeyDown })}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <OptionBody option={option} />
      <Glyph name={icon} size={24} color={chosen ? palette.red : palette.muted} />
    </Pressable>
  );
}

/**
 * An option that can be chosen more than once: an add button, then a stepper of its portions.
 * The focus follows the change: from the add button to "Mais", from the bin back to the add button.
 */
function PortionRow({
  group,
  option,
  sel,
  onRepeat,
}: {
  group: OptionGroup;
  option: OptionItem;
  sel: Selection;
  onRepeat: (n: number) => void;
}) {
  const count = countOf(sel, group, option.id);
  const full = picked(sel, group).length >= group.maxSelect;
  const addRef = useRef<ViewInstance>(null);
  const moreRef = useRef<ViewInstance>(null);
  const pending = useRef<'add' | 'more' | null>(null);
  const chosen = count > 0;

  useEffect(() => {
    if (pending.current === 'more' && chosen) moveFocus(moreRef.current);
    if (pending.current === 'add' && !chosen) moveFocus(addRef.current);
    pending.current = null;
  }, [chosen]);

  return (
    <View style={styles.option}>
      <OptionBody option={option} />
      {chosen ? (
        <QtyStepper
          compact
          value={count}
          min={0}
          max={portionsMax(sel, group, option.id)}
          label={option.name}
          moreRef={moreRef}
          onChange={(n) => {
            if (n === 0) pending.current = 'add';
            onRepeat(n);
          }}
        />
      ) : (
        <Pressable
          ref={addRef}
          accessibilityRole="button"
          accessibilityLabel={`Adicionar ${option.name}`}
          accessibilityState={{ disabled: full }}
          disabled={full}
          onPress={() => {
            pending.current = 'more';
            onRepeat(1);
          }}
          style={styles.plus}
        >
          <Glyph
            name="plus-circle-outline"
            size={28}
            color={full ? palette.hairline : palette.red}
          />
        </Pressable>
      )}
    </View>
  );
}

function OptionBody({ option }: { option: OptionItem }) {
  return (
    <>
      {option.imageUrl ? (
        <NetImage url={option.imageUrl} width={48} height={48} radius={10} iconSize={20} />
      ) : null}
      <View style={styles.optionText}>
        <Text style={styles.optionName}>{option.name}</Text>
        {option.price > 0 && <Text style={styles.optionPrice}>{`+ ${money(option.price)}`}</Text>}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 6,
    backgroundColor: palette.softFill,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 12,
  },
  // The titles keep room for a word; with large text the marks go under them instead of
  // squeezing the name until it breaks inside a word.
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 2 },
  rule: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted },
  ruleInvalid: { color: palette.red, fontFamily: fonts.bold },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 'auto' },
  counter: { fontFamily: fonts.bold, fontSize: 13, color: palette.muted },
  badge: {
    backgroundColor: palette.ink,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  badgeInvalid: { backgroundColor: palette.red },
  badgeText: { fontFamily: fonts.bold, fontSize: 10.5, color: palette.white, letterSpacing: 0.4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  optionText: { flex: 1, gap: 2 },
  optionName: { fontFamily: fonts.medium, fontSize: 15, color: palette.ink },
  optionPrice: { fontFamily: fonts.regular, fontSize: 13.5, color: palette.muted },
  plus: { padding: 4 },
  pressed: { opacity: 0.85 },
});
