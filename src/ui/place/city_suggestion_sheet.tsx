/*
 * Collects a city, a state and an optional contact in a bottom sheet and sends them through the
 * repository. The typed text lives in this component's state, and the city page mounts it only
 * while suggesting, so each opening starts with empty fields. Dismissing and a successful send
 * both end in the caller's `onClose`.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '../../core/theme';
import { FilledButton } from '../kit/buttons';
import { Field } from '../kit/fields';
import { BottomSheet } from '../kit/sheet';
import { useAnalytics, useRepository } from '../kit/services';
import { useAction } from '../kit/use_action';
import { Heading } from '../kit/heading';

const TITLE = 'Nos leve para aí!';

/** The request for a city the marketplace does not serve yet, when WhatsApp is not at hand. */
export function SuggestCitySheet({ onClose }: { onClose: () => void }) {
  const analytics = useAnalytics();
  const repository = useRepository();
  const [city, setCity] = useState('');
  const [state, setState] = useState('');
  const [contact, setContact] = useState('');
  // Trimming happens at sending, so the fields keep what was typed: " Goiânia " goes out as
  // "Goiânia". State and contact may go out as empty strings.
  const send = useAction(() => repository.suggestCity(city.trim(), state.trim(), contact.trim()), {
    onSuccess: () => onClose(),
    thanks: 'Recebemos seu pedido. Obrigado!',
    toastWhenGone: true,
  });

  // Counts the sheet as a page view of its own; the city page reports "cidade" again when it
  // closes.
  useEffect(() => {
    analytics?.view('sugerir-cidade');
  }, [analytics]);

  const _send = async () => {
    // The same test disables the button, so a city of spaces alone never reaches the repository.
    if (city.trim() === '') return;
    await send.run();
  };

  return (
    <BottomSheet label={TITLE} onDismiss={onClose}>
      <Heading level={2}>{TITLE}</Heading>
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
          label="Enviar"
          busy={send.busy}
          busyLabel="Enviando…"
          disabled={city.trim() === ''}
          onPress={() => void _send()}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  lead: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: palette.muted },
  button: { marginTop: 4 },
});
