/*
 * Walks the user through reporting a bank deposit (bank, data, confirmation, receipt) and can
 * switch to the list of past deposits. One reducer holds the wizard's state: the step components
 * are drawn from it, and their callbacks, like the `useComprobante` hook, dispatch back into it.
 * Sending goes through `mover`, whose `hecho` callback dispatches 'sent', and the receipt is then
 * drawn from `result`. The chosen view is kept outside the reducer, so a half-filled report is
 * still there after a visit to the history.
 */
import { useCallback, useReducer, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VelmoraAPI } from '../../api';
import type { TipoSaldo, Banco, DepositoReporteData } from '../../api';
import { space } from '../../theme/spacing';
import { themedStyles } from '../../theme/themed';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import { useAuth } from '../../session/AuthProvider';
import { LoadingView } from '../../ui/LoadingView';
import { compartirTexto } from '../../ui/shareOrAlert';
import { TEXTOS_MOVIMIENTOS } from '../../movimientos/textos';
import { useMovimientoSeguro } from '../../movimientos/useMovimientoSeguro';
import { WizardFrame } from '../../ui/WizardFrame';
import { BankStep } from './deposits/BankStep';
import { depositoBuscado } from './deposits/buscarDeposito';
import { claveDeposito } from '../../movimientos/depositoPerdido';
import type { DepositoEnviado } from '../../movimientos/depositoPerdido';
import { ConfirmStep } from './deposits/ConfirmStep';
import { DataStep } from './deposits/DataStep';
import {
  canGoBack,
  depositoReducer,
  initialDeposito,
  reporteAEnviar,
} from './deposits/depositoState';
import type { DepositoField } from './deposits/depositoState';
import { ReceiptStep } from './deposits/ReceiptStep';
import { reporteEnviado, ticketDeReporte, validarDeposito } from './deposits/reporte';
import { ToolbarTabs } from './deposits/ToolbarTabs';
import type { DepositsView } from './deposits/ToolbarTabs';
import { useBancos } from './deposits/useBancos';
import { TEXTOS_DEPOSITOS } from './deposits/textos';
import { useComprobante } from './deposits/useComprobante';
import { HistorialDepositos } from './HistorialDepositos';

/**
 * Handed to `useReducer` as its lazy initializer, so the date is read when the screen mounts and
 * not again on each render.
 */
const depositoInicial = () => initialDeposito(new Date());
const TEXTOS = TEXTOS_MOVIMIENTOS.deposito;

