/*
 * Shows the receipt of a finished recharge: carrier, amount and phone come from the sale as sent,
 * while authorisation, folio and new balance come from the answer. Sharing and starting a new sale
 * are left to the parent.
 */
import { useTheme } from '../../../theme/ThemeProvider';
import { lacks } from '../../../domain/campos';
import { montoRecarga, saldoTexto } from '../../../domain/formatos';
import { TEXTOS_MOVIMIENTOS } from '../../../movimientos/textos';
import { ReciboCard } from '../../../ui/ReciboCard';
import { TRow } from './rows';
import { TEXTOS_RECARGAS } from './textos';
import type { VentaRecarga } from './ventaRecarga';

const FILAS = TEXTOS_RECARGAS.filas;

/** The receipt of the sale as it was sent, whatever the seller edited meanwhile. */
export function ReceiptStep({
  venta,
  onShare,
  onNew,
}: {
  /**
   * Carries both halves of the receipt, so this view never needs the wizard's current fields.
   */
  venta: VentaRecarga;
  onShare: () => void;
  onNew: () => void;
}) {
  const { colors } = useTheme();
  // Its fields may be absent: a lacking message is passed as null, and the balance goes through
  // saldoTexto before it reaches its row.
  const { answer } = venta;
  return (
    <ReciboCard
      emoji="🎉"
      title={TEXTOS_RECARGAS.exito}
      messages={[lacks(answer.mensaje) ? null : answer.mensaje]}
      confirmada={venta.confirmada ? TEXTOS_MOVIMIENTOS.recarga.confirmada : null}
      onShare={onShare}
      newLabel={TEXTOS_RECARGAS.nueva}
      onNew={onNew}
    >
      <TRow palette={colors} label={FILAS.compania} value={venta.carrier} />
      <TRow palette={colors} label={FILAS.monto} value={montoRecarga(venta.amount)} />
      <TRow palette={colors} label={FILAS.telefono} value={venta.phone} />
      <TRow palette={colors} label={FILAS.autorizacion} value={answer.autorizacion} />
      <TRow palette={colors} label={FILAS.folio} value={answer.folio} />
      <TRow palette={colors} label={FILAS.nuevoSaldo} value={saldoTexto(answer.nuevo_saldo)} />
    </ReciboCard>
  );
}
