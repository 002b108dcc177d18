/*
 * Renders the deposit card with one field or a few changed from a common base and reads back the
 * texts and colours. The tables cover the fallbacks for unknown statuses and kinds, the padding of
 * the time, and the parts that appear only when a status and a filled field come together.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Deposito } from '../../api';
import { DarkPalette, LightPalette } from '../../theme/palettes';
import { DepositoCard } from './DepositoCard';

/**
 * In process, without proof, application date or admin comment, so the optional parts stay hidden
 * unless a test fills them.
 */
const BASE: Deposito = {
  id: 1,
  estatus: 'en_proceso',
  tipo: 'recargas',
  banco_nombre: 'BBVA',
  monto: '1500',
  folio: 'F-778',
  fecha_deposito: '2026-04-01',
  hora_deposito: 9,
  minuto_deposito: 5,
  fecha_alta: '2026-04-01 09:12:44',
  fecha_aplicacion: '',
  comentariosadmin: '',
  tiene_comprobante: false,
};

/**
 * Loose records are accepted so that tests can pass values outside the type, such as an undefined
 * status or an hour given as text.
 */
function card(change: Partial<Deposito> | Record<string, unknown> = {}, colors = LightPalette) {
  render(<DepositoCard item={{ ...BASE, ...change } as Deposito} colors={colors} />);
}

/** The badge's text and its box's background. */
function badgeColours(label: string) {
  // Styles arrive as arrays; flattening yields the colour that finally applies.
  const text = screen.getByText(label);
  return {
    text: StyleSheet.flatten(text.props.style).color,
    bg: StyleSheet.flatten(screen.getByTestId('estatus-badge').props.style).backgroundColor,
  };
}

describe('DepositoCard', () => {
  it('shows bank, kind and every row, the amount with two decimals', () => {
    card();
    for (const text of [
      'BBVA',
      'Saldo Recargas',
      '$1500.00',
      'F-778',
      '2026-04-01 09:05',
      '2026-04-01 09:12:44',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    for (const label of ['Monto', 'Folio', 'Fecha depósito', 'Reportado']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.queryByText('📎 Comprobante adjunto')).not.toBeOnTheScreen();
  });

  // The last two rows show the fallback: 'cancelado' and a missing status both look like
  // 'en_proceso'.
  it.each([
    ['en_proceso', '⏳ En proceso', '#FEF3C7', '#92400E'],
    ['aplicado', '✅ Aprobado', '#D1FAE5', '#065F46'],
    ['rechazado', '❌ Rechazado', '#FEE2E2', '#991B1B'],
    ['cancelado', '⏳ En proceso', '#FEF3C7', '#92400E'],
    [undefined, '⏳ En proceso', '#FEF3C7', '#92400E'],
  ])(
    'status %s gets the badge "%s" in fixed colours, light and dark',
    (estatus, label, bg, text) => {
      card({ estatus });
      expect(badgeColours(label)).toEqual({ bg, text });
      // Takes the light card away first, so the second check can only find the dark one.
      screen.unmount();
      card({ estatus }, DarkPalette);
      expect(badgeColours(label)).toEqual({ bg, text });
    },
  );

  // The comparison is exact: 'Recargas' with a capital, like an empty or missing kind, reads as
  // Servicios.
  it.each([
    ['recargas', 'Saldo Recargas'],
    ['servicios', 'Saldo Servicios'],
    ['', 'Saldo Servicios'],
    [undefined, 'Saldo Servicios'],
    ['Recargas', 'Saldo Servicios'],
  ])('kind %j reads "%s"', (tipo, text) => {
    card({ tipo });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Numbers and numeric strings are padded alike, and hour 0 stays "00" and is not taken for a
  // missing value.
  it.each([
    [9, 5, '09:05'],
    [14, 30, '14:30'],
    ['7', '0', '07:00'],
    [0, 59, '00:59'],
  ])('hour %j and minute %j show as %s', (hora_deposito, minuto_deposito, time) => {
    card({ hora_deposito, minuto_deposito });
    expect(screen.getByText(`2026-04-01 ${time}`)).toBeOnTheScreen();
  });

  it('writes "—" for a bank without name', () => {
    card({ banco_nombre: '' });
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  // A row or box needs both its status and its text; the last case fills both texts under the
  // wrong status and shows neither.
  it.each([
    [
      'approved with a date',
      { estatus: 'aplicado', fecha_aplicacion: '2026-04-02 10:00' },
      true,
      false,
    ],
    ['approved without a date', { estatus: 'aplicado', fecha_aplicacion: '' }, false, false],
    [
      'rejected with a reason',
      { estatus: 'rechazado', comentariosadmin: 'Folio no encontrado' },
      false,
      true,
    ],
    ['rejected without a reason', { estatus: 'rechazado', comentariosadmin: null }, false, false],
    [
      'in process, with both filled',
      {
        estatus: 'en_proceso',
        fecha_aplicacion: '2026-04-02 10:00',
        comentariosadmin: 'Folio no encontrado',
      },
      false,
      false,
    ],
  ])('%s (%j): "Aprobado" row %s, reason box %s', (_case, change, approvedRow, reasonBox) => {
    card(change);
    // A string query matches the whole text, so the badge "✅ Aprobado" does not count as the row
    // labelled "Aprobado".
    expect(screen.queryByText('Aprobado') !== null).toBe(approvedRow);
    expect(screen.queryByText('Motivo: Folio no encontrado') !== null).toBe(reasonBox);
    if (approvedRow) {
      expect(screen.getByText('2026-04-02 10:00')).toHaveStyle({ color: '#065F46' });
    }
    if (reasonBox) {
      expect(screen.getByText('Motivo: Folio no encontrado')).toHaveStyle({
        color: '#991B1B',
        fontWeight: '700',
      });
    }
  });

  it('marks an attached proof', () => {
    card({ tiene_comprobante: true });
    expect(screen.getByText('📎 Comprobante adjunto')).toHaveStyle({ color: LightPalette.muted });
  });
});
