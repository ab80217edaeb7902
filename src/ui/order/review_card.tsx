/*
 * Collects stars and a comment for an order, or shows the review that already exists. The
 * repository is asked first, and its answer says whether there is a review and which items may be
 * rated. Choices stay in local state until they are sent; on success the action hands a `Review`
 * to `sent`, which turns the same card read-only without loading again. A row of stars is a set of
 * buttons or a single picture depending on whether it gets `onChoose`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { REVIEW_UNAVAILABLE, TAP_STARS } from '../../core/messages';
import { fonts, palette, type } from '../../core/theme';
import { Review, type OrderDetail } from '../../data/models';
import { hiddenFromReaders, radioGroupKeys, radioState } from '../kit/a11y';
import { FilledButton } from '../kit/buttons';
import { Field } from '../kit/fields';
import { useAnalytics, useRepository } from '../kit/services';
import { toast } from '../kit/toast';
import { useAction } from '../kit/use_action';
import { useLoad } from '../kit/use_load';
import { ErrorView } from '../kit/error_view';
import { Glyph } from '../kit/glyph';
import { Heading } from '../kit/heading';
import { cardStyles } from './status_cards';

/**
 * Five stars to choose from, a radio group named for what they rate, or five stars that only
 * show a rating given before: one picture read as "O lanche: 5 de 5 estrelas".
 */
