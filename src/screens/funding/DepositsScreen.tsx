import { useCallback, useReducer, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VelmoraAPI } from '../../api';
import type { BalanceKind, Banco, DepositoReporteData } from '../../api';
import { useTheme } from '../../theme/ThemeProvider';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import type { PickerSource } from '../../platform/imagePicker';
import { useAuth } from '../../session/AuthProvider';
import { BackLink } from '../../ui/BackLink';
import { LoadingView } from '../../ui/LoadingView';
import { compartirTexto } from '../../ui/shareOrAlert';
import { OUTCOME_TEXTS } from '../../ui/outcomeTexts';
import { useMovimientoSeguro } from '../../ui/useMovimientoSeguro';
import { Verificando } from '../../ui/Verificando';
import { BankStep } from './deposits/BankStep';
import { buscarDeposito, claveDeposito } from './deposits/buscarDeposito';
import { elegirComprobante } from './deposits/comprobante';
import { ConfirmStep } from './deposits/ConfirmStep';
import { DataStep } from './deposits/DataStep';
import { canGoBack, depositReducer, initialDeposit, reporteAEnviar } from './deposits/depositState';
import type { DepositField } from './deposits/depositState';
import { ReceiptStep } from './deposits/ReceiptStep';
import { reporteEnviado, ticketOf, validarDatos as checkForm } from './deposits/reporte';
import { ToolbarTabs } from './deposits/ToolbarTabs';
import type { DepositsView } from './deposits/ToolbarTabs';
import { useBancos } from './deposits/useBancos';
import { HistorialDepositos } from './HistorialDepositos';

const startDeposit = () => initialDeposit(new Date());
const TEXTOS = OUTCOME_TEXTS.deposito;

export function DepositsScreen() {
  const { colors } = useTheme();
  const { refreshSaldo } = useAuth();
  const insets = useSafeAreaInsets();

  const [view, setView] = useState<DepositsView>('reportar');
  const [state, dispatch] = useReducer(depositReducer, undefined, startDeposit);
  const banks = useBancos();
  const { busy, verificando, mover } = useMovimientoSeguro(TEXTOS);
  const { step, bank, form, proofImage, result } = state;

  const selectBanco = (selected: Banco) => {
    haptics.tapLight();
    dispatch({ type: 'bank', bank: selected });
  };

  const goBack = () => dispatch({ type: 'back' });

  const setField = useCallback((field: DepositField, text: string) => {
    dispatch({ type: 'field', field, text });
  }, []);

  const setBalanceKind = (kind: BalanceKind) => dispatch({ type: 'balanceKind', kind });

  const attach = async (source: PickerSource) => {
    const image = await elegirComprobante(source);
    if (!image) return;
    haptics.tapLight();
    dispatch({ type: 'proof', image });
  };

  const removeComprobante = () => {
    dispatch({ type: 'proof', image: null });
    haptics.tapLight();
  };

  const validarDatos = () => {
    const problem = checkForm(form);
    if (problem) {
      alerts.show('Aviso', problem);
      return;
    }
    haptics.tapMedium();
    dispatch({ type: 'dataConfirmed' });
  };

  const enviarDeposito = () => {
    const envio = reporteAEnviar(state);
    if (envio === null) return;
    const { bank: banco, form: enviado, body } = envio;
    void mover<DepositoReporteData>({
      clave: claveDeposito(banco, body),
      especie: 'deposito',
      enviar: () => VelmoraAPI.reportarDeposito(body),
      buscar: buscarDeposito(banco, body),
      ausenciaEsFallo: true,
      comprobante: (answer) => answer.deposito_id,
      fallo: 'No se pudo reportar el deposito',
      tituloFallo: 'Error',
      hecho: (answer, confirmado) => {
        dispatch({ type: 'sent', sent: reporteEnviado(banco, enviado, body, answer, confirmado) });
        refreshSaldo().catch(() => undefined);
      },
    });
  };

  const compartirTicket = () => {
    if (!result) return;
    haptics.tapLight();
    void compartirTexto('Ticket de depósito', ticketOf(result));
  };

  if (banks.loading) return <LoadingView text="Cargando bancos..." />;

  // On the receipt the switch is hidden: the history opens again after "Nuevo deposito".
  const showTabs = view === 'historial' || step !== 'receipt';

  return (
    <View style={[styles.root, { backgroundColor: colors.bg, paddingTop: insets.top + 12 }]}>
      {showTabs ? (
        <View style={styles.toolbar}>
          <ToolbarTabs view={view} setView={setView} colors={colors} />
        </View>
      ) : null}
      {view === 'historial' ? (
        <HistorialDepositos colors={colors} />
      ) : (
        <KeyboardAvoidingView
          style={styles.root}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {canGoBack(step) ? (
            <View style={styles.back}>
              <BackLink onPress={goBack} />
            </View>
          ) : null}
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {verificando ? <Verificando text={TEXTOS.verificando} /> : null}
            {step === 'bank' ? (
              <BankStep
                colors={colors}
                bankList={banks.list}
                failure={banks.failure}
                onRetry={banks.load}
                retrying={banks.reloading}
                selectBanco={selectBanco}
              />
            ) : null}
            {step === 'data' ? (
              <DataStep
                colors={colors}
                bank={bank}
                form={form}
                setField={setField}
                setBalanceKind={setBalanceKind}
                proofImage={proofImage}
                pickImage={() => void attach('gallery')}
                takePhoto={() => void attach('camera')}
                removeComprobante={removeComprobante}
                validarDatos={validarDatos}
              />
            ) : null}
            {step === 'confirm' ? (
              <ConfirmStep
                colors={colors}
                bank={bank}
                form={form}
                proofImage={proofImage}
                busy={busy}
                enviarDeposito={enviarDeposito}
                goBack={goBack}
              />
            ) : null}
            {step === 'receipt' && result ? (
              <ReceiptStep
                colors={colors}
                sent={result}
                compartirTicket={compartirTicket}
                nuevoDeposito={() => dispatch({ type: 'reset' })}
              />
            ) : null}
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  toolbar: { paddingHorizontal: 16, paddingBottom: 8 },
  back: { paddingHorizontal: 16 },
  content: { padding: 16, paddingBottom: 40 },
});
