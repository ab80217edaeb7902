import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CANCEL_BY_WHATSAPP } from '../../core/messages';
import { fonts, palette, type } from '../../core/theme';
import type { ApiException } from '../../data/api';
import type { OrderDetail } from '../../data/models';
import { radioGroupKeys, radioState } from '../kit/a11y';
import { FilledButton, TextButton } from '../kit/buttons';
import { Field } from '../kit/fields';
import { useLinks, useRepository } from '../kit/services';
import { toast } from '../kit/toast';
import { useAction } from '../kit/use_action';
import { Glyph } from '../kit/glyph';
import { storeChatLink } from './order_rules';
import { BottomSheet } from '../kit/sheet';
import { Heading } from '../kit/heading';

export const CANCEL_REASONS = [
  'Pedi por engano',
  'Quero mudar o pedido',
  'Endereço ou pagamento errado',
  'A loja está demorando para confirmar',
  'Outro motivo',
] as const;
const OTHER = 'Outro motivo';
/**
 * The marketplace's answer to a cancel that comes after the store accepted the order: 409 with
 * the code "accepted" (older servers answered 404). Another 409, an order already cancelled, is
 * shown as the server words it.
 */
function tooLate(error: ApiException): boolean {
  return error.status === 404 || (error.status === 409 && error.code === 'accepted');
}

/** The words sent as the reason: what was typed for "Outro motivo", else the reason itself. */
export function cancelReason(chosen: string, typed: string): string {
  // Blank text counts as nothing typed: "Outro motivo" with "   " sends "Outro motivo", while "
  // Mudei de ideia " sends "Mudei de ideia". Text left over from an earlier choice is ignored once
  // another reason is chosen.
  const own = typed.trim();
  return chosen === OTHER && own !== '' ? own : chosen;
}

function talkToStore(order: OrderDetail, openExternal: (url: string) => Promise<boolean>) {
  const link = storeChatLink(order, `Olá! Preciso cancelar o pedido #${order.number}.`);
  if (link) void openExternal(link);
}

/**
 * Cancelling: in the app while the store has not accepted the order, with a reason; after that,
 * through the store's WhatsApp.
 */
export function CancelArea({ order, reload }: { order: OrderDetail; reload: () => Promise<void> }) {
  const links = useLinks();
  const repository = useRepository();
  const [sheet, setSheet] = useState(false);
  const [chosen, setChosen] = useState<string>(CANCEL_REASONS[0]);
  const [typed, setTyped] = useState('');
  const cancel = useAction(
    async (reason: string) => {
      await repository.cancelOrder(order.id, reason);
      await reload();
    },
    {
      // The reloaded order is no longer open, so this area is usually gone by now: then the
      // screen's own toast about the new status tells the customer, and a second one would
      // only replace it.
      thanks: 'Pedido cancelado.',
      onFailure: async (error) => {
        if (tooLate(error)) {
          toast(CANCEL_BY_WHATSAPP, { error: true });
          talkToStore(order, links.openExternal);
          // The store got there first: read the order again, so that its new status replaces the
          // "not accepted yet" banner and this button at once rather than at the next poll.
          await reload();
        } else {
          toast(error.message, { error: true });
          // A 409 says the order moved on (another device cancelled it): show it as it is now.
          if (error.status === 409) await reload();
        }
      },
    },
  );
  const busy = cancel.busy;

  const _open = () => {
    setChosen(CANCEL_REASONS[0]);
    setTyped('');
    setSheet(true);
  };

  const _cancel = async () => {
    setSheet(false);
    await cancel.run(cancelReason(chosen, typed));
  };

  if (order.status !== 'novo') {
    if (order.storeWhatsapp === '') return null;
    return (
      <View style={styles.area}>
        <Pressable
          accessibilityRole="button"
          onPress={() => talkToStore(order, links.openExternal)}
          style={({ pressed }) => [styles.quiet, pressed && styles.pressed]}
        >
          <Text style={styles.quietText}>Precisa cancelar? Fale com a loja</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.area}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={_open}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator size={16} color={palette.red} />
        ) : (
          <Glyph name="close-circle-outline" size={18} color={palette.red} />
        )}
        <Text style={styles.cancelText}>Cancelar pedido</Text>
      </Pressable>
      {sheet && (
        <BottomSheet
          label={`Cancelar o pedido #${order.number}?`}
          onDismiss={() => setSheet(false)}
        >
          <Heading level={2} style={type.titleLarge}>
            Cancelar o pedido #{order.number}?
          </Heading>
          <Text style={styles.muted}>Conte pra gente o motivo:</Text>
          <View role="radiogroup" aria-label="Motivo do cancelamento" {...radioGroupKeys}>
            {CANCEL_REASONS.map((reason) => {
              const on = reason === chosen;
              return (
                <Pressable
                  key={reason}
                  {...radioState(on)}
                  onPress={() => setChosen(reason)}
                  style={styles.reason}
                >
                  <Glyph
                    name={on ? 'radiobox-marked' : 'radiobox-blank'}
                    size={22}
                    color={on ? palette.red : palette.muted}
                  />
                  <Text style={styles.reasonText}>{reason}</Text>
                </Pressable>
              );
            })}
          </View>
          {chosen === OTHER && (
            <Field
              label="Escreva o motivo"
              value={typed}
              onChangeText={setTyped}
              maxLength={200}
              autoFocus
            />
          )}
          {order.paid && (
            <Text style={styles.small}>
              O pagamento já foi confirmado: a loja devolve o valor pelo mesmo meio.
            </Text>
          )}
          <FilledButton label="Cancelar pedido" onPress={() => void _cancel()} />
          <View style={styles.back}>
            <TextButton label="Voltar" onPress={() => setSheet(false)} />
          </View>
        </BottomSheet>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingVertical: 4 },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  cancelText: { fontFamily: fonts.bold, fontSize: 15, color: palette.red },
  quiet: { paddingHorizontal: 12, paddingVertical: 10 },
  quietText: { fontFamily: fonts.bold, fontSize: 15, color: palette.muted },
  pressed: { opacity: 0.8 },
  muted: { fontFamily: fonts.regular, fontSize: 15, color: palette.muted },
  small: { fontFamily: fonts.regular, fontSize: 13, color: palette.muted },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  reasonText: { fontFamily: fonts.regular, fontSize: 15, color: palette.ink },
  back: { alignItems: 'center' },
});
