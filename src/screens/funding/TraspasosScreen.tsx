import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VelmoraAPI } from '../../api';
import type { BalanceKind, Hijo, SaldoData, TraspasoData } from '../../api';
import { verificarTraspaso } from '../../domain/traspasoPerdido';
import type { BaseTraspaso } from '../../domain/traspasoPerdido';
import { useTheme } from '../../theme/ThemeProvider';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import { useAuth } from '../../session/AuthProvider';
import { BackLink } from '../../ui/BackLink';
import { LoadingView } from '../../ui/LoadingView';
import { OUTCOME_TEXTS } from '../../ui/outcomeTexts';
import { balanceOf, centavosRedondeados, toNumber } from '../../domain/money';
import { useMovimientoSeguro } from '../../ui/useMovimientoSeguro';
import { checkTraspaso } from './traspasos/amount';
import { ChildList } from './traspasos/ChildList';
import { OwnBalanceCard } from './traspasos/OwnBalanceCard';
import { TraspasoDialog } from './traspasos/TraspasoDialog';
import { useHijos } from './traspasos/useHijos';

const TEXTS = OUTCOME_TEXTS.traspaso;
/** How old a list may be and still serve as the balances a transfer is settled against. */
const BASE_VIGENTE_MS = 60_000;

const leerHijos = () => VelmoraAPI.getHijos().then((answer) => answer?.hijos ?? []);

function saldoPropio(saldo: SaldoData | undefined, kind: BalanceKind): unknown {
  return kind === 'recargas' ? saldo?.saldo_recargas : saldo?.saldo_servicios;
}

function numberOrNull(value: unknown): number | null {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : null;
}

/** One transfer, as far as a repeat of it matters: the child, the balance and the amount. */
function claveTraspaso(hijo: Hijo['id'], kind: BalanceKind, amount: number): string {
  return ['traspaso', String(hijo), kind, String(centavosRedondeados(amount))].join('\u0000');
}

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
  // The outcome was settled from the balances read after the transfer's answer was lost.
  const [confirmada, setConfirmada] = useState(false);
  // What the dialog draws while it fades out, after `selectedChild` has been cleared.
  const [shownChild, setShownChild] = useState<Hijo | null>(null);

  // The back handler reads `inFlight`: it can run before React re-renders with `busy`.
  const { busy, verificando, mover, inFlight } = useMovimientoSeguro(TEXTS);
  // When the children's balances on screen were read: a lost transfer is settled against
  // balances read just before it went out, so an older list is read again first.
  const listaLeidaEn = useRef(0);
  useEffect(() => {
    listaLeidaEn.current = Date.now();
  }, [children.list]);

  const onRefresh = () => {
    haptics.tapLight();
    children.refresh();
    refreshSaldo().catch(() => undefined);
  };

  const abrirModal = useCallback((child: Hijo) => {
    haptics.tapLight();
    setSelectedChild(child);
    setShownChild(child);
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

  const ejecutarTraspaso = () => {
    if (!selectedChild) return;
    const check = checkTraspaso(amountText, balanceKind, user);
    if (!check.ok) {
      alerts.show(check.title, check.message);
      return;
    }
    const { amount } = check;
    const child = selectedChild;
    const kind = balanceKind;
    const enLista = children.list.find((hijo) => String(hijo.id) === String(child.id));
    let base: BaseTraspaso = { hijo: enLista ?? child, propio: balanceOf(user, kind) };
    const releerBase = async () => {
      try {
        const [hijos, saldo] = await Promise.all([leerHijos(), VelmoraAPI.getSaldo()]);
        children.adopt(hijos);
        const leido = hijos.find((hijo) => String(hijo.id) === String(child.id));
        if (leido) base = { hijo: leido, propio: numberOrNull(saldoPropio(saldo, kind)) };
      } catch {
        // Sent against the list as it stands: a wrong baseline can only leave it unknown.
      }
    };
    const traspasar = () =>
      VelmoraAPI.traspasarSaldo(child.id, amount, kind, `Traspaso a ${child.nombre}`);
    void mover<TraspasoData>({
      clave: claveTraspaso(child.id, kind, amount),
      especie: 'traspaso',
      enviar: () =>
        Date.now() - listaLeidaEn.current <= BASE_VIGENTE_MS
          ? traspasar()
          : releerBase().then(traspasar),
      buscar: async () => {
        const [hijos, saldo] = await Promise.all([leerHijos(), VelmoraAPI.getSaldo()]);
        children.adopt(hijos);
        return verificarTraspaso(base, hijos, saldoPropio(saldo, kind), kind, amount);
      },
      // The balances can only prove a transfer; their silence never proves it failed.
      ausenciaEsFallo: false,
      comprobante: (answer) => answer.folio,
      fallo: 'No se pudo procesar el traspaso',
      tituloFallo: 'Error',
      hecho: (answer, confirmado) => {
        // A success without a record still moved the money: show the outcome, never the form.
        setResult(answer);
        setConfirmada(confirmado);
        refreshSaldo().catch(() => undefined);
        if (!confirmado) children.load();
      },
    });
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
        verifying={verificando}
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
