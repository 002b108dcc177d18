import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { BackHandler, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VelmoraAPI } from '../../api';
import type { BalanceKind, Hijo, TraspasoData } from '../../api';
import { saldoDe, verificarTraspaso } from '../../movimientos/traspasoPerdido';
import type { BaseTraspaso } from '../../movimientos/traspasoPerdido';
import { useTheme } from '../../theme/ThemeProvider';
import { space, textSize } from '../../theme/spacing';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import { useAuth } from '../../session/AuthProvider';
import { BackLink } from '../../ui/BackLink';
import { LoadingView } from '../../ui/LoadingView';
import { OUTCOME_TEXTS } from '../../movimientos/textos';
import { balanceOf, centavosRedondeados } from '../../domain/money';
import { useMovimientoSeguro } from '../../movimientos/useMovimientoSeguro';
import { ChildList } from './transfers/ChildList';
import { OwnBalanceCard } from './transfers/OwnBalanceCard';
import { TraspasoDialog } from './transfers/TraspasoDialog';
import { initialTraspaso, traspasoAEnviar, traspasoReducer } from './transfers/traspasoState';
import { leerHijos, useHijos } from './transfers/useHijos';

const TEXTOS = OUTCOME_TEXTS.traspaso;
/** How old a list may be and still serve as the balances a transfer is settled against. */
const BASE_VIGENTE_MS = 60_000;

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
  const [dialog, dispatch] = useReducer(traspasoReducer, initialTraspaso);

  // The back handler reads `inFlight`: it can run before React re-renders with `busy`.
  const { busy, verificando, mover, inFlight } = useMovimientoSeguro(TEXTOS);
  // When the children's balances on screen were read: a lost transfer is settled against
  // balances read just before it went out, so an older list is read again first.
  const listaLeidaEn = useRef(0);
  useEffect(() => {
    listaLeidaEn.current = Date.now();
  }, [children.data]);

  const onRefresh = () => {
    haptics.tapLight();
    children.refresh();
    refreshSaldo().catch(() => undefined);
  };

  const abrirModal = useCallback((child: Hijo) => {
    haptics.tapLight();
    dispatch({ type: 'open', child });
  }, []);

  // Never while a transfer is out: its outcome has to find the dialog it was sent from.
  const cerrarModal = useCallback(() => {
    if (inFlight()) return;
    dispatch({ type: 'close' });
  }, [inFlight]);

  useEffect(() => {
    if (!dialog.modalVisible) return undefined;
    // While the dialog is open the back action belongs to it, even while the list reloads.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cerrarModal();
      return true;
    });
    return () => subscription.remove();
  }, [dialog.modalVisible, cerrarModal]);

  const selectKind = (kind: BalanceKind) => {
    haptics.selection();
    dispatch({ type: 'balanceKind', kind });
  };

  const ejecutarTraspaso = () => {
    const envio = traspasoAEnviar(dialog, user);
    if (envio === null) return;
    if (!envio.ok) {
      alerts.show(envio.title, envio.message);
      return;
    }
    const { child, kind, amount } = envio;
    const enLista = children.data.find((hijo) => String(hijo.id) === String(child.id));
    let base: BaseTraspaso = { hijo: enLista ?? child, propio: balanceOf(user, kind) };
    const releerBase = async () => {
      try {
        const [hijos, saldo] = await Promise.all([leerHijos(), VelmoraAPI.getSaldo()]);
        children.adopt(hijos);
        const leido = hijos.find((hijo) => String(hijo.id) === String(child.id));
        if (leido) base = { hijo: leido, propio: saldoDe(saldo, kind) };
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
        return verificarTraspaso(base, hijos, saldoDe(saldo, kind), kind, amount);
      },
      // The balances can only prove a transfer; their silence never proves it failed.
      ausenciaEsFallo: false,
      comprobante: (answer) => answer.folio,
      fallo: 'No se pudo procesar el traspaso',
      tituloFallo: 'Error',
      hecho: (answer, confirmada) => {
        // A success without a record still moved the money: show the outcome, never the form.
        dispatch({ type: 'outcome', result: answer, confirmada });
        refreshSaldo().catch(() => undefined);
        if (!confirmada) children.load();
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
            refreshing={children.refreshing}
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

        <OwnBalanceCard saldoRecargas={user?.saldoRecargas} saldoServicios={user?.saldoServicios} />
        <ChildList hijos={children} onOpen={abrirModal} />
      </ScrollView>

      <TraspasoDialog
        visible={dialog.modalVisible}
        child={dialog.selectedChild ?? dialog.shown}
        result={dialog.result}
        confirmada={dialog.confirmada}
        verificando={verificando}
        balanceKind={dialog.balanceKind}
        amountText={dialog.amountText}
        ownBalance={balanceOf(user, dialog.balanceKind)}
        busy={busy}
        onKind={selectKind}
        onAmount={(text) => dispatch({ type: 'amount', text })}
        onClose={cerrarModal}
        onConfirm={ejecutarTraspaso}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  back: { paddingHorizontal: space.xl, paddingTop: space.sm },
  content: { paddingHorizontal: space.xl, paddingTop: space.xs },
  title: { fontSize: textSize.display, fontWeight: '800' },
  subtitle: { fontSize: textSize.body, marginTop: space.xs, lineHeight: 20 },
});
