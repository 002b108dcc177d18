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
import { LoadFailed } from '../../ui/LoadFailed';
import { LoadingView } from '../../ui/LoadingView';
import { OUTCOME_TEXTS } from '../../ui/outcomeTexts';
import { balanceOf, twoDecimalsOr0 } from '../../ui/money';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { checkTraspaso } from './traspasos/amount';
import { ChildCard } from './traspasos/ChildCard';
import { TraspasoDialog } from './traspasos/TraspasoDialog';
import { verificarTraspaso } from './traspasos/verificar';

const TEXTS = OUTCOME_TEXTS.traspaso;

export function TraspasosScreen() {
  const { colors } = useTheme();
  const { user, refreshSaldo } = useAuth();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  const [childList, setChildList] = useState<Hijo[]>([]);
  const [loadingChildren, setLoadingChildren] = useState(true);
  const [pullRefreshing, setPullRefreshing] = useState(false);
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
  // Why the last load failed; an empty list then means "not known", not "no children".
  const [failure, setFailure] = useState<string | null>(null);
  const failedRef = useRef(false);

  // The back handler reads `inFlight`: it can run before React re-renders with `busy`.
  const { busy, run: sendOnce, inFlight } = useSingleFlight();
  // The child's balances as the screen last knew them before a send: a lost transfer is found
  // by the amount they grew since. The list may be old when the dialog opens; after a look-up
  // the reloaded record is the newer knowledge for the next send.
  const baselineRef = useRef<Hijo | null>(null);

  const fetchChildren = useCallback(
    () =>
      VelmoraAPI.getHijos()
        .then(
          (answer) => {
            setChildList(answer?.hijos ?? []);
            failedRef.current = false;
            setFailure(null);
          },
          (error: unknown) => {
            const message = messageOf(error, 'No se pudieron cargar tus hijos PDV');
            alerts.show('Error', message);
            failedRef.current = true;
            setFailure(message);
          },
        )
        .finally(() => {
          setLoadingChildren(false);
          setPullRefreshing(false);
        }),
    [],
  );

  const load = useCallback(() => {
    setLoadingChildren(true);
    fetchChildren();
  }, [fetchChildren]);

  // The first load needs no flag: the screen starts in the loading view.
  useEffect(() => {
    fetchChildren();
  }, [fetchChildren]);

  // Coming back to the route after a failed load tries again by itself.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (failedRef.current) load();
      }),
    [navigation, load],
  );

  const onRefresh = () => {
    setPullRefreshing(true);
    haptics.tapLight();
    load();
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
        load();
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
    setChildList(reloaded);
    failedRef.current = false;
    setFailure(null);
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

  if (loadingChildren) return <LoadingView text="Cargando tus PDVs hijos..." />;

  return (
    <View style={[styles.root, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <View style={styles.back}>
        <BackLink onPress={() => navigation.goBack()} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={pullRefreshing}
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

        <View
          style={[styles.balanceCard, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          <Text style={[styles.balanceLabel, { color: colors.textSecondary }]}>
            Tu saldo disponible
          </Text>
          <View style={styles.balanceColumns}>
            <View style={styles.balanceColumn}>
              <Text style={[styles.balanceKind, { color: colors.textSecondary }]}>📱 Recargas</Text>
              <Text style={[styles.balanceValue, { color: colors.primary }]}>
                {`$${twoDecimalsOr0(user?.saldoRecargas)}`}
              </Text>
            </View>
            <View style={styles.balanceColumn}>
              <Text style={[styles.balanceKind, { color: colors.textSecondary }]}>
                💳 Servicios
              </Text>
              <Text style={[styles.balanceValue, { color: colors.primary }]}>
                {`$${twoDecimalsOr0(user?.saldoServicios)}`}
              </Text>
            </View>
          </View>
        </View>

        {childList.length === 0 && failure !== null ? (
          <LoadFailed message={failure} onRetry={load} />
        ) : childList.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyIcon}>👥</Text>
            <Text style={[styles.emptyText, { color: colors.text }]}>
              {
                'No tienes PDVs hijos a tu cargo.\nEsta función está pensada para distribuidores con sub-PDVs.'
              }
            </Text>
          </View>
        ) : (
          <View>
            <Text style={[styles.section, { color: colors.text }]}>
              {`👥 Tus PDVs (${childList.length})`}
            </Text>
            {childList.map((child, index) => (
              <ChildCard
                key={`${child.id}-${index}`}
                child={child}
                colors={colors}
                onPress={abrirModal}
              />
            ))}
          </View>
        )}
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
  balanceCard: { borderRadius: 16, borderWidth: 1, padding: 16, marginTop: 18 },
  balanceLabel: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  balanceColumns: { flexDirection: 'row', marginTop: 10 },
  balanceColumn: { flex: 1 },
  balanceKind: { fontSize: 13 },
  balanceValue: { fontSize: 22, fontWeight: '800', marginTop: 2 },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 12 },
  emptyIcon: { fontSize: 56 },
  emptyText: { fontSize: 15, textAlign: 'center', marginTop: 12, lineHeight: 22 },
  section: { fontSize: 16, fontWeight: '700', marginTop: 22, marginBottom: 10 },
});
