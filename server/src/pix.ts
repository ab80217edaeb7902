import QRCode from 'qrcode';

// The Pix "copia e cola" text (the EMV QR layout of the Brazilian Central Bank) and its QR image.

const field = (id: string, value: string) =>
  `${id}${String(value.length).padStart(2, '0')}${value}`;

/** Pix names and cities are plain upper-case ASCII with a length limit. */
const plain = (s: string, max: number) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .toUpperCase()
    .slice(0, max)
    .trim();

/** CRC-16/CCITT-FALSE over the payload including the "6304" that announces it. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

export function pixPayload(opts: {
  key: string;
  name: string;
  city: string;
  amount: number;
  txid: string;
}): string {
  const account = field('00', 'br.gov.bcb.pix') + field('01', opts.key);
  const body =
    field('00', '01') +
    field('26', account) +
    field('52', '0000') +
    field('53', '986') +
    field('54', opts.amount.toFixed(2)) +
    field('58', 'BR') +
    field('59', plain(opts.name, 25) || 'QUITECO') +
    field('60', plain(opts.city, 15) || 'BRASIL') +
    field('62', field('05', plain(opts.txid, 25).replace(/ /g, '') || '***'));
  const withCrcId = `${body}6304`;
  return withCrcId + crc16(withCrcId);
}

export function qrDataUrl(payload: string): Promise<string> {
  return QRCode.toDataURL(payload, { errorCorrectionLevel: 'M', margin: 1, width: 320 });
}
