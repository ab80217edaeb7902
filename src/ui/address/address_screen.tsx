import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewInstance, TextInstance } from 'react-native';
import { Menu } from 'react-native-paper';

import { fonts, palette } from '../../core/theme';
import { Address, Zone } from '../../data/models';
import type { RootParams, ZoneParam } from '../../navigation/routes';
import { moveFocus, moveFocusInto, SPOKEN_LABEL } from '../kit/a11y';
import { AddressFormScreen } from './address_form';
import { useAnalyticsPage } from '../kit/analytics_page';
import { IconButton, OutlinedButton } from '../kit/buttons';
import { useFocusOnOpen, usePageTitle } from '../kit/page';
import { useAddresses, useRoutes } from '../kit/services';
import { TopBar } from '../kit/top_bar';
import { useMounted } from '../kit/use_mounted';
import { Glyph, type IconName } from '../kit/glyph';
import { Seam } from '../kit/heading';
import { Screen, ScreenScroll } from '../kit/screen';

const zonesOf = (params: readonly ZoneParam[] | undefined) =>
  (params ?? []).map((z) => new Zone({ name: z.name, fee: z.fee }));

/** The route of the address list, with the zones it passes on to the form. */
export function AddressesRoute() {
  const { params } = useRoute<RouteProp<RootParams, 'Addresses'>>();
  const zoneParams = params?.zones;
  const zones = useMemo(() => zonesOf(zoneParams), [zoneParams]);
  return <AddressList zones={zones} />;
}

/** The route of the address form, with what it was opened with. */
export function AddressFormRoute() {
  const { params } = useRoute<RouteProp<RootParams, 'AddressForm'>>();
  const zoneParams = params?.zones;
  const initialJson = params?.initial;
  const zones = useMemo(() => zonesOf(zoneParams), [zoneParams]);
  const initial = useMemo(
    () => (initialJson ? Address.fromJson(initialJson) : undefined),
    [initialJson],
  );
  return (
    <AddressFormScreen
      zones={zones}
      initial={initial}
      index={params?.index}
      locate={params?.locate ?? false}
    />
  );
}

/** A card's title: the address's name, else its street and number. */
function cardTitle(address: Address): string {
  return address.label !== '' ? address.label : address.line1;
}

/** The lines under the title: the street when the name took the title, then the rest. */
function cardLines(address: Address): string {
  return [address.label !== '' ? address.line1 : '', address.line2]
    .filter((t) => t !== '')
    .join('\n');
}

/**
 * The saved addresses, newest first, the selected one outlined in red. Tapping one makes it the
 * address to deliver to and closes the list; each has its options to edit or delete it.
 */
function AddressList({ zones }: { zones: readonly Zone[] }) {
  const routes = useRoutes();
  useAnalyticsPage('enderecos');
  usePageTitle('Endereço de entrega');
  const saved = useAddresses();
  const navigation = useNavigation();
  const mounted = useMounted();
  const heading = useRef<TextInstance | null>(null);
  useFocusOnOpen(heading);
  // One close per list: a second quick tap on a card must not close the page under it.
  const closing = useRef(false);

  const addresses = saved.list;
  const selected = saved.selectedIndex;

  const choose = async (index: number) => {
    if (closing.current) return;
    closing.current = true;
    await saved.select(index);
    if (mounted()) navigation.goBack();
  };

  // The card goes at once, without asking; the focus goes to the page's title.
  const remove = async (index: number) => {
    await saved.remove(index);
    if (mounted()) moveFocus(heading.current);
  };

  const failed = (e: unknown) => console.error(e);

  return (
    <Screen edges={[]}>
      <TopBar
        title="Endereço de entrega"
        onPress={() => navigation.goBack()}
        headingRef={heading}
      />
      <ScreenScroll contentStyle={styles.body}>
        <OutlinedButton
          label="Adicionar endereço"
          icon="map-marker-plus-outline"
          onPress={() => void routes.openAddressForm(navigation, zones)}
        />
        {addresses.map((address, index) => (
          <AddressCard
            // By position: an edited card stays the same view, so the focus can come back to it.
            key={index}
            address={address}
            selected={index === selected}
            onChoose={() => void choose(index).catch(failed)}
            onEdit={() =>
              void routes.openAddressForm(navigation, zones, { initial: address, index })
            }
            onDelete={() => void remove(index).catch(failed)}
          />
        ))}
      </ScreenScroll>
    </Screen>
  );
}

