// How a payment method is shown, wherever it is: the checkout's cards, the WhatsApp message and
// the order screen read the same table.

import type { PaymentMethod } from '../../data/models';
import type { IconName } from '../kit/glyph';

export interface PaymentText {
  label: string;
  subtitle: string;
  icon: IconName;
}

export const PAYMENT_TEXTS: Readonly<Record<PaymentMethod, PaymentText>> = {
  pix: { label: 'Pix pelo app', subtitle: 'Pague agora com o QR Code', icon: 'qrcode' },
  credit: {
    label: 'Cartão de crédito',
    subtitle: 'Na maquininha, ao receber',
    icon: 'credit-card-outline',
  },
  debit: {
    label: 'Cartão de débito',
    subtitle: 'Na maquininha, ao receber',
    icon: 'credit-card-outline',
  },
  cash: { label: 'Dinheiro', subtitle: 'Pague ao receber', icon: 'cash' },
  pix_delivery: { label: 'Pix na entrega', subtitle: 'Pague ao receber', icon: 'qrcode' },
  voucher: {
    label: 'Vale-refeição',
    subtitle: 'Na maquininha, ao receber',
    icon: 'silverware-fork-knife',
  },
};

/** The method's name for the customer; a method this build does not know shows as its key. */
export function paymentLabel(method: string): string {
  return Object.hasOwn(PAYMENT_TEXTS, method)
    ? PAYMENT_TEXTS[method as PaymentMethod].label
    : method;
}
