import { money } from '../../core/format';
import { palette } from '../../core/theme';
import type { Product, StoreDetail } from '../../data/models';
import type { IconName } from '../kit/glyph';

export const LIGHT_YELLOW = '#FFF6DB';
const PROMO_PINK = '#FDECEC';

/** One pill of a product row, as the row draws it. */
export interface ProductPill {
  text: string;
  background: string;
  color: string;
  icon?: IconName;
}

const NONE: readonly ProductPill[] = [];

/**
 * The pills a product's row shows, in their order. The row draws these and the menu's height
 * estimate makes room for them, so the two cannot disagree.
 */
export function productPills(store: StoreDetail, product: Product): readonly ProductPill[] {
  const pills: ProductPill[] = [];
  if (store.best.has(product.id)) {
    pills.push({ text: 'Mais pedido', icon: 'fire', background: palette.gold, color: palette.ink });
  }
  if (store.fresh.has(product.id)) {
    pills.push({ text: 'Novo', background: palette.greenTint, color: palette.green });
  }
  if (product.promoPrice != null && product.price > product.promoPrice) {
    pills.push({ text: 'Promoção', background: PROMO_PINK, color: palette.red });
  }
  const stock = product.stockLeft;
  if (stock !== undefined && stock <= 5) {
    pills.push({
      text: stock === 0 ? 'Esgotado' : `Últimas ${stock}`,
      background: LIGHT_YELLOW,
      color: palette.ink,
    });
  }
  return pills.length > 0 ? pills : NONE;
}

/**
 * What a product's row says to a screen reader: everything it shows, in the order it shows it
 * (pills, name, description, the price with the old one after an offer, "preço por kg"), so the
 * spoken name holds the visible text.
 */
export function productLabel(
  product: Product,
  pills: readonly ProductPill[],
  prefix: string,
  { description = true }: { description?: boolean } = {},
): string {
  const promo = product.promoPrice;
  const offer = promo != null && product.price > promo;
  return [
    ...pills.map((p) => p.text),
    product.name,
    description ? product.description.trim() : '',
    prefix + money(offer ? promo : product.price),
    offer ? money(product.price) : '',
    product.perKg ? 'preço por kg' : '',
  ]
    .filter((part) => part !== '')
    .join(', ');
}
