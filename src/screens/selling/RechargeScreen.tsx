import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { VelmoraAPI, answerRecord, messageOf } from '../../api';
import type { NumberLike, Producto, RecargaData } from '../../api';
import { useTheme } from '../../theme/ThemeProvider';
import { CARRIER_LOGO_BASE } from '../../config';
import { notifyRecargaExitosa, notifyRecargaFallida } from '../../notifications';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import { useAuth } from '../../session/AuthProvider';
import { LogoPicker } from '../../ui/LogoPicker';
import { BackLink } from '../../ui/BackLink';
import { LoadFailed } from '../../ui/LoadFailed';
import { lacks, missing } from '../../ui/decimalText';
import { GradientButton } from '../../ui/GradientButton';
import { LoadingView } from '../../ui/LoadingView';
import { OUTCOME_TEXTS } from '../../ui/outcomeTexts';
import { TextField } from '../../ui/TextField';
import { logoAddress } from '../../ui/searchFilter';
import { compartirTexto } from '../../ui/shareOrAlert';
import { PRECIO_ILEGIBLE, displayPrice, montoTexto } from './recharge/displayPrice';
import { PHONE_LENGTH, filterPhone } from './recharge/phone';
import { CRow, TRow } from './recharge/rows';
import { Stepper } from './recharge/Stepper';
import { SIN_VALOR, ticketRecarga } from './recharge/ticketRecarga';
import { claveRecarga, coincideRecarga } from './recharge/ventaRecarga';
import type { RecargaEnviada, VentaRecarga } from './recharge/ventaRecarga';
import { saldoTexto } from './answers';
import {
  buscarVenta,
  recordarFolio,
  sinRespuesta,
  unirMensajes,
  ventasInciertas,
} from './ventaPerdida';

export { displayPrice } from './recharge/displayPrice';
export { CRow, TRow } from './recharge/rows';

type Step = 1 | 2 | 3 | 4 | 5;
type Catalogo = Map<string, Producto[]>;

const GREEN: readonly [string, string] = ['#10B981', '#34D399'];
const WHATSAPP: readonly [string, string] = ['#25D366', '#128C7E'];
const TEXTOS = OUTCOME_TEXTS.recarga;

function toCatalogo(carriers: unknown): Catalogo {
  const catalogo: Catalogo = new Map();
  if (!carriers || typeof carriers !== 'object' || Array.isArray(carriers)) return catalogo;
  for (const [name, list] of Object.entries(carriers)) {
    const products = Array.isArray(list)
      ? list.filter((item): item is Producto => !!item && typeof item === 'object')
      : [];
    catalogo.set(name, products);
  }
  return catalogo;
}

