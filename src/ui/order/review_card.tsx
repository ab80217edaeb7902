import { MaterialCommunityIcons } from '../icons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Analytics } from '../../core/analytics';
import { fonts, palette, type } from '../../core/theme';
import { ApiException } from '../../data/api';
import { Review, type OrderDetail } from '../../data/models';
import { radioGroupKeys, radioState } from '../a11y';
import { FilledButton } from '../buttons';
import { useRepository } from '../services';
import { toast } from '../toast';
import { useLoad } from '../use_load';
import { useMounted } from '../use_mounted';
import { ErrorView } from '../views';
import { cardStyles } from './status_cards';

/** Five stars to choose from, or five stars that only show a rating given before. */
function Stars({
  subject,
  value,
  onChoose,
}: {
  subject: string;
  value: number;
  onChoose?: (n: number) => void;
}) {
  return (
    <View
      style={styles.stars}
      role={onChoose ? 'radiogroup' : undefined}
      aria-label={onChoose ? `Nota para ${subject}` : undefined}
      accessible={!onChoose}
      accessibilityLabel={onChoose ? undefined : `${subject}: ${value} de 5 estrelas`}
      {...(onChoose ? radioGroupKeys : undefined)}
    >
      {[1, 2, 3, 4, 5].map((n) => {
        const name = `${n} estrela${n >= 2 ? 's' : ''}`;
        const icon = (
          <MaterialCommunityIcons
            name={n <= value ? 'star' : 'star-outline'}
            size={32}
            color={palette.star}
          />
        );
        if (!onChoose) {
          return (
            <View key={n} aria-hidden importantForAccessibility="no-hide-descendants">
              {icon}
            </View>
          );
        }
        return (
          <Pressable
            key={n}
            {...radioState(n === value)}
            accessibilityLabel={`${name} para ${subject}`}
            onPress={() => onChoose(n)}
            hitSlop={2}
            style={styles.star}
          >
            {icon}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The customer's stars and words for a concluded order, or the review they gave before. */
export function OrderReviewCard({ order }: { order: OrderDetail }) {
  const repository = useRepository();
  const mounted = useMounted();
  // The review given before (or what may be rated), read once per order.
  const load = useLoad(() => repository.review(order.id), [repository, order.id]);
  const [sent, setSent] = useState<Review | null>(null);
  const [ratings, setRatings] = useState<Record<string, number>>({});
  const [food, setFood] = useState(0);
  const [delivery, setDelivery] = useState(0);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);

  const rated = food > 0 || delivery > 0 || Object.keys(ratings).length > 0;

  const _send = async () => {
    if (sendingNow.current) return;
    Analytics.instance?.click('Enviar avaliação');
    if (!rated) {
      toast('Toque nas estrelas para dar a sua nota.', { error: true });
      return;
    }
    sendingNow.current = true;
    setSending(true);
    const said = comment.trim();
    const extra = { ...ratings };
    try {
      await repository.sendReview(
        order.id,
        said,
        delivery > 0 ? delivery : null,
        extra,
        food > 0 ? food : null,
      );
      if (!mounted()) return;
      setSent(new Review({ food, delivery, comment: said, items: [], extra, exists: true }));
      toast('Obrigado pela avaliação!');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) toast(error.message, { error: true });
    } finally {
      sendingNow.current = false;
      if (mounted()) setSending(false);
    }
  };

  if (load.state === 'pending') return null;
  if (load.state === 'failed') {
    return (
      <ErrorView
        message="Não foi possível carregar a avaliação."
        onRetry={() => void load.retry()}
      />
    );
  }
  const review = sent ?? (load.value.exists ? load.value : null);
  const items = load.value.items;
  const given = review !== null;
  const names = given ? Object.keys(review.extra) : items;
  const starsOf = (mine: number, theirs: number | null | undefined) =>
    given ? (theirs ?? 0) : mine;
  return (
    <View style={[cardStyles.card, styles.tight]}>
      <Text style={type.titleMedium} accessibilityRole="header">
        {given ? 'Sua avaliação' : 'Como foi o seu pedido?'}
      </Text>
      <Text style={styles.muted}>O lanche</Text>
      <Stars
        subject="o lanche"
        value={starsOf(food, review?.food)}
        onChoose={given ? undefined : setFood}
      />
      {order.mode === 'delivery' && (
        <>
          <Text style={styles.muted}>A entrega</Text>
          <Stars
            subject="a entrega"
            value={starsOf(delivery, review?.delivery)}
            onChoose={given ? undefined : setDelivery}
          />
        </>
      )}
      {names.map((name) => (
        <View key={name}>
          <Text style={styles.muted}>{name}</Text>
          <Stars
            subject={name}
            value={review?.extra[name] ?? ratings[name] ?? 0}
            onChoose={given ? undefined : (n) => setRatings((r) => ({ ...r, [name]: n }))}
          />
        </View>
      ))}
      {given ? (
        review.comment !== '' && <Text style={styles.quote}>“{review.comment}”</Text>
      ) : (
        <>
          <TextInput
            value={comment}
            onChangeText={setComment}
            placeholder="Quer contar mais? (opcional)"
            placeholderTextColor={palette.muted}
            accessibilityLabel="Quer contar mais? (opcional)"
            multiline
            numberOfLines={3}
            maxLength={1000}
            style={styles.comment}
          />
          <FilledButton
            label="Enviar avaliação"
            onPress={() => void _send()}
            disabled={!rated}
            busy={sending}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tight: { gap: 6 },
  muted: { fontFamily: fonts.regular, fontSize: 14, color: palette.muted, marginTop: 4 },
  stars: { flexDirection: 'row', gap: 2 },
  star: { padding: 2 },
  quote: {
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    fontSize: 14,
    color: palette.muted,
    marginTop: 6,
  },
  comment: {
    minHeight: 50,
    maxHeight: 110,
    borderRadius: 12,
    backgroundColor: palette.softFill,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: palette.ink,
    marginVertical: 8,
    textAlignVertical: 'top',
  },
});
