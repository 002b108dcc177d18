/*
 * Sells a phone top-up as a wizard that shows one step at a time: carrier, amount, phone,
 * confirmation and receipt. The reducer holds the current step and the seller's choices; the
 * handlers here turn taps into actions, so the step components just receive values and callbacks.
 * The sale goes out through mover, and its hecho callback is what brings the receipt up. The
 * carrier and amount lists both come from the catalogue, so a loading view stands in for the
 * wizard until that has loaded.
 */
import { useReducer, useRef } from 'react';
import type { TextInput } from 'react-native';

import { VelmoraAPI } from '../../api';
import type { Producto, RecargaData } from '../../api';
import { CARRIER_LOGO_BASE } from '../../config';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import { useAuth } from '../../session/AuthProvider';
import { logoAddress } from '../../domain/logos';
import { LoadingView } from '../../ui/LoadingView';
import { TEXTOS_MOVIMIENTOS } from '../../movimientos/textos';
import { useMovimientoSeguro } from '../../movimientos/useMovimientoSeguro';
import { compartirTexto } from '../../ui/shareOrAlert';
import { PHONE_LENGTH } from '../../domain/limites';
import { PickerStep } from './PickerStep';
import { cargarCatalogo } from './recharge/catalogo';
import type { Catalogo } from './recharge/catalogo';
import { ConfirmStep } from './recharge/ConfirmStep';
import { MontoStep } from './recharge/MontoStep';
import { PhoneStep } from './recharge/PhoneStep';
import { ReceiptStep } from './recharge/ReceiptStep';
import {
  canGoBack,
  initialRecarga,
  recargaAEnviar,
  recargaReducer,
  stepNumber,
} from './recharge/recargaState';
import { Stepper } from './recharge/Stepper';
import { TEXTOS_RECARGAS } from './recharge/textos';
import { ticketRecarga } from './recharge/ticketRecarga';
import { claveRecarga } from './recharge/ventaRecarga';
import type { RecargaEnviada, VentaRecarga } from './recharge/ventaRecarga';
import { useCatalogo } from './useCatalogo';
import { WizardFrame } from '../../ui/WizardFrame';

export { CRow, TRow } from './recharge/rows';

const TEXTOS = TEXTOS_MOVIMIENTOS.recarga;
/**
 * Kept outside the component so the function is the same one on every render. Each call gives a
 * new empty Map, which leaves the carrier step without names.
 */
const sinCatalogo = (): Catalogo => new Map();

export function RechargeScreen() {
  const { refreshSaldo } = useAuth();
  const [state, dispatch] = useReducer(recargaReducer, initialRecarga);
  const catalogo = useCatalogo(cargarCatalogo, sinCatalogo, TEXTOS_RECARGAS.fallo);
  const { busy, verificando, mover } = useMovimientoSeguro<RecargaEnviada, RecargaData>('recargas');
  const phoneField = useRef<TextInput>(null);
  const { step } = state;

  const selectCarrier = (name: string) => {
    haptics.tapLight();
    dispatch({ type: 'carrier', name });
  };

  // The focus is delayed because the phone field is not mounted while this handler runs: the phone
  // step is drawn in a later render, and focusing at once would find an empty ref.
  const selectMonto = (product: Producto) => {
    haptics.tapLight();
    dispatch({ type: 'monto', product });
    // The field is gone when the seller has already left the step: the ref is then empty.
    setTimeout(() => phoneField.current?.focus(), 300);
  };

  // The length must match exactly. One digit short gives the warning and dispatches nothing, so
  // the seller stays on the step with the number as typed.
  const confirmPhone = () => {
    if (state.phone.length === PHONE_LENGTH) {
      haptics.tapMedium();
      dispatch({ type: 'phoneConfirmed' });
      return;
    }
    haptics.warning();
    alerts.show(TEXTOS_RECARGAS.aviso, TEXTOS_RECARGAS.telefonoCorto);
  };

  const goBack = () => {
    // The frame gets this handler only when going back is allowed, but ConfirmStep gets it
    // unconditionally, so the check is repeated here.
    if (!canGoBack(step)) return;
    haptics.tapLight();
    dispatch({ type: 'back' });
  };

  // The receipt does not wait for the balance. A failed refresh is swallowed, because the sale is
  // already done and must not end in an unhandled rejection.
  const mostrarRecibo = (venta: VentaRecarga) => {
    dispatch({ type: 'sold', venta });
    refreshSaldo().catch(() => undefined);
  };

  const ejecutarRecarga = () => {
    // A null means the state gives nothing to send, so no sale is started.
    const envio = recargaAEnviar(state);
    if (envio === null) return;
    const { enviada, monto } = envio;
    // The key is built from the same carrier, amount and phone as the request, so a changed choice
    // changes what the key is made from.
    void mover({
      clave: claveRecarga(enviada.carrier, monto, enviada.phone),
      datos: enviada,
      enviar: () => VelmoraAPI.realizarRecarga(enviada.carrier, monto, enviada.phone),
      // The receipt is filled from sent, not from the state, which the seller may have changed
      // while the sale was out.
      hecho: (answer, confirmada, sent) => mostrarRecibo({ ...sent, answer, confirmada }),
    });
  };

  const compartirTicket = async () => {
    const { result } = state;
    if (!result) return;
    haptics.tapLight();
    const text = ticketRecarga({
      carrier: result.carrier,
      amount: result.amount,
      phone: result.phone,
      result: result.answer,
    });
    await compartirTexto(TEXTOS_RECARGAS.ticket.nombre, text);
  };

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (catalogo.loading) return <LoadingView text={TEXTOS_RECARGAS.cargando} />;

  // The amount list falls back to an empty array when no carrier is chosen or the catalogue lacks
  // it. The receipt needs both its step and a result.
  return (
    <WizardFrame
      header={step !== 'receipt' && <Stepper step={stepNumber(step)} />}
      onBack={canGoBack(step) ? goBack : null}
      // The seller may have stepped back while the sale was out: the line shows on every step.
      verificando={verificando && step !== 'confirm' ? TEXTOS.verificando : null}
    >
      {step === 'carrier' && (
        <PickerStep
          title={TEXTOS_RECARGAS.compania}
          catalogo={catalogo}
          names={[...catalogo.data.keys()]}
          searchText={state.searchText}
          onSearch={(text) => dispatch({ type: 'search', text })}
          placeholder={TEXTOS_RECARGAS.buscarCompania}
          logoOf={(name) => logoAddress(CARRIER_LOGO_BASE, name, 'webp')}
          nameLines={1}
          onSelect={selectCarrier}
        />
      )}
      {step === 'monto' && (
        <MontoStep
          carrier={state.carrier}
          products={(state.carrier !== null && catalogo.data.get(state.carrier)) || []}
          selected={state.monto}
          onSelect={selectMonto}
        />
      )}
      {step === 'phone' && (
        <PhoneStep
          carrier={state.carrier}
          displayAmount={state.displayAmount}
          phone={state.phone}
          fieldRef={phoneField}
          onChange={(text) => dispatch({ type: 'phone', text })}
          onConfirm={confirmPhone}
        />
      )}
      {step === 'confirm' && (
        <ConfirmStep
          carrier={state.carrier}
          displayAmount={state.displayAmount}
          productName={state.productName}
          phone={state.phone}
          busy={busy}
          verificando={verificando}
          onSend={ejecutarRecarga}
          onBack={goBack}
        />
      )}
      {step === 'receipt' && state.result && (
        <ReceiptStep
          venta={state.result}
          onShare={compartirTicket}
          onNew={() => dispatch({ type: 'reset' })}
        />
      )}
    </WizardFrame>
  );
}