export function RechargeScreen() {
  const { colors } = useTheme();
  const { refreshSaldo } = useAuth();

  const [step, setStep] = useState<Step>(1);
  const [catalog, setCatalog] = useState<Catalogo>(() => new Map());
  const [searchText, setSearchText] = useState('');
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [selectedCarrier, setSelectedCarrier] = useState<string | null>(null);
  // Boxed so that any catalogue value, whatever its type, can be told apart from "none".
  const [selectedMonto, setSelectedMonto] = useState<{ value: NumberLike } | null>(null);
  const [displayAmount, setDisplayAmount] = useState<number | null>(0);
  const [productName, setProductName] = useState('');
  const [phone, setPhone] = useState('');
  const [result, setResult] = useState<VentaRecarga | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const [verificando, setVerificando] = useState(false);
  const phoneField = useRef<TextInput>(null);
  // State updates land only after the next render: two quick taps would both see busy clear.
  const sending = useRef(false);
  const loadingRef = useRef(false);
  const loadFailed = useRef(false);
  const navigation = useNavigation();

  const loadProductos = useCallback((avisar: boolean) => {
    loadingRef.current = true;
    return VelmoraAPI.getProductos()
      .then(
        (answer) => {
          setCatalog(toCatalogo(answer?.carriers));
          loadFailed.current = false;
          setLoadError(null);
        },
        (error: unknown) => {
          const message = messageOf(error, 'No se pudo cargar el catalogo');
          loadFailed.current = true;
          setLoadError(message);
          if (avisar) alerts.show('Error', message);
        },
      )
      .finally(() => {
        loadingRef.current = false;
        setLoading(false);
        setReloading(false);
      });
  }, []);

  useEffect(() => {
    void loadProductos(true);
  }, [loadProductos]);

  const recargar = useCallback(
    (avisar: boolean) => {
      if (loadingRef.current) return;
      setReloading(true);
      void loadProductos(avisar);
    },
    [loadProductos],
  );

  // Back on the tab after a failed load: try again by itself; the failure view already says why.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (loadFailed.current) recargar(false);
      }),
    [navigation, recargar],
  );

  const reintentar = () => {
    haptics.tapLight();
    recargar(true);
  };

  const selectCarrier = (name: string) => {
    haptics.tapLight();
    setSelectedCarrier(name);
    setSelectedMonto(null);
    setDisplayAmount(0);
    setProductName('');
    setPhone('');
    setStep(2);
  };

  const selectMonto = (product: Producto) => {
    haptics.tapLight();
    setSelectedMonto({ value: product.monto });
    setDisplayAmount(displayPrice(product.monto));
    setProductName(product.nombre ?? '');
    setStep(3);
    // The field is gone when the seller has already left the step: the ref is then empty.
    setTimeout(() => phoneField.current?.focus(), 300);
  };

  const confirmPhone = () => {
    if (phone.length === PHONE_LENGTH) {
      haptics.tapMedium();
      setStep(4);
      return;
    }
    haptics.warning();
    alerts.show('Aviso', 'El telefono debe tener 10 digitos');
  };

  const goBack = () => {
    if (step < 2 || step > 4) return;
    haptics.tapLight();
    setStep((step - 1) as Step);
  };

  const mostrarRecibo = (venta: VentaRecarga) => {
    haptics.success();
    recordarFolio(venta.answer.folio);
    setResult(venta);
    setStep(5);
    refreshSaldo().catch(() => undefined);
    const { folio } = venta.answer;
    notifyRecargaExitosa(
      venta.carrier,
      venta.amount ?? PRECIO_ILEGIBLE,
      venta.phone,
      missing(folio) ? SIN_VALOR : folio,
    ).catch(() => undefined);
  };

  const recargaFallida = (enviada: RecargaEnviada, message: string) => {
    haptics.error();
    alerts.show('Error', message);
    notifyRecargaFallida(enviada.carrier, enviada.amount ?? PRECIO_ILEGIBLE, message).catch(
      () => undefined,
    );
  };

  const ejecutarRecarga = async () => {
    if (sending.current || selectedCarrier === null || selectedMonto === null) return;
    sending.current = true;
    const monto = selectedMonto.value;
    const enviada: RecargaEnviada = { carrier: selectedCarrier, amount: displayAmount, phone };
    const clave = claveRecarga(enviada.carrier, monto, enviada.phone);
    try {
      if (ventasInciertas.hay(clave)) {
        const otra = await alerts.confirm(
          TEXTOS.repetirTitulo,
          TEXTOS.repetir,
          TEXTOS.repetirSi,
          TEXTOS.cancelar,
        );
        if (!otra) return;
        ventasInciertas.olvidar(clave);
      }
      setBusy(true);
      const tap = new Date();
      try {
        const answer = answerRecord<RecargaData>(
          await VelmoraAPI.realizarRecarga(enviada.carrier, monto, enviada.phone),
        );
        mostrarRecibo({ ...enviada, answer, confirmada: false });
      } catch (error) {
        const message = messageOf(error, 'No se pudo completar la recarga');
        if (!sinRespuesta(error)) {
          recargaFallida(enviada, message);
          return;
        }
        setVerificando(true);
        const busqueda = await buscarVenta('recargas', tap, (registro) =>
          coincideRecarga(registro, enviada),
        );
        setVerificando(false);
        if (busqueda.tipo === 'encontrada') {
          // The report carries no authorisation nor balance: the receipt shows them as missing.
          mostrarRecibo({
            ...enviada,
            answer: { folio: busqueda.registro.folio },
            confirmada: true,
          });
        } else if (busqueda.tipo === 'ausente') {
          recargaFallida(enviada, unirMensajes(message, TEXTOS.noAparece));
        } else {
          haptics.warning();
          ventasInciertas.marcar(clave);
          alerts.show(TEXTOS.desconocidaTitulo, TEXTOS.desconocida);
        }
      }
    } finally {
      sending.current = false;
      setBusy(false);
      setVerificando(false);
    }
  };

  const compartirTicket = async () => {
    if (!result) return;
    haptics.tapLight();
    const text = ticketRecarga({
      carrier: result.carrier,
      amount: result.amount,
      phone: result.phone,
      result: result.answer,
    });
    await compartirTexto('Ticket de recarga', text);
  };

  const nuevaRecarga = () => {
    setStep(1);
    setSelectedCarrier(null);
    setSelectedMonto(null);
    setDisplayAmount(0);
    setProductName('');
    setPhone('');
    setResult(null);
  };

  if (loading) return <LoadingView text="Cargando catalogo..." />;

  const title = (text: string) => (
    <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
      {text}
    </Text>
  );
  const subtitle = (text: string) => (
    <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{text}</Text>
  );

  // The seller may have stepped back while the sale was out: the line shows on every step.
  const aviso = (
    <Text
      style={[styles.verificando, { color: colors.textSecondary }]}
      accessibilityLiveRegion="polite"
    >
      {TEXTOS.verificando}
    </Text>
  );

  const renderCarriers = () => (
    <>
      {title('Selecciona la compania')}
      {loadError !== null ? (
        <LoadFailed message={loadError} onRetry={reintentar} busy={reloading} />
      ) : (
        <LogoPicker
          names={[...catalog.keys()]}
          searchText={searchText}
          onSearch={setSearchText}
          placeholder="Buscar compañía..."
          logoOf={(name) => logoAddress(CARRIER_LOGO_BASE, name, 'webp')}
          nameLines={1}
          onSelect={selectCarrier}
        />
      )}
    </>
  );

  const renderMontos = () => {
    const products = (selectedCarrier !== null && catalog.get(selectedCarrier)) || [];
    return (
      <>
        {title('Selecciona el monto')}
        {subtitle(`Compania: ${selectedCarrier ?? ''}`)}
        <View style={styles.grid}>
          {products.map((product, index) => {
            const chosen = selectedMonto !== null && selectedMonto.value === product.monto;
            const price = montoTexto(displayPrice(product.monto));
            const tint = chosen ? colors.primary : colors.text;
            return (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={`${price} ${product.nombre ?? ''}`}
                accessibilityState={{ selected: chosen }}
                aria-pressed={chosen}
                onPress={() => selectMonto(product)}
                style={({ pressed }) => [
                  styles.amountCard,
                  {
                    backgroundColor: chosen ? colors.surfaceSecondary : colors.surface,
                    borderColor: chosen ? colors.primary : colors.border,
                  },
                  pressed && styles.pressed,
                ]}
              >
                {/* One text: the web reads price and name as the two words of the card's name. */}
                <Text style={styles.amountText} numberOfLines={3}>
                  <Text style={[styles.price, { color: tint }]}>{price}</Text>
                  {'\n'}
                  <Text
                    style={[
                      styles.productName,
                      { color: chosen ? colors.primary : colors.textSecondary },
                    ]}
                  >
                    {product.nombre}
                  </Text>
                </Text>
              </Pressable>
            );
          })}
        </View>
      </>
    );
  };

  const renderPhone = () => {
    const complete = phone.length === PHONE_LENGTH;
    return (
      <>
        {title('Numero de telefono')}
        {subtitle(
          `${selectedCarrier ?? ''} - ${displayAmount === null ? PRECIO_ILEGIBLE : `$${displayAmount}`}`,
        )}
        <View
          style={[styles.phoneRow, { backgroundColor: colors.inputBg, borderColor: colors.border }]}
        >
          <Text style={[styles.prefix, { color: colors.text, borderRightColor: colors.border }]}>
            +52
          </Text>
          <TextField
            ref={phoneField}
            style={[styles.phoneInput, { color: colors.text }]}
            value={phone}
            onChangeText={(text) => setPhone(filterPhone(text))}
            placeholder="10 digitos"
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            maxLength={PHONE_LENGTH}
            returnKeyType="done"
            onSubmitEditing={confirmPhone}
            accessibilityLabel="Numero de telefono"
          />
        </View>
        <Text style={[styles.counter, { color: colors.muted }]}>
          {`${phone.length}/10 digitos`}
        </Text>
        <GradientButton label="Continuar" onPress={confirmPhone} disabled={!complete} />
      </>
    );
  };

  const renderConfirm = () => (
    <>
      {title('Confirma la recarga')}
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <CRow palette={colors} label="Compania" value={selectedCarrier ?? ''} />
        <CRow palette={colors} label="Monto" value={montoTexto(displayAmount)} />
        <CRow palette={colors} label="Producto" value={productName} />
        <CRow palette={colors} label="Telefono" value={phone} last />
      </View>
      <GradientButton
        label="Recargar ahora"
        onPress={ejecutarRecarga}
        colors={GREEN}
        textColor={colors.white}
        busy={busy}
        style={styles.action}
      />
      {verificando && aviso}
      <View style={styles.centred}>
        <BackLink label="< Modificar datos" onPress={goBack} />
      </View>
    </>
  );

  const renderReceipt = (venta: VentaRecarga) => (
    <>
      <View
        style={[
          styles.card,
          styles.receipt,
          { backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <Text style={styles.party}>🎉</Text>
        <Text style={[styles.receiptTitle, { color: colors.text }]} accessibilityRole="header">
          Recarga exitosa!
        </Text>
        {!lacks(venta.answer.mensaje) && (
          <Text style={[styles.message, { color: colors.success }]}>{venta.answer.mensaje}</Text>
        )}
        {venta.confirmada && (
          <Text style={[styles.message, { color: colors.success }]}>{TEXTOS.confirmada}</Text>
        )}
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <View style={styles.rows}>
          <TRow palette={colors} label="Compania" value={venta.carrier} />
          <TRow palette={colors} label="Monto" value={montoTexto(venta.amount)} />
          <TRow palette={colors} label="Telefono" value={venta.phone} />
          <TRow palette={colors} label="Autorizacion" value={venta.answer.autorizacion} />
          <TRow palette={colors} label="Folio" value={venta.answer.folio} />
          <TRow palette={colors} label="Nuevo saldo" value={saldoTexto(venta.answer.nuevo_saldo)} />
        </View>
      </View>
      <GradientButton
        label="📲 Compartir por WhatsApp"
        onPress={compartirTicket}
        colors={WHATSAPP}
        style={styles.action}
      />
      <GradientButton label="Nueva recarga" onPress={nuevaRecarga} style={styles.action} />
    </>
  );

  const renderStep = () => {
    switch (step) {
      case 1:
        return renderCarriers();
      case 2:
        return renderMontos();
      case 3:
        return renderPhone();
      case 4:
        return renderConfirm();
      case 5:
        return result ? renderReceipt(result) : null;
    }
  };

  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.bg }]} edges={['top']}>
      {step <= 4 && <Stepper step={step} />}
      {step >= 2 && step <= 4 && (
        <View style={styles.back}>
          <BackLink onPress={goBack} />
        </View>
      )}
      {verificando && step !== 4 && aviso}
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {renderStep()}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  back: { paddingHorizontal: 16 },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 20, fontWeight: '800', marginBottom: 6 },
  subtitle: { fontSize: 14, marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4 },
  pressed: { opacity: 0.7 },
  amountCard: {
    width: '48%',
    borderWidth: 1.5,
    borderRadius: 16,
    paddingVertical: 18,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  amountText: { textAlign: 'center' },
  price: { fontSize: 24, fontWeight: '800' },
  productName: { fontSize: 13, lineHeight: 20 },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    marginTop: 8,
  },
  prefix: {
    fontSize: 18,
    fontWeight: '700',
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRightWidth: 1,
  },
  phoneInput: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 20,
    fontWeight: '600',
    paddingHorizontal: 14,
    letterSpacing: 1,
    // The field's own corners, so that the focus ring follows the box.
    borderTopRightRadius: 14,
    borderBottomRightRadius: 14,
  },
  counter: { alignSelf: 'flex-end', fontSize: 13, marginTop: 6, marginBottom: 18 },
  card: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 6 },
  action: { marginTop: 16 },
  centred: { alignItems: 'center', marginTop: 10 },
  receipt: { alignItems: 'center', paddingVertical: 20 },
  party: { fontSize: 52 },
  receiptTitle: { fontSize: 22, fontWeight: '800', marginTop: 8 },
  message: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 14 },
  rows: { alignSelf: 'stretch' },
  verificando: {
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 12,
  },
});
