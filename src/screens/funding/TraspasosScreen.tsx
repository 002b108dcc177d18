import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VelmoraAPI } from '../../api';
import type { BalanceKind, Hijo, TraspasoData } from '../../api';
import { useTheme } from '../../app/ThemeProvider';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import { useAuth } from '../../session/AuthProvider';
import { BackLink } from '../../ui/BackLink';
import { LoadingView } from '../../ui/LoadingView';
import { balanceOf, checkTraspaso, fixed2 } from './traspasos/amount';
import { ChildCard } from './traspasos/ChildCard';
import { TraspasoDialog } from './traspasos/TraspasoDialog';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export function TraspasosScreen() {
  const { colors } = useTheme();
  const { user, refreshSaldo } = useAuth();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  const [childList, setChildList] = useState<Hijo[]>([]);
  const [loadingChildren, setLoadingChildren] = useState(true);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [selectedChild, setSelectedChild] = useState<Hijo | null>(null);
  const [balanceKind, setBalanceKind] = useState<BalanceKind>('recargas');
  const [amountText, setAmountText] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [result, setResult] = useState<TraspasoData | null>(null);
  // What the dialog draws while it fades out, after `selectedChild` has been cleared.
  const [shownChild, setShownChild] = useState<Hijo | null>(null);

  // The back handler and a second tap run before React re-renders: they read the flag here.
  const busyRef = useRef(false);

  const fetchChildren = useCallback(
    () =>
      VelmoraAPI.getHijos()
        .then(
          (answer) => setChildList(answer?.hijos ?? []),
          (error: unknown) =>
            alerts.show('Error', messageOf(error) || 'No se pudieron cargar tus hijos PDV'),
        )
        .finally(() => {
          setLoadingChildren(false);
          setPullRefreshing(false);
        }),
    [],
  );

  const load = () => {
    setLoadingChildren(true);
    fetchChildren();
  };

  // The first load needs no flag: the screen starts in the loading view.
  useEffect(() => {
    fetchChildren();
  }, [fetchChildren]);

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
    setBalanceKind('recargas');
    setAmountText('');
    setResult(null);
    setModalVisible(true);
  }, []);

  const cerrarModal = useCallback(() => {
    if (busyRef.current) return;
    setModalVisible(false);
    setSelectedChild(null);
  }, []);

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

  const ejecutarTraspaso = async () => {
    if (busyRef.current || !selectedChild) return;
    const check = checkTraspaso(amountText, balanceKind, user);
    if (!check.ok) {
      alerts.show(check.title, check.message);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await VelmoraAPI.traspasarSaldo(
        selectedChild.id,
        check.amount,
        balanceKind,
        `Traspaso a ${selectedChild.nombre}`,
      );
      haptics.success();
      // A success without a record still moved the money: show the outcome, never the form again.
      setResult(answer ?? {});
      refreshSaldo().catch(() => undefined);
      load();
    } catch (error) {
      haptics.error();
      alerts.show('Error', messageOf(error) || 'No se pudo procesar el traspaso');
    } finally {
      busyRef.current = false;
      setBusy(false);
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
                {`$${fixed2(user?.saldoRecargas)}`}
              </Text>
            </View>
            <View style={styles.balanceColumn}>
              <Text style={[styles.balanceKind, { color: colors.textSecondary }]}>
                💳 Servicios
              </Text>
              <Text style={[styles.balanceValue, { color: colors.primary }]}>
                {`$${fixed2(user?.saldoServicios)}`}
              </Text>
            </View>
          </View>
        </View>

        {childList.length === 0 ? (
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
