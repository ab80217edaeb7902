/*
 * Shows the saved delivery addresses and opens the form that adds or edits one. The two objects at
 * the end are the way in for other screens: they turn zones and addresses into plain route
 * parameters, and the two route components turn these back into model objects. The list holds no
 * addresses itself: it reads them from the application state and refers to each by its index
 * there, for choosing, editing and deleting. Both ways in resolve without a value, so a caller
 * reads the outcome from the application state.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, palette } from '../../core/theme';
import { Address, Zone } from '../../data/models';
import {
  openForResult,
  type RootStackParamList,
  type ScreenNavigation,
  type ZoneParam,
} from '../../navigation';
import { SPOKEN_LABEL } from '../a11y';
import { AddressFormScreen } from '../address/address_form';
import { useAnalyticsPage } from '../analytics_page';
import { IconButton, OutlinedButton } from '../buttons';
import { useFocusOnOpen, usePageTitle } from '../page';
import { useAppState } from '../services';
import { TopBar } from '../top_bar';
import { useMounted } from '../use_mounted';
import { Glyph, Seam } from '../views';

/**
 * The reverse of what the open functions below do: they send just name and fee, and this builds
 * the Zone objects again. A route opened without zones gives an empty list.
 */
const zonesOf = (params: readonly ZoneParam[] | undefined) =>
  (params ?? []).map((z) => new Zone({ name: z.name, fee: z.fee }));

/** The route of the address list, with the zones it passes on to the form. */
export function AddressesRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Addresses'>>();
  const zoneParams = params?.zones;
  // Remembered for as long as the parameters are the same array, so a new render does not hand the
  // list a new set of zones.
  const zones = useMemo(() => zonesOf(zoneParams), [zoneParams]);
  return <AddressList zones={zones} />;
}

/** The route of the address form, with what it was opened with. */
export function AddressFormRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AddressForm'>>();
  const zoneParams = params?.zones;
  const initialJson = params?.initial;
  const zones = useMemo(() => zonesOf(zoneParams), [zoneParams]);
  // Stays undefined for a new address. For an edit it is built once per set of parameters, so the
  // form keeps receiving the same object when this component renders again.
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
  // An address labelled "Trabalho" is titled "Trabalho"; one with an empty label takes its street
  // line, such as "Rua das Flores, 12".
  return address.label !== '' ? address.label : address.line1;
}

/** The lines under the title: the street when the name took the title, then the rest. */
function cardLines(address: Address): string {
  // The street line appears here just when the label took the title, so it is not shown twice.
  // Empty parts are dropped before joining, which avoids a blank line; with nothing left the
  // result is an empty string, and the card leaves the block out.
  return [address.label !== '' ? address.line1 : '', address.line2]
    .filter((t) => t !== '')
    .join('\n');
}

/**
 * The saved addresses, newest first, the selected one outlined in red. Tapping one makes it the
 * address to deliver to and closes the list; each has its options to edit or delete it.
 */
