import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { VelmoraAPI, answerRecord, messageOf } from '../../api';
import type { ServicioPagoData, ServicioProducto } from '../../api';
import { useTheme } from '../../theme/ThemeProvider';
import { SERVICE_LOGO_BASE } from '../../config';
import { notifyServicioExitoso } from '../../notifications';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import { useAuth } from '../../session/AuthProvider';
import { LogoPicker } from '../../ui/LogoPicker';
import { BackLink } from '../../ui/BackLink';
import { LoadFailed } from '../../ui/LoadFailed';
import { missing } from '../../ui/decimalText';
import { CardButton } from '../../ui/CardButton';
import { GradientButton } from '../../ui/GradientButton';
import { LoadingView } from '../../ui/LoadingView';
import { OUTCOME_TEXTS } from '../../ui/outcomeTexts';
import { TextField } from '../../ui/TextField';
import { logoAddress } from '../../ui/searchFilter';
import { compartirTexto } from '../../ui/shareOrAlert';
import { saldoTexto } from './answers';
import { groupServicios } from './services/groupServicios';
import type { ServiceGroups } from './services/groupServicios';
import { amountTextFor, comisionTexto, montoFijo, precioServicio } from './services/montoServicio';
import { clavePago, coincidePago } from './services/pagoServicio';
import type { PagoEnviado, PagoServicio } from './services/pagoServicio';
import { CR, TR } from './services/rows';
import { SIN_VALOR, codigoDe, ticketPago } from './services/ticketPago';
import { validarPago } from './services/validarPago';
import {
  buscarVenta,
  recordarFolio,
  sinRespuesta,
  unirMensajes,
  ventasInciertas,
} from './ventaPerdida';

export { CR, TR } from './services/rows';

type Step = 1 | 2 | 3 | 4 | 5;

const GREEN: readonly [string, string] = ['#10B981', '#34D399'];
const WHATSAPP: readonly [string, string] = ['#25D366', '#128C7E'];
const TEXTOS = OUTCOME_TEXTS.servicio;

