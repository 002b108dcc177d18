import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VelmoraAPI, answerRecord, messageOf } from '../../api';
import type { BalanceKind, Banco } from '../../api';
import { useTheme } from '../../theme/ThemeProvider';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import type { PickerSource } from '../../platform/imagePicker';
import { useAuth } from '../../session/AuthProvider';
import { BackLink } from '../../ui/BackLink';
import { LoadingView } from '../../ui/LoadingView';
import { compartirTexto } from '../../ui/shareOrAlert';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { BankStep } from './deposits/BankStep';
import { elegirComprobante } from './deposits/comprobante';
import { ConfirmStep } from './deposits/ConfirmStep';
import { DataStep } from './deposits/DataStep';
import { ReceiptStep } from './deposits/ReceiptStep';
import {
  buildReportBody,
  initialDateFields,
  reporteEnviado,
  ticketOf,
  validarDatos as checkForm,
} from './deposits/reporte';
import type { DepositForm, ProofImage, ReporteEnviado } from './deposits/reporte';
import { ToolbarTabs } from './deposits/ToolbarTabs';
import type { DepositsView } from './deposits/ToolbarTabs';
import { HistorialDepositos } from './HistorialDepositos';

type Step = 1 | 2 | 3 | 4;

function initialForm(): DepositForm {
  return {
    balanceKind: 'recargas',
    amountText: '',
    folioText: '',
    commentsText: '',
    ...initialDateFields(new Date()),
  };
}

export function DepositsScreen() {
  const { colors } = useTheme();
  const { refreshSaldo } = useAuth();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();

  const [view, setView] = useState<DepositsView>('reportar');
  const [step, setStep] = useState<Step>(1);
  const [bankList, setBankList] = useState<Banco[]>([]);
  const [loadingBanks, setLoadingBanks] = useState(true);
  // Why the bank list failed to load; the list is then unknown, not empty.
  const [banksFailure, setBanksFailure] = useState<string | null>(null);
  const banksFailed = useRef(false);
  const mounted = useRef(true);
  const [selectedBank, setSelectedBank] = useState<Banco | null>(null);
  const [form, setForm] = useState<DepositForm>(initialForm);
  const [proofImage, setProofImage] = useState<ProofImage | null>(null);
  const [result, setResult] = useState<ReporteEnviado | null>(null);
  const { busy, run: sendOnce } = useSingleFlight();

  const fetchBancos = useCallback(
    () =>
      VelmoraAPI.getBancos()
        .then(
          (answer) => {
            if (!mounted.current) return;
            setBankList(answer?.bancos ?? []);
            banksFailed.current = false;
            setBanksFailure(null);
          },
          (error: unknown) => {
            const message = messageOf(error, 'No se pudieron cargar los bancos');
            alerts.show('Error', message);
            if (!mounted.current) return;
            banksFailed.current = true;
            setBanksFailure(message);
          },
        )
        .finally(() => {
          if (mounted.current) setLoadingBanks(false);
        }),
    [],
  );

  const loadBancos = useCallback(() => {
    setLoadingBanks(true);
    void fetchBancos();
  }, [fetchBancos]);

  // The screen starts in the loading view: the first load needs no flag.
  useEffect(() => {
    mounted.current = true;
    void fetchBancos();
    return () => {
      mounted.current = false;
    };
  }, [fetchBancos]);

  // Coming back to the tab after a failed load tries again by itself; a list that did arrive
  // is kept for the life of the screen.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (banksFailed.current) loadBancos();
      }),
    [navigation, loadBancos],
  );

  const selectBanco = (bank: Banco) => {
    haptics.tapLight();
    setSelectedBank(bank);
    setStep(2);
  };

  const goBack = () => {
    setStep((current) => (current === 2 || current === 3 ? ((current - 1) as Step) : current));
  };

  const setField = useCallback(
    (field: Exclude<keyof DepositForm, 'balanceKind'>, value: string) => {
      setForm((current) => ({ ...current, [field]: value }));
    },
    [],
  );

  const setBalanceKind = (balanceKind: BalanceKind) => {
    setForm((current) => ({ ...current, balanceKind }));
  };

  const attach = async (source: PickerSource) => {
    const image = await elegirComprobante(source);
    if (!image) return;
    haptics.tapLight();
    setProofImage(image);
  };

  const removeComprobante = () => {
    setProofImage(null);
    haptics.tapLight();
  };

  const validarDatos = () => {
    const problem = checkForm(form);
    if (problem) {
      alerts.show('Aviso', problem);
      return;
    }
    haptics.tapMedium();
    setStep(3);
  };

  const enviarDeposito = () =>
    sendOnce(async (showBusy) => {
      if (!selectedBank) return;
      showBusy();
      const body = buildReportBody(selectedBank, form, proofImage);
      try {
        const answer = await VelmoraAPI.reportarDeposito(body);
        haptics.success();
        setResult(reporteEnviado(selectedBank, form, body, answerRecord(answer)));
        setStep(4);
        refreshSaldo().catch(() => undefined);
      } catch (error) {
        haptics.error();
        alerts.show('Error', messageOf(error, 'No se pudo reportar el deposito'));
      }
    });

  const compartirTicket = () => {
    if (!result) return;
    haptics.tapLight();
    void compartirTexto('Ticket de depósito', ticketOf(result));
  };

  const nuevoDeposito = () => {
    setStep(1);
    setSelectedBank(null);
    setForm((current) => ({
      ...current,
      amountText: '',
      folioText: '',
      commentsText: '',
      balanceKind: 'recargas',
    }));
    setResult(null);
    setProofImage(null);
  };

  if (loadingBanks) return <LoadingView text="Cargando bancos..." />;

  // On the receipt the switch is hidden: the history opens again after "Nuevo deposito".
  const showTabs = view === 'historial' || step !== 4;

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
          {step === 2 || step === 3 ? (
            <View style={styles.back}>
              <BackLink onPress={goBack} />
            </View>
          ) : null}
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {step === 1 ? (
              <BankStep
                colors={colors}
                bankList={bankList}
                failure={banksFailure}
                onRetry={loadBancos}
                selectBanco={selectBanco}
              />
            ) : null}
            {step === 2 ? (
              <DataStep
                colors={colors}
                bank={selectedBank}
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
            {step === 3 ? (
              <ConfirmStep
                colors={colors}
                bank={selectedBank}
                form={form}
                proofImage={proofImage}
                busy={busy}
                enviarDeposito={() => void enviarDeposito()}
                goBack={goBack}
              />
            ) : null}
            {step === 4 && result ? (
              <ReceiptStep
                colors={colors}
                sent={result}
                compartirTicket={compartirTicket}
                nuevoDeposito={nuevoDeposito}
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
