/** CPF helpers: the taxpayer number is kept as its 11 digits and shown as 000.000.000-00. */

const CPF_FORM = /^\d{3}\.?\d{3}\.?\d{3}-?\d{2}$/;

/** The 11 digits of a CPF written with or without its dots and hyphen, or undefined. */
export function cpfDigits(text: string): string | undefined {
  const trimmed = text.trim();
  if (!CPF_FORM.test(trimmed)) return undefined;
  return trimmed.replace(/\D/g, '');
}

function checkDigit(digits: string, length: number): number {
  let sum = 0;
  for (let i = 0; i < length; i++) sum += Number(digits[i]) * (length + 1 - i);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** True when the text is a CPF whose two check digits are right (and not one digit repeated). */
export function isValidCpf(text: string): boolean {
  const digits = cpfDigits(text);
  if (!digits || /^(\d)\1{10}$/.test(digits)) return false;
  return (
    checkDigit(digits, 9) === Number(digits[9]) && checkDigit(digits, 10) === Number(digits[10])
  );
}

/** Completes nine digits with their two check digits. */
export function withCheckDigits(nine: string): string {
  if (!/^\d{9}$/.test(nine)) throw new Error('expected nine digits');
  const ten = nine + String(checkDigit(nine, 9));
  return ten + String(checkDigit(ten, 10));
}

/** 12345678909 → 123.456.789-09 */
export function maskCpf(digits: string): string {
  return digits.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
}
