const FROM = 'áàâãäéèêëíìîïóòôõöúùûüçñ';
const TO = 'aaaaaeeeeiiiiooooouuuucn';

/** Lower case with the accents the app folds, so names compare the way the app compares them. */
export function norm(s: string): string {
  let out = '';
  for (const ch of s.toLowerCase()) {
    const i = FROM.indexOf(ch);
    out += i >= 0 ? TO[i] : ch;
  }
  return out;
}

/** "R$ 1.234,50" with a no-break space, as the app writes amounts. */
export function money(value: number): string {
  const negative = value < 0;
  const cents = Math.round(Math.abs(value) * 100);
  const int = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const dec = String(cents % 100).padStart(2, '0');
  return `${negative ? '-' : ''}R$\u00a0${int},${dec}`;
}

export function grams(g: number): string {
  if (g < 1000) return `${g} g`;
  const kg = g / 1000;
  return `${Number.isInteger(kg) ? String(kg) : kg.toFixed(3).replace('.', ',')} kg`;
}

/** "(64) *****-1234": the phone as the code screen shows it, with the middle hidden. */
export function maskPhone(digits: string): string {
  const ddd = digits.slice(0, 2);
  const last = digits.slice(-4);
  return `(${ddd}) ${'*'.repeat(Math.max(0, digits.length - 6))}-${last}`;
}
