export interface DatosPago {
  reference: string;
  emailText: string;
  amountText: string;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The first failed check's message, in the order the seller meets them, or null when all pass. */
export function validarPago({ reference, emailText, amountText }: DatosPago): string | null {
  if (reference.trim() === '' || Array.from(reference).length < 5) {
    return 'Referencia mínimo 5 caracteres';
  }
  if (!emailText.includes('@')) return 'Email inválido';
  const amount = amountText.trim();
  if (amountText === '' || !DECIMAL.test(amount) || Number(amount) <= 0) return 'Monto inválido';
  return null;
}
