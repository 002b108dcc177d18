import type { ServicioProducto } from '../../../api';
import { useTheme } from '../../../theme/ThemeProvider';
import { OUTCOME_TEXTS } from '../../../movimientos/textos';
import { ConfirmCard } from '../ConfirmCard';
import { CR } from './rows';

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
  product: ServicioProducto | null;
  amountText: string;
  reference: string;
  emailText: string;
  busy: boolean;
  verificando: boolean;
  onSend: () => void;
}) {
  const { colors } = useTheme();
  return (
    <ConfirmCard
      title="✅ Confirma el pago"
      sendLabel="⚡ Pagar ahora"
      onSend={onSend}
      busy={busy}
      verificando={verificando ? OUTCOME_TEXTS.servicio.verificando : null}
    >
      <CR palette={colors} emoji="💳" label="Servicio" value={service ?? ''} />
      <CR palette={colors} emoji="📋" label="Producto" value={product?.producto ?? ''} />
      <CR palette={colors} emoji="💰" label="Monto" value={`$${amountText}`} />
      <CR palette={colors} emoji="📞" label="Referencia" value={reference} />
      <CR palette={colors} emoji="📧" label="Email" value={emailText} last />
    </ConfirmCard>
  );
}
