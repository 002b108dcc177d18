import { useTheme } from '../../../theme/ThemeProvider';
import { OUTCOME_TEXTS } from '../../../movimientos/textos';
import { ReciboCard } from '../../../ui/ReciboCard';
import { saldoTexto } from '../../../domain/formatos';
import type { PagoServicio } from './pagoServicio';
import { TR } from './rows';
import { codigoDe } from './ticketPago';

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
  const codigo = codigoDe(answer);
  return (
    <ReciboCard
      emoji="🎉"
      title="¡Pago exitoso!"
      confirmada={pago.confirmada ? OUTCOME_TEXTS.servicio.confirmada : null}
      onShare={onShare}
      newLabel="💳 Nuevo pago"
      onNew={onNew}
    >
      <TR palette={colors} label="💳 Servicio" value={pago.service} />
      <TR palette={colors} label="💰 Monto" value={`$${pago.amountText}`} />
      <TR palette={colors} label="📞 Referencia" value={pago.reference} />
      <TR palette={colors} label="🔑 Autorización" value={answer.autorizacion} />
      <TR palette={colors} label="📋 Folio" value={answer.folio} />
      {codigo !== null && <TR palette={colors} label="🔢 Código" value={codigo} />}
      <TR palette={colors} label="💵 Nuevo saldo" value={saldoTexto(answer.nuevo_saldo)} />
    </ReciboCard>
  );
}
