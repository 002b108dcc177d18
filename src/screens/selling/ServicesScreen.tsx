/*
 * Runs a service payment as a wizard: pick a service, pick its product, fill in the data, confirm,
 * see the receipt. The seller's choices live in one reducer state; the steps receive parts of it
 * and report back through callbacks that dispatch actions. The payment goes out through mover, and
 * its outcome comes back in hecho, which dispatches 'paid' with the data that was sent and the
 * answer. Receipt and ticket read that stored result, not the fields of the steps.
 */
import { useReducer } from 'react';

import { VelmoraAPI } from '../../api';
import type { ServicioPagoData, ServicioProducto } from '../../api';
import { SERVICE_LOGO_BASE } from '../../config';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import { useAuth } from '../../session/AuthProvider';
import { logoAddress } from '../../domain/logos';
import { LoadingView } from '../../ui/LoadingView';
import { TEXTOS_MOVIMIENTOS } from '../../movimientos/textos';
import { useMovimientoSeguro } from '../../movimientos/useMovimientoSeguro';
import { compartirTexto } from '../../ui/shareOrAlert';
import { PickerStep } from './PickerStep';
import { ConfirmStep } from './services/ConfirmStep';
import { DataStep } from './services/DataStep';
import { cargarServicios } from './services/groupServicios';
import type { ServiceGroups } from './services/groupServicios';
import { clavePago } from './services/pagoServicio';
import type { PagoEnviado, PagoServicio } from './services/pagoServicio';
import { ProductStep } from './services/ProductStep';
import { ReceiptStep } from './services/ReceiptStep';
import { canGoBack, initialPago, pagoAEnviar, pagoReducer } from './services/pagoState';
import { TEXTOS_SERVICIOS } from './services/textos';
import { ticketPago } from './services/ticketPago';
import { validarPago } from './services/validarPago';
import { useCatalogo } from './useCatalogo';
import { WizardFrame } from '../../ui/WizardFrame';

export { CR, TR } from './services/rows';

const TEXTOS = TEXTOS_MOVIMIENTOS.servicio;
/**
 * Declared outside the component so that its identity stays the same between renders; an empty map
 * gives the picker no names.
 */
const sinServicios = (): ServiceGroups => new Map();

export function ServicesScreen() {
  const { refreshSaldo } = useAuth();
  const [state, dispatch] = useReducer(pagoReducer, initialPago);
  const servicios = useCatalogo(cargarServicios, sinServicios, TEXTOS_SERVICIOS.fallo);
  const { busy, verificando, mover } = useMovimientoSeguro<PagoEnviado, ServicioPagoData>(
    'servicios',
  );
  const { step } = state;

  const selSvc = (name: string) => {
    haptics.tapLight();
    dispatch({ type: 'service', name });
  };

  const selProd = (product: ServicioProducto) => {
    haptics.tapLight();
    dispatch({ type: 'product', product });
  };

  // Leaves the data step only when validarPago finds no problem; otherwise its text becomes the
  // body of the alert and the state stays untouched.
  const confirmData = () => {
    const problem = validarPago(state);
    if (problem) {
      alerts.show(TEXTOS_SERVICIOS.aviso, problem);
      return;
    }
    haptics.tapMedium();
    dispatch({ type: 'dataConfirmed' });
  };

  // The receipt comes first and the balance is read again behind it, not awaited. A failed refresh
  // is swallowed, because the payment has already gone through and must not look failed.
  const mostrarRecibo = (pago: PagoServicio) => {
    dispatch({ type: 'paid', pago });
    refreshSaldo().catch(() => undefined);
  };

  const ejecutarPago = () => {
    // A snapshot taken once per press; everything below uses it, so later edits do not change this
    // payment. Null means there is nothing to send.
    const envio = pagoAEnviar(state);
    if (envio === null) return;
    const { enviado, comision } = envio;
    // The key is built from carrier and reference alone: the same pair with another amount or
    // e-mail gives the same key.
    void mover({
      clave: clavePago(enviado.carrier, enviado.reference),
      datos: enviado,
      enviar: () =>
        VelmoraAPI.pagarServicio(
          enviado.carrier,
          enviado.amountText,
          enviado.reference,
          enviado.email,
          comision,
        ),
      // Built from the data mover hands back as sent, not from the state, which may have moved on
      // by the time the answer arrives.
      hecho: (answer, confirmada, sent) => mostrarRecibo({ ...sent, answer, confirmada }),
    });
  };

  const compartirTicket = async () => {
    const { result } = state;
    // The ticket needs a finished payment; without a result nothing is shared and no haptic is
    // felt.
    if (!result) return;
    haptics.tapLight();
    const text = ticketPago({
      service: result.service,
      product: result.product,
      amountText: result.amountText,
      reference: result.reference,
      result: result.answer,
    });
    await compartirTexto(TEXTOS_SERVICIOS.ticket.nombre, text);
  };

  // This early return must stay below all the hooks, since React needs them called in the same
  // order on each render.
  if (servicios.loading) return <LoadingView text={TEXTOS_SERVICIOS.cargando} />;

  // At most one step is mounted, chosen by its name. A service that is null or absent from the
  // catalogue gives ProductStep an empty list, and the receipt also waits for its result.
  return (
    <WizardFrame
      onBack={canGoBack(step) ? () => dispatch({ type: 'back' }) : null}
      // The seller may have stepped back while the payment was out: the line shows on every step.
      verificando={verificando && step !== 'confirm' ? TEXTOS.verificando : null}
    >
      {step === 'service' && (
        <PickerStep
          title={TEXTOS_SERVICIOS.servicio}
          catalogo={servicios}
          names={[...servicios.data.keys()]}
          searchText={state.searchText}
          onSearch={(text) => dispatch({ type: 'search', text })}
          placeholder={TEXTOS_SERVICIOS.buscarServicio}
          logoOf={(name) => logoAddress(SERVICE_LOGO_BASE, name, 'png')}
          nameLines={2}
          onSelect={selSvc}
        />
      )}
      {step === 'product' && (
        <ProductStep
          service={state.service}
          products={(state.service !== null && servicios.data.get(state.service)) || []}
          onSelect={selProd}
        />
      )}
      {step === 'data' && (
        <DataStep
          service={state.service}
          product={state.product}
          values={state}
          onChange={(field, text) => dispatch({ type: 'field', field, text })}
          onConfirm={confirmData}
        />
      )}
      {step === 'confirm' && (
        <ConfirmStep
          service={state.service}
          product={state.product}
          amountText={state.amountText}
          reference={state.reference}
          emailText={state.emailText}
          busy={busy}
          verificando={verificando}
          onSend={ejecutarPago}
        />
      )}
      {step === 'receipt' && state.result && (
        <ReceiptStep
          pago={state.result}
          onShare={compartirTicket}
          onNew={() => dispatch({ type: 'reset' })}
        />
      )}
    </WizardFrame>
  );
}
