import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ViewInstance, TextInstance, TextInputInstance } from 'react-native';

import { onlyDigits } from '../../core/format';
import { LOCATION_OFF, NO_PERMISSION, NO_POSITION } from '../../core/messages';
import { fonts, palette } from '../../core/theme';
import { ApiException } from '../../data/api';
import type { Address, Zone } from '../../data/models';
import { moveFocus, useEscape } from '../kit/a11y';
import { useAnalyticsPage } from '../kit/analytics_page';
import { FilledButton, OutlinedButton } from '../kit/buttons';
import { Field } from '../kit/fields';
import { useFocusOnOpen, usePageTitle } from '../kit/page';
import { useAnalytics, useLocator, usePlace, useRepository, useStores } from '../kit/services';
import { TopBar } from '../kit/top_bar';
import { useLoad } from '../kit/use_load';
import { useMounted } from '../kit/use_mounted';
import { Glyph } from '../kit/glyph';
import { ScreenFoot } from '../kit/screen';
import {
  addressOf,
  districtForm,
  draftOf,
  neighborhoodChoice,
  OTHER_NEIGHBORHOOD,
  OTHER_NEIGHBORHOOD_TEXT,
  PROBLEM_ORDER,
  problems,
  withGeo,
  zoneText,
  type AddressDraft,
  type DraftProblem,
} from './address_rules';
import { DropDown } from './drop_down';
import { LabelChips } from './label_chips';

export const CEP_FILLED = 'Endereço do CEP preenchido. Informe o número.';
export const CHECK_ALL = 'Confira se está tudo certo.';
export const CHECK_NUMBER = 'Confira a rua e informe o número.';

/** How long the phone may take to find itself for the form. */
const FIX_LIMIT_MS = 20_000;
/** What a postcode is typed with at most: eight digits and a hyphen. */
const CEP_MAX = 9;

/**
 * The draft's plain text parts, which share the setter `set`; the zone, the choice and the label
 * have handlers of their own.
 */
type TextKey = 'street' | 'number' | 'complement' | 'reference' | 'district' | 'cep';

/**
 * A new delivery address, or the edit of the saved one at `index`. It is filled in from the
 * postcode, from the phone's position, or by hand; the district is one of the store's delivery
 * zones when it prices by zone, else one of the city's neighbourhoods when the server lists them,
 * else free text. Saving selects the address and closes the form.
 */