export function ServicesScreen() {
  const { colors } = useTheme();
  const { refreshSaldo } = useAuth();

  const [step, setStep] = useState<Step>(1);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [serviceGroups, setServiceGroups] = useState<ServiceGroups>(() => new Map());
  const [selectedService, setSelectedService] = useState<string | null>(null);
  const [selectedProduct, setSelectedProduct] = useState<ServicioProducto | null>(null);
  const [amountText, setAmountText] = useState('');
  const [reference, setReference] = useState('');
  const [emailText, setEmailText] = useState('');
  const [result, setResult] = useState<PagoServicio | null>(null);
  const [searchText, setSearchText] = useState('');
  const [loadError, setLoadError] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const [verificando, setVerificando] = useState(false);
  // State updates land only after the next render: two quick taps would both see busy clear.
  const sending = useRef(false);
  const loadingRef = useRef(false);
  const loadFailed = useRef(false);
  const navigation = useNavigation();

  const load = useCallback((avisar: boolean) => {
    loadingRef.current = true;
    return VelmoraAPI.getServicios()
      .then(
        (answer) => {
          setServiceGroups(groupServicios(answer?.servicios ?? []));
          loadFailed.current = false;
          setLoadError(null);
        },
        (error: unknown) => {
          const message = messageOf(error, 'No se pudieron cargar los servicios');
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
    void load(true);
  }, [load]);

  const recargar = useCallback(
    (avisar: boolean) => {
      if (loadingRef.current) return;
      setReloading(true);
      void load(avisar);
    },
    [load],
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

  const selSvc = (name: string) => {
    haptics.tapLight();
    setSelectedService(name);
    setStep(2);
  };

  const selProd = (product: ServicioProducto) => {
    haptics.tapLight();
    setSelectedProduct(product);
    setAmountText(amountTextFor(product));
    setStep(3);
  };

  const confirmData = () => {
    const problem = validarPago({ reference, emailText, amountText });
    if (problem) {
      alerts.show('⚠️', problem);
      return;
    }
    haptics.tapMedium();
    setStep(4);
  };

  const goBack = () => {
    if (step < 2 || step > 4) return;
    setStep((step - 1) as Step);
  };

  const mostrarRecibo = (pago: PagoServicio) => {
    haptics.success();
    recordarFolio(pago.answer.folio);
    setResult(pago);
    setStep(5);
    refreshSaldo().catch(() => undefined);
    const { folio } = pago.answer;
    notifyServicioExitoso(
      pago.service,
      pago.amountText,
      pago.reference,
      missing(folio) ? SIN_VALOR : folio,
    ).catch(() => undefined);
  };

  const pagoFallido = (message: string) => {
    haptics.error();
    alerts.show('❌', message);
  };

  const ejecutarPago = async () => {
    if (sending.current || selectedProduct === null) return;
    sending.current = true;
    const enviado: PagoEnviado = {
      service: selectedService ?? '',
      carrier: selectedProduct.carrier,
      product: selectedProduct.producto,
      amountText,
      reference,
      email: emailText,
    };
    const comision = selectedProduct.comision;
    const clave = clavePago(enviado.carrier, enviado.reference);
    try {
      if (ventasInciertas.hay(clave)) {
        const otro = await alerts.confirm(
          TEXTOS.repetirTitulo,
          TEXTOS.repetir,
          TEXTOS.repetirSi,
          TEXTOS.cancelar,
        );
        if (!otro) return;
        ventasInciertas.olvidar(clave);
      }
      setBusy(true);
      const tap = new Date();
      try {
        const answer = answerRecord<ServicioPagoData>(
          await VelmoraAPI.pagarServicio(
            enviado.carrier,
            enviado.amountText,
            enviado.reference,
            enviado.email,
            comision,
          ),
        );
        mostrarRecibo({ ...enviado, answer, confirmado: false });
      } catch (error) {
        const message = messageOf(error, 'No se pudo completar el pago');
        if (!sinRespuesta(error)) {
          pagoFallido(message);
          return;
        }
        setVerificando(true);
        const busqueda = await buscarVenta('servicios', tap, (registro) =>
          coincidePago(registro, enviado),
        );
        setVerificando(false);
        if (busqueda.tipo === 'encontrada') {
          // The report carries no authorisation, code nor balance: the receipt shows what it has.
          mostrarRecibo({
            ...enviado,
            answer: { folio: busqueda.registro.folio },
            confirmado: true,
          });
        } else if (busqueda.tipo === 'ausente') {
          pagoFallido(unirMensajes(message, TEXTOS.noAparece));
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
    const text = ticketPago({
      service: result.service,
      product: result.product,
      amountText: result.amountText,
      reference: result.reference,
      result: result.answer,
    });
    await compartirTexto('Ticket de pago', text);
  };

  const reset = () => {
    setStep(1);
    setSelectedService(null);
    setSelectedProduct(null);
    setAmountText('');
    setReference('');
    setEmailText('');
    setResult(null);
    setSearchText('');
  };

  if (loading) return <LoadingView text="Cargando servicios..." />;

  const title = (text: string) => (
    <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
      {text}
    </Text>
  );
  const subtitle = (text: string) => (
    <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{text}</Text>
  );
  const field = (
    label: string,
    value: string,
    onChangeText: (text: string) => void,
    placeholder: string,
    keyboardType: KeyboardTypeOptions,
    autoCapitalize?: 'none',
  ) => (
    <>
      <Text style={[styles.fieldLabel, { color: colors.textSecondary }]}>{label}</Text>
      <TextField
        style={[
          styles.input,
          { backgroundColor: colors.inputBg, borderColor: colors.border, color: colors.text },
        ]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        accessibilityLabel={label}
      />
    </>
  );

  // The seller may have stepped back while the payment was out: the line shows on every step.
  const aviso = (
    <Text
      style={[styles.verificando, { color: colors.textSecondary }]}
      accessibilityLiveRegion="polite"
    >
      {TEXTOS.verificando}
    </Text>
  );

  const renderServices = () => (
    <>
      {title('💳 Selecciona el servicio')}
      {loadError !== null ? (
        <LoadFailed message={loadError} onRetry={reintentar} busy={reloading} />
      ) : (
        <LogoPicker
          names={[...serviceGroups.keys()]}
          searchText={searchText}
          onSearch={setSearchText}
          placeholder="Buscar servicio..."
          logoOf={(name) => logoAddress(SERVICE_LOGO_BASE, name, 'png')}
          nameLines={2}
          onSelect={selSvc}
        />
      )}
    </>
  );

  const renderProducts = () => {
    const products = (selectedService !== null && serviceGroups.get(selectedService)) || [];
    return (
      <>
        {title('📋 Elige el producto')}
        {subtitle(selectedService ?? '')}
        {products.map((product, index) => {
          const price = precioServicio(product);
          const comision = comisionTexto(product);
          return (
            <CardButton
              key={index}
              name={`${product.producto} ${price}`}
              onPress={() => selProd(product)}
              style={[
                styles.productCard,
                { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <View style={styles.productText}>
                <Text style={[styles.productName, { color: colors.text }]}>{product.producto}</Text>
                <Text style={[styles.concepto, { color: colors.textSecondary }]}>
                  {product.concepto}
                </Text>
              </View>
              <View style={styles.priceBox}>
                <Text style={[styles.price, { color: colors.primary }]}>{price}</Text>
                {comision !== null && (
                  <Text style={[styles.comision, { color: colors.muted }]}>{comision}</Text>
                )}
              </View>
            </CardButton>
          );
        })}
      </>
    );
  };

  const renderData = () => (
    <>
      {title('📝 Datos del pago')}
      {subtitle(`${selectedService ?? ''} · ${selectedProduct?.producto ?? ''}`)}
      {field(
        '📞 Referencia / No. servicio',
        reference,
        setReference,
        'Número de referencia',
        'default',
      )}
      {field(
        '📧 Correo electrónico',
        emailText,
        setEmailText,
        'cliente@ejemplo.com',
        'email-address',
        'none',
      )}
      {selectedProduct !== null &&
        montoFijo(selectedProduct) === null &&
        field('💰 Monto', amountText, setAmountText, 'Ej: 500', 'numeric')}
      <GradientButton label="Continuar" onPress={confirmData} style={styles.action} />
    </>
  );

  const renderConfirm = () => (
    <>
      {title('✅ Confirma el pago')}
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <CR palette={colors} emoji="💳" label="Servicio" value={selectedService ?? ''} />
        <CR palette={colors} emoji="📋" label="Producto" value={selectedProduct?.producto ?? ''} />
        <CR palette={colors} emoji="💰" label="Monto" value={`$${amountText}`} />
        <CR palette={colors} emoji="📞" label="Referencia" value={reference} />
        <CR palette={colors} emoji="📧" label="Email" value={emailText} last />
      </View>
      <GradientButton
        label="⚡ Pagar ahora"
        onPress={ejecutarPago}
        colors={GREEN}
        textColor={colors.white}
        busy={busy}
        style={styles.action}
      />
      {verificando && aviso}
    </>
  );

  const renderReceipt = (pago: PagoServicio) => {
    const receipt = pago.answer;
    const codigo = codigoDe(receipt);
    return (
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
            ¡Pago exitoso!
          </Text>
          {pago.confirmado && (
            <Text style={[styles.confirmado, { color: colors.success }]}>{TEXTOS.confirmada}</Text>
          )}
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <View style={styles.rows}>
            <TR palette={colors} label="💳 Servicio" value={pago.service} />
            <TR palette={colors} label="💰 Monto" value={`$${pago.amountText}`} />
            <TR palette={colors} label="📞 Referencia" value={pago.reference} />
            <TR palette={colors} label="🔑 Autorización" value={receipt.autorizacion} />
            <TR palette={colors} label="📋 Folio" value={receipt.folio} />
            {codigo !== null && <TR palette={colors} label="🔢 Código" value={codigo} />}
            <TR palette={colors} label="💵 Nuevo saldo" value={saldoTexto(receipt.nuevo_saldo)} />
          </View>
        </View>
        <GradientButton
          label="📲 Compartir por WhatsApp"
          onPress={compartirTicket}
          colors={WHATSAPP}
          style={styles.action}
        />
        <GradientButton label="💳 Nuevo pago" onPress={reset} style={styles.action} />
      </>
    );
  };

  const renderStep = () => {
    switch (step) {
      case 1:
        return renderServices();
      case 2:
        return renderProducts();
      case 3:
        return renderData();
      case 4:
        return renderConfirm();
      case 5:
        return result ? renderReceipt(result) : null;
    }
  };

  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.bg }]} edges={['top']}>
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
  back: { paddingHorizontal: 16, paddingTop: 8 },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 20, fontWeight: '800', marginBottom: 6 },
  subtitle: { fontSize: 14, marginBottom: 16 },
  productCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginBottom: 10,
  },
  productText: { flex: 1, marginRight: 12 },
  productName: { fontSize: 16, fontWeight: '700' },
  concepto: { fontSize: 12, marginTop: 4 },
  priceBox: { alignItems: 'flex-end' },
  price: { fontSize: 22, fontWeight: '800' },
  comision: { fontSize: 12, marginTop: 2 },
  fieldLabel: { fontSize: 14, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
  },
  action: { marginTop: 20 },
  card: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 6 },
  receipt: { alignItems: 'center', paddingVertical: 20 },
  party: { fontSize: 52 },
  receiptTitle: { fontSize: 22, fontWeight: '800', marginTop: 8 },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 14 },
  rows: { alignSelf: 'stretch' },
  confirmado: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  verificando: {
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 12,
  },
});
