import { useTheme } from '../../../theme/ThemeProvider';
import { lacks } from '../../../domain/campos';
import { montoRecarga, saldoTexto } from '../../../domain/formatos';
import { OUTCOME_TEXTS } from '../../../movimientos/textos';
import { ReciboCard } from '../../../ui/ReciboCard';
import { TRow } from './rows';
import type { VentaRecarga } from './ventaRecarga';

/** The receipt of the sale as it was sent, whatever the seller edited meanwhile. */
export function ReceiptStep({
  venta,
  onShare,
  onNew,
}: {
  venta: VentaRecarga;
  onShare: () => void;
  onNew: () => void;
}) {
  const { colors } = useTheme();
  const { answer } = venta;
  return (
    <ReciboCard
      emoji="🎉"
      title="Recarga exitosa!"
      messages={[lacks(answer.mensaje) ? null : answer.mensaje]}
      confirmada={venta.confirmada ? OUTCOME_TEXTS.recarga.confirmada : null}
      onShare={onShare}
      newLabel="Nueva recarga"
      onNew={onNew}
    >
      <TRow palette={colors} label="Compania" value={venta.carrier} />
      <TRow palette={colors} label="Monto" value={montoRecarga(venta.amount)} />
      <TRow palette={colors} label="Telefono" value={venta.phone} />
      <TRow palette={colors} label="Autorizacion" value={answer.autorizacion} />
      <TRow palette={colors} label="Folio" value={answer.folio} />
      <TRow palette={colors} label="Nuevo saldo" value={saldoTexto(answer.nuevo_saldo)} />
    </ReciboCard>
  );
}
