import type { Banco } from '../../../api';
import * as keyValueStore from '../../../platform/keyValueStore';
import type { DepositoForm } from './reporte';

/**
 * The report being typed, kept in the plain store while the camera or the library is open:
 * Android may close the app behind them, and the photo then comes back without its form. One
 * slot for the device, since one picker is open at a time; it names its seller, so that another
 * sign-in never inherits it.
 */
export const BORRADOR_KEY = 'vm_deposito_en_espera';

export interface Borrador {
  bank: Banco;
  form: DepositoForm;
}

const TEXTOS: readonly (keyof Omit<DepositoForm, 'balanceKind'>)[] = [
  'amountText',
  'folioText',
  'dateText',
  'hourText',
  'minuteText',
  'commentsText',
];

export async function guardarBorrador(usuario: string, borrador: Borrador): Promise<void> {
  await keyValueStore.setItem(BORRADOR_KEY, JSON.stringify({ usuario, ...borrador }));
}

export async function olvidarBorrador(): Promise<void> {
  await keyValueStore.removeItem(BORRADOR_KEY);
}

/** The seller's kept report, taken out of the store; null when there is none of theirs. */
export async function tomarBorrador(usuario: string): Promise<Borrador | null> {
  const text = await keyValueStore.getItem(BORRADOR_KEY);
  if (text === null) return null;
  await olvidarBorrador();
  try {
    return leer(JSON.parse(text), usuario);
  } catch {
    return null;
  }
}

function leer(value: unknown, usuario: string): Borrador | null {
  if (!value || typeof value !== 'object') return null;
  const { usuario: de, bank, form } = value as Record<string, unknown>;
  if (de !== usuario || !esBanco(bank) || !form || typeof form !== 'object') return null;
  const campos = form as Record<string, unknown>;
  const kind = campos.balanceKind;
  if (kind !== 'recargas' && kind !== 'servicios') return null;
  if (!TEXTOS.every((name) => typeof campos[name] === 'string')) return null;
  const leido = { balanceKind: kind } as DepositoForm;
  for (const name of TEXTOS) leido[name] = campos[name] as string;
  return { bank, form: leido };
}

function esBanco(value: unknown): value is Banco {
  if (!value || typeof value !== 'object') return false;
  const { id, nombre } = value as Record<string, unknown>;
  return (typeof id === 'number' || typeof id === 'string') && typeof nombre === 'string';
}
