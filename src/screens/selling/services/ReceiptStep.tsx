/*
 * Lays a sent payment out as label and value rows inside the shared receipt card. Service, amount
 * and reference come from what was sent, while authorization, folio, code and new balance come
 * from the answer. Sharing and starting a new payment are left to the caller's callbacks.
 */
import { useTheme } from '../../../theme/ThemeProvider';
import { TEXTOS_MOVIMIENTOS } from '../../../movimientos/textos';
import { ReciboCard } from '../../../ui/ReciboCard';
import { montoTalCual, saldoTexto } from '../../../domain/formatos';
import type { PagoServicio } from './pagoServicio';
import { TR } from './rows';
import { TEXTOS_SERVICIOS } from './textos';
import { codigoDe } from './ticketPago';

const FILAS = TEXTOS_SERVICIOS.recibo;

/** The receipt of the payment as it was sent, whatever the seller edited meanwhile. */
export function ReceiptStep({
  pago,
  onShare,
  onNew,
}: {
  pago: PagoServicio;
  onShare: () => void;
  onNew: () => void;
}) {
  const { colors } = useTheme();
  const { answer } = pago;
  // Null drops the whole row: a code of 0 leaves no code line, whereas the folio and authorization
  // rows are always rendered and leave a missing value to TR's placeholder.
  const codigo = codigoDe(answer);
  return (
    <ReciboCard
      emoji="🎉"
      title={TEXTOS_SERVICIOS.exito}
      confirmada={pago.confirmada ? TEXTOS_MOVIMIENTOS.servicio.confirmada : null}
      onShare={onShare}
      newLabel={TEXTOS_SERVICIOS.nuevo}
      onNew={onNew}
    >
      <TR palette={colors} label={FILAS.servicio} value={pago.service} />
      <TR palette={colors} label={FILAS.monto} value={montoTalCual(pago.amountText)} />
      <TR palette={colors} label={FILAS.referencia} value={pago.reference} />
      <TR palette={colors} label={FILAS.autorizacion} value={answer.autorizacion} />
      <TR palette={colors} label={FILAS.folio} value={answer.folio} />
      {codigo !== null && <TR palette={colors} label={FILAS.codigo} value={codigo} />}
      <TR palette={colors} label={FILAS.nuevoSaldo} value={saldoTexto(answer.nuevo_saldo)} />
    </ReciboCard>
  );
}
