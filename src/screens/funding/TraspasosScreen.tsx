/*
 * Lets a distributor move part of their own balance to a child PDV and ties the list, the dialog
 * and the guarded sending together. A pressed card opens the dialog through the reducer, which
 * also holds the chosen kind, the typed amount and the outcome. Confirming checks that state
 * against the session's user and hands callbacks to mover, which runs the transfer and reports
 * back through them. The own balance lives in the session and the children's in useHijos, so a
 * transfer has to bring both up to date.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer } from 'react';
import { BackHandler, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VelmoraAPI } from '../../api';
import type { TipoSaldo, Hijo, TraspasoData } from '../../api';
import { useTheme } from '../../theme/ThemeProvider';
import { space, textSize } from '../../theme/spacing';
import { themedStyles } from '../../theme/themed';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import { useAuth } from '../../session/AuthProvider';
import { BackLink } from '../../ui/BackLink';
import { LoadingView } from '../../ui/LoadingView';
import { saldoDe } from '../../domain/money';
import { useMovimientoSeguro } from '../../movimientos/useMovimientoSeguro';
import { ChildList } from './transfers/ChildList';
import { OwnBalanceCard } from './transfers/OwnBalanceCard';
import { TraspasoDialog } from './transfers/TraspasoDialog';
import { initialTraspaso, traspasoAEnviar, traspasoReducer } from './transfers/traspasoState';
import { useHijos } from './transfers/useHijos';
import { baseDe, baseParaTraspaso, ultimaLectura } from './transfers/baseTraspaso';
import { claveTraspaso } from '../../movimientos/traspasoPerdido';
import type { TraspasoEnviado } from './transfers/baseTraspaso';
import { TEXTOS_TRASPASOS } from './transfers/textos';

export function TraspasosScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { user, refreshSaldo } = useAuth();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  const children = useHijos();
  const [dialog, dispatch] = useReducer(traspasoReducer, initialTraspaso);

  // The back handler reads `inFlight`: it can run before React re-renders with `busy`.
  const { busy, verificando, mover, inFlight } = useMovimientoSeguro<TraspasoEnviado, TraspasoData>(
    'traspaso',
  );

  const onRefresh = () => {
    haptics.tapLight();
    children.refresh();
    // The two reads are independent. Catching here keeps a failed balance read from becoming an
    // unhandled rejection.
    refreshSaldo().catch(() => undefined);
  };

  const abrirModal = useCallback((child: Hijo) => {
    haptics.tapLight();
    dispatch({ type: 'open', child });
  }, []);

  // Never while a transfer is out: its outcome has to find the dialog it was sent from.
  const cerrarModal = useCallback(() => {
    // The dialog's close callback and the hardware back both come through here, so this one check
    // covers them.
    if (inFlight()) return;
    dispatch({ type: 'close' });
  }, [inFlight]);

  useEffect(() => {
    // With the dialog closed nothing is subscribed, and the back press keeps its normal effect of
    // leaving the screen.
    if (!dialog.modalVisible) return undefined;
    // While the dialog is open the back action belongs to it, even while the list reloads.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cerrarModal();
      // Returning true marks the press as handled even when cerrarModal refused to close;
      // otherwise it would go on to navigation and leave the screen during a transfer.
      return true;
    });
    return () => subscription.remove();
  }, [dialog.modalVisible, cerrarModal]);

  const selectKind = (kind: TipoSaldo) => {
    haptics.selection();
    dispatch({ type: 'balanceKind', kind });
  };

  const ejecutarTraspaso = () => {
    // Three results: null is dropped silently, a rejected amount gives an alert (1500.01 against a
    // balance of 1500), and a valid one gives the child, kind and amount used by the callbacks
    // below.
    const envio = traspasoAEnviar(dialog, user);
    if (envio === null) return;
    if (!envio.ok) {
      alerts.show(envio.title, envio.message);
      return;
    }
    const { child, kind, amount } = envio;
    // Settled only against both balances read after the last move: else they are read first.
    const datos = async (): Promise<TraspasoEnviado> => {
      // An empty reading does not stop the transfer. It goes out without a usable baseline, so if
      // its answer is lost it ends as unconfirmed.
      const lectura = await baseParaTraspaso();
      if (lectura) children.adopt(lectura.hijos);
      return {
        hijoId: child.id,
        hijoNombre: child.nombre,
        kind,
        amount,
        base: baseDe(lectura, child.id, kind),
      };
    };
    // The key is made of child, kind and amount, so repeating an unconfirmed $50.50 to the same
    // child is recognised and asked about first. The promise is not awaited because results arrive
    // through the callbacks.
    void mover({
      clave: claveTraspaso(child.id, kind, amount),
      datos,
      enviar: () =>
        VelmoraAPI.traspasarSaldo(child.id, amount, kind, TEXTOS_TRASPASOS.concepto(child.nombre)),
      hecho: (answer, confirmada) => {
        // A success without a record still moved the money: show the outcome, never the form.
        dispatch({ type: 'outcome', result: answer, confirmada });
        // The money has already moved, so a failed balance read must not look like a failed
        // transfer.
        refreshSaldo().catch(() => undefined);
        // After a confirmation the look-ups have just read the list, and alTerminar adopts it;
        // loading here as well would only repeat the request.
        if (!confirmada) children.load();
      },
      alTerminar: () => {
        // What the look-ups read is what the dialog shows of the child's balance.
        const lectura = ultimaLectura();
        if (!lectura) return;
        children.adopt(lectura.hijos);
        // Compared as text, so an id of 11 matches '11'.
        const leido = lectura.hijos.find((hijo) => String(hijo.id) === String(child.id));
        if (leido) dispatch({ type: 'childRead', child: leido });
      },
    });
  };

  // Applies to the reload after a transfer too, and takes the dialog off the screen; the reducer
  // above keeps its state, so the outcome returns afterwards. Hooks have to stay above this
  // return.
  if (children.loading) return <LoadingView text={TEXTOS_TRASPASOS.cargando} />;

  // The dialog falls back from the selected child to shown, so it can still name one when none is
  // selected. Its own balance follows the chosen kind.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.back}>
        <BackLink onPress={() => navigation.goBack()} />
      </View>
      <ScrollView
        // Clear of the phone's bottom edge.
        contentContainerStyle={[styles.content, { paddingBottom: space.xxl + insets.bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={children.refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <Text style={styles.title}>{TEXTOS_TRASPASOS.titulo}</Text>
        <Text style={styles.subtitle}>{TEXTOS_TRASPASOS.subtitulo}</Text>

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
        ownBalance={saldoDe(user, dialog.balanceKind)}
        busy={busy}
        onKind={selectKind}
        onAmount={(text) => dispatch({ type: 'amount', text })}
        onClose={cerrarModal}
        onConfirm={ejecutarTraspaso}
      />
    </View>
  );
}

/**
 * Colours come from the palette passed in as c, so they follow the theme. The safe-area insets are
 * known only at render and are added inline above.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.bg },
  back: { paddingHorizontal: space.xl, paddingTop: space.sm },
  content: { paddingHorizontal: space.xl, paddingTop: space.xs },
  title: { fontSize: textSize.display, fontWeight: '800', color: c.text },
  // Room between the subtitle's two lines.
  subtitle: {
    fontSize: textSize.body,
    marginTop: space.xs,
    lineHeight: 20,
    color: c.textSecondary,
  },
}));