export function DepositsScreen() {
  const styles = useStyles();
  const { user, refreshSaldo } = useAuth();
  const insets = useSafeAreaInsets();

  const [view, setView] = useState<DepositsView>('reportar');
  const [state, dispatch] = useReducer(depositoReducer, undefined, depositoInicial);
  const banks = useBancos();
  const { busy, verificando, mover } = useMovimientoSeguro<DepositoEnviado, DepositoReporteData>(
    'deposito',
  );
  const { step, selectedBank, form, proofImage, result } = state;
  // This and the other hooks stand above the loading return further down, because React needs them
  // called in the same order on every render. `user` may be missing, hence the fallback.
  const comprobante = useComprobante(user?.usuario ?? '', state, dispatch);

  const selectBanco = (selected: Banco) => {
    haptics.tapLight();
    dispatch({ type: 'bank', bank: selected });
  };

  const goBack = () => dispatch({ type: 'back' });

  // `dispatch` keeps its identity between renders, so the empty dependency list is right and the
  // data step gets the same `onChange` every time.
  const setField = useCallback((field: DepositoField, text: string) => {
    dispatch({ type: 'field', field, text });
  }, []);

  const setBalanceKind = (kind: TipoSaldo) => dispatch({ type: 'balanceKind', kind });

  const removeComprobante = () => {
    dispatch({ type: 'proof', image: null });
    haptics.tapLight();
  };

  // A problem is shown as an alert and the state is left untouched, so the user stays on the data
  // step with the form as typed. 'dataConfirmed' is dispatched only when `validarDeposito` finds
  // nothing.
  const validarDatos = () => {
    const problem = validarDeposito(form);
    if (problem) {
      alerts.show(TEXTOS_DEPOSITOS.aviso, problem);
      return;
    }
    haptics.tapMedium();
    dispatch({ type: 'dataConfirmed' });
  };

  // Bank, form and body are taken from the state once, before sending. Key, search data, request
  // and receipt all derive from that one snapshot, so the receipt describes what was sent. A null
  // from `reporteAEnviar` means there is nothing to send.
  const enviarDeposito = () => {
    const envio = reporteAEnviar(state);
    if (envio === null) return;
    const { bank: banco, form: enviado, body } = envio;
    void mover({
      clave: claveDeposito(banco, body),
      datos: depositoBuscado(banco, body),
      // Passed as a function, so building these arguments does not start the request; `mover`
      // decides when it runs.
      enviar: () => VelmoraAPI.reportarDeposito(body),
      hecho: (answer, confirmada) => {
        dispatch({ type: 'sent', sent: reporteEnviado(banco, enviado, body, answer, confirmada) });
        // The receipt is dispatched first and does not wait for the balance. A failed refresh is
        // swallowed, since the deposit has already been reported by then.
        refreshSaldo().catch(() => undefined);
      },
    });
  };

  const compartirTicket = () => {
    if (!result) return;
    haptics.tapLight();
    void compartirTexto(TEXTOS_DEPOSITOS.ticket.nombre, ticketDeReporte(result));
  };

  // Replaces the whole screen, tabs included, so the history cannot be opened while the banks
  // load.
  if (banks.loading) return <LoadingView text={TEXTOS_DEPOSITOS.cargandoBancos} />;

  // On the receipt the switch is hidden: the history opens again after "Nuevo deposito".
  const tabs = (
    <View style={styles.toolbar}>
      {view === 'historial' || step !== 'receipt' ? (
        <ToolbarTabs view={view} onView={setView} />
      ) : null}
    </View>
  );

  // This branch has no `WizardFrame`, so it adds the top inset itself. The history is mounted anew
  // on each switch, which sets its filter back to the first chip.
  if (view === 'historial') {
    return (
      <View style={[styles.root, { paddingTop: insets.top }]}>
        {tabs}
        <HistorialDepositos />
      </View>
    );
  }

  // `onBack` is null on steps that `canGoBack` refuses. The receipt checks `result` as well as the
  // step, because `ReceiptStep` needs a report to draw.
  return (
    <WizardFrame
      header={tabs}
      onBack={canGoBack(step) ? goBack : null}
      verificando={verificando ? TEXTOS.verificando : null}
    >
      {step === 'bank' ? <BankStep banks={banks} onSelect={selectBanco} /> : null}
      {step === 'data' ? (
        <DataStep
          bank={selectedBank}
          form={form}
          proofImage={proofImage}
          onChange={setField}
          onKind={setBalanceKind}
          preparingProof={comprobante.preparando}
          onGallery={() => comprobante.adjuntar('gallery')}
          onCamera={() => comprobante.adjuntar('camera')}
          onRemoveProof={removeComprobante}
          onConfirm={validarDatos}
        />
      ) : null}
      {step === 'confirm' ? (
        <ConfirmStep
          bank={selectedBank}
          form={form}
          proofImage={proofImage}
          busy={busy}
          verificando={verificando}
          onSend={enviarDeposito}
          onBack={goBack}
        />
      ) : null}
      {step === 'receipt' && result ? (
        <ReceiptStep
          sent={result}
          onShare={compartirTicket}
          onNew={() => dispatch({ type: 'reset' })}
        />
      ) : null}
    </WizardFrame>
  );
}

/**
 * The toolbar keeps its padding on the receipt too, where it holds no tabs.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.bg },
  toolbar: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.sm },
}));
