import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../core/analytics';
import { fonts, palette } from '../../core/theme';
import { ApiException } from '../../data/api';
import { FilledButton } from '../kit/buttons';
import { Field } from '../kit/fields';
import { BottomSheet } from '../kit/sheet';
import { useRepository } from '../kit/services';
import { toast } from '../kit/toast';
import { useMounted } from '../kit/use_mounted';
import { Heading } from '../kit/heading';

const TITLE = 'Nos leve para aí!';

/** The request for a city the marketplace does not serve yet, when WhatsApp is not at hand. */
export function SuggestCitySheet({ onClose }: { onClose: () => void }) {
  const repository = useRepository();
  const mounted = useMounted();
  const [city, setCity] = useState('');
  const [state, setState] = useState('');
  const [contact, setContact] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);

  useEffect(() => {
    Analytics.instance?.view('sugerir-cidade');
  }, []);

  const _send = async () => {
    if (city.trim() === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await repository.suggestCity(city.trim(), state.trim(), contact.trim());
      if (mounted()) {
        onClose();
        toast('Recebemos seu pedido. Obrigado!');
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      toast(error.message, { error: true });
    } finally {
      sendingNow.current = false;
      if (mounted()) setSending(false);
    }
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
          busy={sending}
          busyLabel="Enviando…"
          disabled={city.trim() === ''}
          onPress={() => void _send()}
        />
      </View>
    </BottomSheet>
  );
}

export { SuggestCitySheet as _SuggestCitySheet };

const styles = StyleSheet.create({
  lead: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: palette.muted },
  button: { marginTop: 4 },
});