function AddressCard({
  address,
  selected,
  onChoose,
  onEdit,
  onDelete,
}: {
  address: Address;
  selected: boolean;
  onChoose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const title = cardTitle(address);
  const lines = cardLines(address);
  const tint = selected ? palette.red : palette.muted;
  const [menuOpen, setMenuOpen] = useState(false);
  const optionsBox = useRef<ViewInstance>(null);
  // What to do once the menu has closed and the focus is back on its button.
  const afterMenu = useRef<(() => void) | null>(null);

  // The menu exists only while it is open: the library's menu, drawn closed, runs a closing
  // animation that takes the browser's focus to its button when it ends, and undoes an opening
  // tapped before that. So closing it draws the button anew, and the focus is given back here.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (menuOpen || !wasOpen.current) {
      wasOpen.current = menuOpen;
      return;
    }
    wasOpen.current = false;
    moveFocusInto(optionsBox.current);
    const then = afterMenu.current;
    afterMenu.current = null;
    then?.();
  }, [menuOpen]);

  const closeMenu = (then?: () => void) => {
    afterMenu.current = then ?? null;
    setMenuOpen(false);
  };

  const options = (
    <IconButton
      icon="dots-vertical"
      label={`Opções de ${title}`}
      color={palette.muted}
      onPress={() => setMenuOpen(true)}
      style={styles.menuButton}
    />
  );

  return (
    <View style={[styles.card, selected && styles.cardSelected]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          SPOKEN_LABEL
            ? [title, lines.replace(/\n/g, ', '), selected ? 'selecionado' : '']
                .filter((t) => t !== '')
                .join(', ')
            : undefined
        }
        accessibilityState={{ selected }}
        aria-current={selected ? 'true' : undefined}
        onPress={onChoose}
        style={({ pressed }) => [styles.cardBody, pressed && styles.pressed]}
      >
        <Glyph
          name={address.label === 'Trabalho' ? 'briefcase-outline' : 'home-outline'}
          size={24}
          color={tint}
        />
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{title}</Text>
          {lines !== '' && (
            <>
              <Seam />
              <Text style={styles.cardLines}>{lines}</Text>
            </>
          )}
        </View>
      </Pressable>
      <View ref={optionsBox}>
        {menuOpen ? (
          <Menu
            visible
            onDismiss={() => closeMenu()}
            anchor={options}
            overlayAccessibilityLabel="Fechar o menu"
          >
            <View role="menu" aria-label={`Opções de ${title}`}>
              <Menu.Item title="Editar" leadingIcon={EDIT_ICON} onPress={() => closeMenu(onEdit)} />
              <Menu.Item
                title="Excluir"
                leadingIcon={DELETE_ICON}
                onPress={() => closeMenu(onDelete)}
              />
            </View>
          </Menu>
        ) : (
          options
        )}
      </View>
    </View>
  );
}

/** A menu item's icon, kept from screen readers (the library's own is read as a nameless image). */
function menuIcon(name: IconName) {
  return function MenuIcon({ size, color }: { size: number; color: string }) {
    return <Glyph name={name} size={size} color={color} />;
  };
}

const EDIT_ICON = menuIcon('pencil-outline');
const DELETE_ICON = menuIcon('delete-outline');

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  cardSelected: { borderColor: palette.red },
  // In a narrow window (or with large text) the texts go under the icon rather than be squeezed
  // beside it.
  cardBody: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 14,
    rowGap: 8,
    paddingVertical: 14,
    paddingLeft: 16,
  },
  cardTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 2 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15.5, lineHeight: 21, color: palette.ink },
  cardLines: { fontFamily: fonts.regular, fontSize: 13.5, lineHeight: 19, color: palette.muted },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
