import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VelmoraAPI, answerRecord, isApiError, messageOf } from '../../api';
import type { ApiError, BalanceKind, Hijo, TraspasoData } from '../../api';
import { useTheme } from '../../theme/ThemeProvider';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import { useAuth } from '../../session/AuthProvider';
import { BackLink } from '../../ui/BackLink';
import { LoadingView } from '../../ui/LoadingView';
import { OUTCOME_TEXTS } from '../../ui/outcomeTexts';
import { balanceOf } from '../../ui/money';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { checkTraspaso } from './traspasos/amount';
import { ChildList } from './traspasos/ChildList';
import { OwnBalanceCard } from './traspasos/OwnBalanceCard';
import { TraspasoDialog } from './traspasos/TraspasoDialog';
import { useHijos } from './traspasos/useHijos';
import { verificarTraspaso } from './traspasos/verificar';

const TEXTS = OUTCOME_TEXTS.traspaso;

export function TraspasosScreen() {
  const { colors } = useTheme();
  const { user, refreshSaldo } = useAuth();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  const children = useHijos();
  const [selectedChild, setSelectedChild] = useState<Hijo | null>(null);
  const [balanceKind, setBalanceKind] = useState<BalanceKind>('recargas');
  const [amountText, setAmountText] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [result, setResult] = useState<TraspasoData | null>(null);
  // The outcome was settled from the reloaded children after the transfer's answer was lost.
  const [confirmada, setConfirmada] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // What the dialog draws while it fades out, after `selectedChild` has been cleared.
  const [shownChild, setShownChild] = useState<Hijo | null>(null);

  // The back handler reads `inFlight`: it can run before React re-renders with `busy`.
  const { busy, run: sendOnce, inFlight } = useSingleFlight();
  // The child's balances as the screen last knew them before a send: a lost transfer is found
  // by the amount they grew since. The list may be old when the dialog opens; after a look-up
  // the reloaded record is the newer knowledge for the next send.
  const baselineRef = useRef<Hijo | null>(null);

  const onRefresh = () => {
    haptics.tapLight();
    children.refresh();
    refreshSaldo().catch(() => undefined);
  };

  const abrirModal = useCallback((child: Hijo) => {
    haptics.tapLight();
    setSelectedChild(child);
    setShownChild(child);
    baselineRef.current = child;
    setBalanceKind('recargas');
    setAmountText('');
    setResult(null);
    setConfirmada(false);
    setModalVisible(true);
  }, []);

  const cerrarModal = useCallback(() => {
    if (inFlight()) return;
    setModalVisible(false);
    setSelectedChild(null);
  }, [inFlight]);

  useEffect(() => {
    if (!modalVisible) return undefined;
    // While the dialog is open the back action belongs to it, even while the list reloads.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cerrarModal();
      return true;
    });
    return () => subscription.remove();
  }, [modalVisible, cerrarModal]);

  const selectKind = (kind: BalanceKind) => {
    haptics.selection();
    setBalanceKind(kind);
  };

  const ejecutarTraspaso = () =>
    sendOnce(async (showBusy) => {
      if (!selectedChild) return;
      const check = checkTraspaso(amountText, balanceKind, user);
      if (!check.ok) {
        alerts.show(check.title, check.message);
        return;
      }
      showBusy();
      const child = selectedChild;
      const baseline = baselineRef.current ?? child;
      const kind = balanceKind;
      try {
        const answer = await VelmoraAPI.traspasarSaldo(
          child.id,
          check.amount,
          kind,
          `Traspaso a ${child.nombre}`,
        );
        haptics.success();
        // A success without a record still moved the money: show the outcome, never the form again.
        setResult(answerRecord(answer));
        refreshSaldo().catch(() => undefined);
        children.load();
      } catch (error) {
        if (isApiError(error) && error.status === 0) {
          await settleLostTransfer(baseline, kind, check.amount, error);
        } else {
          haptics.error();
          alerts.show('Error', messageOf(error, 'No se pudo procesar el traspaso'));
        }
      } finally {
        setVerifying(false);
      }
    });

  // No answer arrived, so the transfer may or may not have been made: before the seller can
  // send it again, the children are reloaded and the child's balance tells which it was.
  const settleLostTransfer = async (
    baseline: Hijo,
    kind: BalanceKind,
    amount: number,
    lost: ApiError,
  ) => {
    setVerifying(true);
    let reloaded: Hijo[];
    try {
      reloaded = (await VelmoraAPI.getHijos())?.hijos ?? [];
    } catch {
      haptics.warning();
      alerts.show(TEXTS.desconocidaTitulo, TEXTS.desconocida);
      return;
    }
    children.adopt(reloaded);
    const outcome = verificarTraspaso(baseline, reloaded, kind, amount);
    if (outcome.kind === 'confirmado') {
      haptics.success();
      setResult(outcome.result);
      setConfirmada(true);
      refreshSaldo().catch(() => undefined);
    } else if (outcome.kind === 'noAparece') {
      baselineRef.current = outcome.now;
      haptics.error();
      alerts.show(
        'Error',
        `${lost.message || 'No se pudo procesar el traspaso'}\n${TEXTS.noAparece}`,
      );
    } else {
      haptics.warning();
      alerts.show(TEXTS.desconocidaTitulo, TEXTS.desconocida);
    }
  };

  if (children.loading) return <LoadingView text="Cargando tus PDVs hijos..." />;

  return (
    <View style={[styles.root, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <View style={styles.back}>
        <BackLink onPress={() => navigation.goBack()} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={children.pullRefreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <Text style={[styles.title, { color: colors.text }]}>💸 Traspasar saldo</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          Elige un PDV hijo para transferirle saldo de recargas o servicios
        </Text>

        <OwnBalanceCard
          colors={colors}
          saldoRecargas={user?.saldoRecargas}
          saldoServicios={user?.saldoServicios}
        />
        <ChildList
          colors={colors}
          childList={children.list}
          failure={children.failure}
          onRetry={children.load}
          onOpen={abrirModal}
        />
      </ScrollView>

      <TraspasoDialog
        colors={colors}
        visible={modalVisible}
        child={selectedChild ?? shownChild}
        result={result}
        confirmada={confirmada}
        verifying={verifying}
        balanceKind={balanceKind}
        amountText={amountText}
        ownBalance={balanceOf(user, balanceKind)}
        busy={busy}
        onKind={selectKind}
        onAmount={setAmountText}
        onClose={cerrarModal}
        onConfirm={ejecutarTraspaso}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  back: { paddingHorizontal: 20, paddingTop: 8 },
  content: { paddingHorizontal: 20, paddingTop: 4 },
  title: { fontSize: 24, fontWeight: '800' },
  subtitle: { fontSize: 14, marginTop: 4, lineHeight: 20 },
});
