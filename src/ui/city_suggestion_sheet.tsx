/*
 * Draws a bottom sheet that collects a city, a state and an optional contact, and hands them to
 * the repository as a suggestion. The fields are local state, trimmed on sending, and only the
 * city has to be filled in. The sheet is visible from the moment it is mounted, so the parent
 * decides when it exists and `onClose` is how it asks to be taken away. A successful send closes
 * it and thanks the customer; an `ApiException` leaves it open with the typed text, ready for
 * another try.
 */
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../core/analytics';
import { fonts, palette, type } from '../core/theme';
import { ApiException } from '../data/api';
import { FilledButton } from './buttons';
import { Field } from './fields';
import { useRepository } from './services';
import { toast } from './toast';
import { useMounted } from './use_mounted';

const TITLE = 'Nos leve para aí!';

/** The request for a city the marketplace does not serve yet, when WhatsApp is not at hand. */
export function SuggestCitySheet({ onClose }: { onClose: () => void }) {
  const repository = useRepository();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [city, setCity] = useState('');
  const [state, setState] = useState('');
  const [contact, setContact] = useState('');
  const [sending, setSending] = useState(false);
  // The ref changes at once, while `sending` reaches the handler only with the next render: two
  // quick taps could both read the old state and send twice.
  const sendingNow = useRef(false);

  useEffect(() => {
    Analytics.instance?.view('sugerir-cidade');
  }, []);

  const _send = async () => {
    // A city of spaces alone trims to nothing and is not sent.
    if (city.trim() === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await repository.suggestCity(city.trim(), state.trim(), contact.trim());
      // The customer may close the sheet while the request runs; it then must not call `onClose` a
      // second time, and the thank-you is skipped too.
      if (mounted()) {
        onClose();
        toast('Recebemos seu pedido. Obrigado!');
      }
    } catch (error) {
      // Other errors are not turned into a toast: they leave through the promise, after `finally`
      // has run. The toast below has no `mounted` check, so a failure is told even once the sheet
      // is closed.
      if (!(error instanceof ApiException)) throw error;
      toast(error.message, { error: true });
    } finally {
      // Released after success and failure alike, or one failed send would block every later try.
      sendingNow.current = false;
      if (mounted()) setSending(false);
    }
  };

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      // The web build makes the sheet a modal dialog (Escape closes it, focus stays inside and
      // goes back where it was); this names it.
      {...({ 'aria-label': TITLE } as object)}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        />
        {/* Scrolls when large text and the keyboard leave it less room than it needs. */}
        <ScrollView
          style={styles.sheet}
          contentContainerStyle={[styles.sheetContent, { paddingBottom: 20 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <Text
            style={type.titleLarge}
            {...({ accessibilityRole: 'header', 'aria-level': 2 } as object)}
          >
            {TITLE}
          </Text>
          <Text style={styles.lead}>Conte onde você está. Avisamos quando o Quiteco chegar.</Text>
          <Field
            label="Sua cidade"
            value={city}
            onChangeText={setCity}
            autoFocus
            autoCapitalize="words"
          />
          <Field
            label="Estado (ex.: GO)"
            value={state}
            onChangeText={setState}
            autoCapitalize="characters"
          />
          <Field
            label="WhatsApp para avisarmos (opcional)"
            value={contact}
            onChangeText={setContact}
            keyboardType="phone-pad"
          />
          <View style={styles.button}>
            <FilledButton
              label={sending ? 'Enviando…' : 'Enviar'}
              disabled={sending || city.trim() === ''}
              onPress={() => void _send()}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

export { SuggestCitySheet as _SuggestCitySheet };

/**
 * The sheet is as tall as its content until room runs out, then shrinks and scrolls; its top
 * margin keeps a strip of backdrop to tap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    flexGrow: 0,
    flexShrink: 1,
    marginTop: 48,
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetContent: { paddingHorizontal: 20, paddingTop: 22, gap: 12 },
  lead: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: palette.muted },
  button: { marginTop: 4 },
});
