/*
 * Shows the payment's details for a last look before it is sent. Everything arrives as props and
 * nothing can be edited here; the card's button hands control back through onSend.
 */
import type { ServicioProducto } from '../../../api';
import { useTheme } from '../../../theme/ThemeProvider';
import { TEXTOS_MOVIMIENTOS } from '../../../movimientos/textos';
import { ConfirmCard } from '../ConfirmCard';
import { montoTalCual } from '../../../domain/formatos';
import { CR } from './rows';
import { TEXTOS_SERVICIOS } from './textos';

const FILAS = TEXTOS_SERVICIOS.filas;

/** No way back under the button: "< Volver" at the top leads back. */
export function ConfirmStep({
  service,
  product,
  amountText,
  reference,
  emailText,
  busy,
  verificando,
  onSend,
}: {
  service: string | null;
  /**
   * The service and the product may be null by type; their rows then stay in place with an empty
   * value.
   */
  product: ServicioProducto | null;
  /**
   * Still the text form of the amount, not a number; montoTalCual formats it for the row.
   */
  amountText: string;
  reference: string;
  emailText: string;
  busy: boolean;
  /**
   * Separate from busy: when true, the card also receives the text that says the payment is being
   * verified; otherwise it gets null.
   */
  verificando: boolean;
  onSend: () => void;
}) {
  const { colors } = useTheme();
  return (
    <ConfirmCard
      title={TEXTOS_SERVICIOS.confirmar}
      sendLabel={TEXTOS_SERVICIOS.pagar}
      onSend={onSend}
      busy={busy}
      verificando={verificando ? TEXTOS_MOVIMIENTOS.servicio.verificando : null}
    >
      <CR palette={colors} emoji="💳" label={FILAS.servicio} value={service ?? ''} />
      <CR palette={colors} emoji="📋" label={FILAS.producto} value={product?.producto ?? ''} />
      <CR palette={colors} emoji="💰" label={FILAS.monto} value={montoTalCual(amountText)} />
      <CR palette={colors} emoji="📞" label={FILAS.referencia} value={reference} />
      <CR palette={colors} emoji="📧" label={FILAS.email} value={emailText} last />
    </ConfirmCard>
  );
}