function AddressList({ zones }: { zones: readonly Zone[] }) {
  useAnalyticsPage('enderecos');
  usePageTitle('Endereço de entrega');
  const appState = useAppState();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Shared by the focus hook and the top bar, which attaches it to the title, so the hook has the
  // heading to work with when the page opens.
  const heading = useRef<Text | null>(null);
  useFocusOnOpen(heading);
  // The index of the card whose menu is open, or null. One value for the whole list means that two
  // menus cannot be open together.
  const [menuAt, setMenuAt] = useState<number | null>(null);
  // One close per list: a second quick tap on a card must not close the page under it.
  const closing = useRef(false);

  const addresses = appState.addresses;
  const selected = appState.selectedAddressIndex;

  const choose = async (index: number) => {
    // A ref changes at once, while a state value would still read false for a second tap that
    // arrives before the next render.
    if (closing.current) return;
    closing.current = true;
    // The selection is awaited before the page closes, so whoever opened the list finds the new
    // address already in place.
    await appState.selectAddress(index);
    // The customer may have gone back during the wait. Going back once more would then close the
    // page that was under the list.
    if (mounted()) navigation.goBack();
  };

  // Choosing and deleting are started from press handlers that await nothing, so their failures
  // end here instead of as unhandled rejections.
  const failed = (e: unknown) => console.error(e);

  // The bottom padding adds the device's inset to the normal 20, so an inset of 34 gives 54 and
  // the last card stays clear of the system bar. The key of a card joins index and street line, so
  // two saved addresses with the same street still have different keys.
  return (
    <View style={styles.screen}>
      <TopBar
        title="Endereço de entrega"
        onPress={() => navigation.goBack()}
        headingRef={heading}
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 20 + insets.bottom }]}>
        <OutlinedButton
          label="Adicionar endereço"
          icon="map-marker-plus-outline"
          onPress={() => void AddressForm.open(navigation, zones)}
        />
        {addresses.map((address, index) => (
          <AddressCard
            key={`${index}:${address.line1}`}
            address={address}
            selected={index === selected}
            menuOpen={menuAt === index}
            onOpenMenu={() => setMenuAt(index)}
            onCloseMenu={() => setMenuAt(null)}
            onChoose={() => void choose(index).catch(failed)}
            onEdit={() => {
              // Closes the menu before the form opens, as the list stays underneath and would
              // otherwise still show it on return.
              setMenuAt(null);
              // The index goes along with the address, since it tells the form which saved entry
              // is being edited.
              void AddressForm.open(navigation, zones, { initial: address, index });
            }}
            onDelete={() => {
              // Must be cleared because the indexes move up after a removal: with the menu open at
              // 0, the address that was at 1 would become 0 and appear with its menu open.
              setMenuAt(null);
              appState.removeAddress(index).catch(failed);
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one address and keeps no state: the list decides whether it is selected and whether its
 * menu is open. The options button sits beside the pressable area and not inside it, so opening
 * the menu does not also choose the address and close the page.
 */
function AddressCard({
  address,
  selected,
  menuOpen,
  onOpenMenu,
  onCloseMenu,
  onChoose,
  onEdit,
  onDelete,
}: {
  address: Address;
  selected: boolean;
  menuOpen: boolean;
  onOpenMenu: () => void;
  onCloseMenu: () => void;
  onChoose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const title = cardTitle(address);
  const lines = cardLines(address);
  const tint = selected ? palette.red : palette.muted;
  // Where a spoken label is used, it joins title, lines and state with commas, for example
  // "Trabalho, Rua das Flores, 12, selecionado" when there is no second line. Line breaks become
  // commas too, and empty parts are dropped. Selection is also given as accessibility state, so it
  // does not depend on the red outline alone.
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
      <Menu
        visible={menuOpen}
        onDismiss={onCloseMenu}
        anchor={
          <IconButton
            icon="dots-vertical"
            label={`Opções de ${title}`}
            color={palette.muted}
            onPress={onOpenMenu}
            style={styles.menuButton}
          />
        }
      >
        <View role="menu" aria-label={`Opções de ${title}`}>
          <Menu.Item title="Editar" leadingIcon="pencil-outline" onPress={onEdit} />
          <Menu.Item title="Excluir" leadingIcon="delete-outline" onPress={onDelete} />
        </View>
      </Menu>
    </View>
  );
}

/** The saved addresses, to pick the one to deliver to. Resolves when the list closes. */
export const AddressesScreen = {
  // Zones default to none, for callers that just want the list. They travel as plain name and fee,
  // not as class instances, and the list later passes them on to the form.
  open(navigation: ScreenNavigation, zones: readonly Zone[] = []): Promise<void> {
    return openForResult<void, 'Addresses'>(navigation, 'Addresses', {
      zones: zones.map((z) => ({ name: z.name, fee: z.fee })),
    }).then(() => undefined);
  },
};

/** A new address, or the edit of the saved one at `index`. Resolves when the form closes. */
export const AddressForm = {
  open(
    navigation: ScreenNavigation,
    zones: readonly Zone[],
    options: { initial?: Address; index?: number; locate?: boolean } = {},
  ): Promise<void> {
    // Options that were not given are left out of the parameters. The index is compared with
    // undefined because 0 is a real position: a plain truth test would drop it, and the edit of
    // the first address would lose its place.
    return openForResult<void, 'AddressForm'>(navigation, 'AddressForm', {
      zones: zones.map((z) => ({ name: z.name, fee: z.fee })),
      ...(options.initial && { initial: options.initial.toJson() }),
      ...(options.index !== undefined && { index: options.index }),
      ...(options.locate && { locate: true }),
    }).then(() => undefined);
  },
};

/**
 * The card's border is 1.5 wide whether selected or not, and selection changes just its colour, so
 * the cards do not shift when another one is chosen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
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
  cardBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingLeft: 16,
  },
  cardTexts: { flex: 1, gap: 2 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15.5, lineHeight: 21, color: palette.ink },
  cardLines: { fontFamily: fonts.regular, fontSize: 13.5, lineHeight: 19, color: palette.muted },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