export function AddressFormScreen({
  zones,
  initial,
  index,
  locate = false,
}: {
  zones: readonly Zone[];
  initial?: Address;
  index?: number;
  locate?: boolean;
}) {
  const location = useLocator();
  const analytics = useAnalytics();
  const title = initial ? 'Editar endereço' : 'Novo endereço';
  useAnalyticsPage('endereco');
  usePageTitle(title);
  const repository = useRepository();
  const place = usePlace();
  const { addresses } = useStores();
  const navigation = useNavigation();
  const { width, fontScale } = useWindowDimensions();
  const mounted = useMounted();
  const [draft, setDraft] = useState<AddressDraft>(() => draftOf(initial, zones));
  // What the last save found missing, each shown under its field until that is filled.
  const [flagged, setFlagged] = useState<Partial<Record<DraftProblem, string>>>({});
  const [message, setMessage] = useState<string | null>(null);
  const [locating, setLocating] = useState(false);
  const [lookingUp, setLookingUp] = useState(0);
  const [choosing, setChoosing] = useState(false);
  const saving = useRef(false);
  const heading = useRef<TextInstance | null>(null);
  const streetRef = useRef<TextInputInstance>(null);
  const numberRef = useRef<TextInputInstance>(null);
  const districtRef = useRef<ViewInstance>(null);
  const districtNameRef = useRef<TextInputInstance>(null);
  useFocusOnOpen(heading);

  const form = districtForm(zones, draft);
  const missing = problems(draft, zones);
  const errorOf = (part: DraftProblem) => (missing[part] ? flagged[part] : undefined);
  // A message that has gone, because its field was filled, stays gone until the next save.
  const settled = PROBLEM_ORDER.filter((part) => flagged[part] !== undefined && !missing[part]);
  if (settled.length > 0) {
    setFlagged((shown) => {
      const next = { ...shown };
      for (const part of settled) delete next[part];
      return next;
    });
  }

  const close = () => {
    if (mounted()) navigation.goBack();
  };
  useEscape(() => {
    if (!choosing) close();
  });

  const set = (key: TextKey) => (text: string) => setDraft((d) => ({ ...d, [key]: text }));

  const show = (text: string) => {
    analytics?.error(text);
    setMessage(text);
  };

  const _lookupCep = async (text: string) => {
    const digits = onlyDigits(text);
    if (digits.length !== 8) return;
    setLookingUp((n) => n + 1);
    try {
      const geo = await repository.cep(digits);
      if (!mounted()) return;
      setDraft((d) => withGeo(d, geo, zones));
      setMessage(CEP_FILLED);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) show(e.message);
    } finally {
      if (mounted()) setLookingUp((n) => n - 1);
    }
  };

  const _useLocation = async () => {
    setLocating(true);
    setMessage(null);
    try {
      const device = location.device;
      if (!device) {
        show(NO_POSITION);
        return;
      }
      if (!(await device.servicesEnabled())) {
        if (mounted()) show(LOCATION_OFF);
        return;
      }
      let permission = await device.permission();
      if (permission === 'denied') permission = await device.requestPermission();
      if (permission !== 'granted') {
        if (mounted()) show(NO_PERMISSION);
        return;
      }
      const here = await device.current('high', FIX_LIMIT_MS);
      if (!mounted()) return;
      const geo = await repository.reverseGeocode(here.lat, here.lng);
      if (!mounted()) return;
      setDraft((d) => ({ ...withGeo(d, geo, zones), lat: here.lat, lng: here.lng }));
      setMessage(geo.number.trim() !== '' ? CHECK_ALL : CHECK_NUMBER);
    } catch (e) {
      // A server's answer says what went wrong; the device's failures (no fix in time) do not.
      if (mounted()) show(e instanceof ApiException ? e.message : NO_POSITION);
    } finally {
      if (mounted()) setLocating(false);
    }
  };

  const failed = (e: unknown) => console.error(e);

  // Without zones, the district is chosen from the city's neighbourhoods
  // once they have loaded; when they cannot be read, or there are none, it is typed freely.
  // Read once, for the city and the address the form opened with: a later change of city is no
  // change of this address.
  const [opened] = useState(() => ({
    cityId: place.cityId,
    noZones: zones.length === 0,
    initial,
  }));
  useLoad(
    async () => {
      const list = await repository.neighborhoods(opened.cityId).catch(() => []);
      if (list.length > 0) {
        const stored = place.neighborhoodId;
        setDraft((d) => ({
          ...d,
          neighborhoods: list,
          choice: neighborhoodChoice(list, d, opened.initial, stored),
        }));
      }
      return list;
    },
    [repository, opened, place],
    { skip: !opened.noZones || opened.cityId === '' },
  );

  // Locating the phone starts right after the form is first drawn.
  useEffect(() => {
    if (!locate) return;
    const timer = setTimeout(() => _useLocation().catch(failed), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeCep = (text: string) => {
    set('cep')(text);
    // Every change the customer makes while eight digits stand asks again; filling the field
    // from a look-up is no change of theirs, so it never starts another.
    if (onlyDigits(text).length === 8) _lookupCep(text).catch(failed);
  };

  const _save = async () => {
    analytics?.click('Salvar endereço');
    if (saving.current) return;
    const found = problems(draft, zones);
    const order = PROBLEM_ORDER.filter((part) => found[part] !== undefined);
    setFlagged(found);
    if (order.length > 0) {
      for (const part of order) analytics?.error(found[part]!);
      const first = order[0];
      if (first === 'district') focusField(districtRef.current, false);
      else {
        const field = { street: streetRef, number: numberRef, districtName: districtNameRef }[
          first
        ];
        focusField(field.current, true);
      }
      return;
    }
    // Once saved, the form is closing: a second tap must neither save again nor close the page
    // under it.
    saving.current = true;
    try {
      await addresses.save(addressOf(draft, zones), index);
    } catch (e) {
      saving.current = false;
      throw e;
    }
    close();
  };

  const zoneItems = zones.map((z) => ({ value: z.name, text: zoneText(z) }));
  const neighborhoodItems = [
    ...draft.neighborhoods.map((n) => ({ value: n.id, text: n.name })),
    { value: OTHER_NEIGHBORHOOD, text: OTHER_NEIGHBORHOOD_TEXT },
  ];
  // The number and the complement share a row while both fit their names (200 % text, a narrow
  // window: one under the other).
  const stacked = width / fontScale < 340;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <TopBar
        title={title}
        icon="close"
        label="Fechar"
        onPress={() => navigation.goBack()}
        headingRef={heading}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <OutlinedButton
          label="Usar minha localização"
          icon="crosshairs-gps"
          busy={locating}
          busyLabel="Buscando sua localização…"
          onPress={() => void _useLocation().catch(failed)}
        />
        <View accessibilityLiveRegion="polite" aria-live="polite">
          {message !== null && (
            <View style={styles.message}>
              <Glyph name="information-outline" size={20} color={palette.ink} />
              <Text style={styles.messageText}>{message}</Text>
            </View>
          )}
        </View>
        <View>
          <Field
            label="CEP (opcional)"
            value={draft.cep}
            onChangeText={changeCep}
            keyboardType="number-pad"
            maxLength={CEP_MAX}
            autoComplete="postal-code"
          />
          {lookingUp > 0 && (
            <ActivityIndicator
              style={styles.cepBusy}
              size="small"
              color={palette.red}
              accessibilityLabel="Buscando o CEP"
            />
          )}
        </View>
        <Field
          ref={streetRef}
          label="Rua ou avenida"
          value={draft.street}
          onChangeText={set('street')}
          error={errorOf('street')}
          autoCapitalize="words"
          autoComplete="address-line1"
          required
        />
        <View style={[styles.pair, stacked && styles.pairStacked]}>
          <View style={stacked ? undefined : styles.numberBox}>
            <Field
              ref={numberRef}
              label="Número"
              value={draft.number}
              onChangeText={set('number')}
              error={errorOf('number')}
              required
            />
          </View>
          <View style={stacked ? undefined : styles.complementBox}>
            <Field
              label="Complemento (opcional)"
              hint="Apto, bloco, casa"
              value={draft.complement}
              onChangeText={set('complement')}
            />
          </View>
        </View>
        {form === 'zones' && (
          <DropDown
            ref={districtRef}
            label="Bairro"
            items={zoneItems}
            value={draft.zone}
            onChange={(zone) => setDraft((d) => ({ ...d, zone }))}
            onOpenChange={setChoosing}
            error={errorOf('district')}
          />
        )}
        {form === 'neighborhoods' && (
          <>
            <DropDown
              ref={districtRef}
              label="Bairro"
              items={neighborhoodItems}
              value={draft.choice}
              onChange={(choice) => setDraft((d) => ({ ...d, choice }))}
              onOpenChange={setChoosing}
              error={errorOf('district')}
            />
            {draft.choice === OTHER_NEIGHBORHOOD && (
              <Field
                ref={districtNameRef}
                label="Nome do seu bairro"
                value={draft.district}
                onChangeText={set('district')}
                error={errorOf('districtName')}
                autoCapitalize="words"
                required
              />
            )}
          </>
        )}
        {form === 'free' && (
          <Field
            ref={districtNameRef}
            label="Bairro"
            value={draft.district}
            onChangeText={set('district')}
            error={errorOf('districtName')}
            autoCapitalize="words"
            required
          />
        )}
        <Field
          label="Ponto de referência (opcional)"
          hint="Ex.: em frente à praça"
          value={draft.reference}
          onChangeText={set('reference')}
        />
        <LabelChips value={draft.label} onChange={(label) => setDraft((d) => ({ ...d, label }))} />
      </ScrollView>
      <ScreenFoot style={styles.bar}>
        <FilledButton label="Salvar endereço" onPress={() => void _save().catch(failed)} />
      </ScreenFoot>
    </KeyboardAvoidingView>
  );
}

/**
 * Moves to a field named by an error: a text field takes the keyboard focus (the browser scrolls
 * it into view); a drop-down button takes the browser's focus, or TalkBack's on Android.
 */
function focusField(target: TextInputInstance | ViewInstance | null, text: boolean): void {
  if (!target) return;
  if (text) (target as TextInputInstance).focus();
  else if (Platform.OS === 'web') (target as unknown as HTMLElement).focus?.();
  else moveFocus(target);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { padding: 20, gap: 14 },
  message: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    backgroundColor: '#FFF6DB',
    borderRadius: 12,
    padding: 12,
  },
  messageText: {
    flex: 1,
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 20,
    color: palette.ink,
  },
  cepBusy: { position: 'absolute', right: 14, top: 15 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  pairStacked: { flexDirection: 'column', alignItems: 'stretch' },
  numberBox: { flex: 1 },
  complementBox: { flex: 2 },
  bar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
});