function Stars({
  title,
  subject,
  value,
  onChoose,
}: {
  /** What is rated, as the card shows it above the stars: "O lanche". */
  title: string;
  /** The same within a sentence: "o lanche" ("5 estrelas para o lanche"). */
  subject: string;
  /**
   * From 0 to 5, where 0 means not rated and leaves all the stars as outlines. With 3, stars 1 to
   * 3 are filled and stars 4 and 5 are outlines.
   */
  value: number;
  /**
   * Left out for a rating already given, which makes the stars read-only.
   */
  onChoose?: (n: number) => void;
}) {
  const icons = [1, 2, 3, 4, 5].map((n) => (
    <Glyph
      key={n}
      name={n <= value ? 'star' : 'star-outline'}
      size={32}
      color={palette.starStrong}
    />
  ));
  // Read-only stars form one accessible element, so a screen reader speaks the rating once and
  // does not stop at five separate glyphs.
  if (!onChoose) {
    return (
      <View
        style={styles.stars}
        accessible
        role="img"
        aria-label={`${title}: ${value} de 5 estrelas`}
      >
        {icons}
      </View>
    );
  }
  return (
    <View
      style={styles.stars}
      role="radiogroup"
      aria-label={`Nota para ${subject}`}
      {...radioGroupKeys}
    >
      {icons.map((icon, i) => {
        // Icons are counted from 0 and ratings from 1: the fourth icon has i = 3 and chooses 4.
        // The label below takes its plural "s" from 2 upwards.
        const n = i + 1;
        return (
          <Pressable
            key={n}
            {...radioState(n === value)}
            accessibilityLabel={`${n} estrela${n >= 2 ? 's' : ''} para ${subject}`}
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

/** What is rated, above its stars; a given rating says it in its own name. */
function Rated({ title, given }: { title: string; given: boolean }) {
  // With a given rating the label of the stars already begins with this title, so the text is
  // hidden from screen readers to keep it from being read twice.
  return (
    <Text style={styles.muted} {...(given ? hiddenFromReaders : undefined)}>
      {title}
    </Text>
  );
}

/** The customer's stars and words for a concluded order, or the review they gave before. */
export function OrderReviewCard({ order }: { order: OrderDetail }) {
  const analytics = useAnalytics();
  const repository = useRepository();
  // The review given before (or what may be rated), read once per order.
  const load = useLoad(() => repository.review(order.id), [repository, order.id]);
  // Filled only by a successful send, and preferred to the loaded answer from then on.
  const [sent, setSent] = useState<Review | null>(null);
  // Stars by item name. An item has no key until it is rated, so the number of keys tells whether
  // any item was rated.
  const [ratings, setRatings] = useState<Record<string, number>>({});
  const [food, setFood] = useState(0);
  const [delivery, setDelivery] = useState(0);
  const [comment, setComment] = useState('');
  const send = useAction(
    async () => {
      // The trimmed text is both sent and put in the resulting review, so the card shows the same
      // words that were sent.
      const said = comment.trim();
      const extra = { ...ratings };
      // A rating of 0 goes out as null, so "not rated" is never sent as zero stars. With food at 4
      // and delivery untouched, the call gets null for delivery and 4 for food; delivery comes
      // before the ratings by item, food after them.
      await repository.sendReview(
        order.id,
        said,
        delivery > 0 ? delivery : null,
        extra,
        food > 0 ? food : null,
      );
      // Built from the local values to spare a second load. `items` can be empty because a given
      // review takes its names from `extra`; the zeros kept here simply show as outlined stars.
      return new Review({ food, delivery, comment: said, items: [], extra, exists: true });
    },
    { onSuccess: setSent, thanks: 'Obrigado pela avaliação!' },
  );

  // One rating of any kind is enough, but a comment alone is not.
  const rated = food > 0 || delivery > 0 || Object.keys(ratings).length > 0;

  const _send = async () => {
    if (send.running()) return;
    // Recorded before the check for stars, so an attempt without any stars counts as a click too.
    analytics?.click('Enviar avaliação');
    // Keeps the rule within the send itself, besides the button's `disabled`.
    if (!rated) {
      toast(TAP_STARS, { error: true });
      return;
    }
    await send.run();
  };

  // Nothing is drawn until the answer is in, so the form never appears first and then turns into
  // an existing review. Past these two returns `load.value` can be read.
  if (load.state === 'pending') return null;
  if (load.state === 'failed') {
    return <ErrorView message={REVIEW_UNAVAILABLE} onRetry={() => void load.retry()} />;
  }
  // `sent` comes first because the loaded value is not refreshed after sending and would still say
  // that no review exists.
  const review = sent ?? (load.value.exists ? load.value : null);
  const items = load.value.items;
  const given = review !== null;
  // A given review lists only the items that were rated in it; the form lists everything that may
  // be rated. The names serve as React keys and as keys of `ratings`, so they need to be distinct.
  const names = given ? Object.keys(review.extra) : items;
  // Takes the local choice while the form is open and the stored rating afterwards, with a missing
  // one shown as 0.
  const starsOf = (mine: number, theirs: number | null | undefined) =>
    given ? (theirs ?? 0) : mine;
  return (
    <View style={[cardStyles.card, styles.tight]}>
      <Heading level={2} style={type.titleMedium}>
        {given ? 'Sua avaliação' : 'Como foi o seu pedido?'}
      </Heading>
      <Rated title="O lanche" given={given} />
      <Stars
        title="O lanche"
        subject="o lanche"
        value={starsOf(food, review?.food)}
        onChoose={given ? undefined : setFood}
      />
      {order.mode === 'delivery' && (
        <>
          <Rated title="A entrega" given={given} />
          <Stars
            title="A entrega"
            subject="a entrega"
            value={starsOf(delivery, review?.delivery)}
            onChoose={given ? undefined : setDelivery}
          />
        </>
      )}
      {names.map((name) => (
        <View key={name}>
          <Rated title={name} given={given} />
          <Stars
            title={name}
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
          <View style={styles.comment}>
            <Field
              label="Quer contar mais? (opcional)"
              value={comment}
              onChangeText={setComment}
              multiline
              lines={3}
              maxLength={1000}
            />
          </View>
          <FilledButton
            label="Enviar avaliação"
            onPress={() => void _send()}
            disabled={!rated}
            busy={send.busy}
            busyLabel="Enviando avaliação…"
          />
        </>
      )}
    </View>
  );
}

/**
 * `tight` comes after the shared card style in the array, so its gap of 6 replaces the card's 8.
 */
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
  comment: { marginVertical: 8 },
});
