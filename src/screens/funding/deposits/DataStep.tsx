import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import type { TipoSaldo, Banco } from '../../../api';
import { ChoiceButton } from '../../../ui/ChoiceButton';
import { GradientButton } from '../../../ui/GradientButton';
import { TextField } from '../../../ui/TextField';
import { useTheme } from '../../../theme/ThemeProvider';
import { glyphSize, radius, space, textSize } from '../../../theme/spacing';
import { ProofPreview } from './ProofPreview';
import type { DepositoForm, ProofImage } from './reporte';

type TextKey = Exclude<keyof DepositoForm, 'balanceKind'>;

interface FieldSpec {
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  multiline?: boolean;
  /** The hour and the minute share a row, half and half. */
  half?: boolean;
}

const FIELDS: Record<TextKey, FieldSpec> = {
  amountText: { label: 'Cantidad depositada', placeholder: 'Ej: 5000', keyboardType: 'numeric' },
  folioText: { label: 'Folio o referencia', placeholder: 'Numero de folio del deposito' },
  dateText: { label: 'Fecha del deposito (YYYY-MM-DD)', placeholder: '2026-04-01' },
  hourText: { label: 'Hora', placeholder: '14', keyboardType: 'numeric', maxLength: 2, half: true },
  minuteText: {
    label: 'Minutos',
    placeholder: '30',
    keyboardType: 'numeric',
    maxLength: 2,
    half: true,
  },
  commentsText: {
    label: 'Comentarios (opcional)',
    placeholder: 'Notas adicionales...',
    multiline: true,
  },
};

const KINDS: { kind: TipoSaldo; label: string }[] = [
  { kind: 'recargas', label: 'Recargas' },
  { kind: 'servicios', label: 'Servicios' },
];

export interface DataStepProps {
  bank: Banco | null;
  form: DepositoForm;
  proofImage: ProofImage | null;
  /** The picked image is being scaled: the pickers and "Continuar" wait for it. */
  preparingProof: boolean;
  onChange: (field: TextKey, value: string) => void;
  onKind: (kind: TipoSaldo) => void;
  onGallery: () => void;
  onCamera: () => void;
  onRemoveProof: () => void;
  onConfirm: () => void;
}

export function DataStep(props: DataStepProps) {
  const { colors } = useTheme();
  const { form, onChange, proofImage, preparingProof } = props;
  return (
    <View>
      <Text style={[styles.title, { color: colors.text }]}>Datos del deposito</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        Banco: {props.bank?.nombre}
      </Text>

      <Text style={[styles.label, { color: colors.textSecondary }]}>Tipo de saldo</Text>
      <View style={styles.toggle}>
        {KINDS.map(({ kind, label }) => (
          <ChoiceButton
            key={kind}
            label={label}
            selected={form.balanceKind === kind}
            onPress={() => props.onKind(kind)}
            fontSize={15}
          />
        ))}
      </View>

      <FormField name="amountText" form={form} onChange={onChange} />
      <FormField name="folioText" form={form} onChange={onChange} />
      <FormField name="dateText" form={form} onChange={onChange} />
      <View style={styles.pair}>
        <FormField name="hourText" form={form} onChange={onChange} />
        <FormField name="minuteText" form={form} onChange={onChange} />
      </View>
      <FormField name="commentsText" form={form} onChange={onChange} />

      <Text style={[styles.label, { color: colors.textSecondary }]}>
        Comprobante (foto o captura)
      </Text>
      {preparingProof ? (
        <View style={styles.preparing} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.primary} aria-hidden />
          <Text style={[styles.preparingText, { color: colors.textSecondary }]}>
            Preparando comprobante...
          </Text>
        </View>
      ) : null}
      {proofImage ? (
        <ProofPreview image={proofImage} onRemove={props.onRemoveProof} />
      ) : (
        <View style={styles.pickers} aria-busy={preparingProof}>
          {[
            { icon: '🖼️', title: 'Galeria', hint: 'Seleccionar imagen', onPress: props.onGallery },
            { icon: '📷', title: 'Camara', hint: 'Tomar foto', onPress: props.onCamera },
          ].map((picker) => (
            <Pressable
              key={picker.title}
              accessibilityRole="button"
              accessibilityLabel={`${picker.title}: ${picker.hint}`}
              accessibilityState={{ disabled: preparingProof }}
              disabled={preparingProof}
              onPress={picker.onPress}
              style={({ pressed }) => [
                styles.picker,
                { backgroundColor: colors.surface, borderColor: colors.border },
                pressed && styles.pressed,
                preparingProof && styles.waiting,
              ]}
            >
              <Text style={styles.pickerIcon} aria-hidden>
                {picker.icon}
              </Text>
              {/* One text: the web reads title and hint as the two parts of the button's name. */}
              <Text style={styles.pickerText}>
                <Text style={[styles.pickerTitle, { color: colors.text }]}>{picker.title}</Text>
                {'\n'}
                <Text style={[styles.pickerHint, { color: colors.muted }]}>{picker.hint}</Text>
              </Text>
            </Pressable>
          ))}
        </View>
      )}

      <GradientButton
        label="Continuar"
        onPress={props.onConfirm}
        disabled={preparingProof}
        style={styles.continue}
      />
    </View>
  );
}

function FormField({
  name,
  form,
  onChange,
}: {
  name: TextKey;
  form: DepositoForm;
  onChange: DataStepProps['onChange'];
}) {
  const { label, placeholder, keyboardType = 'default', maxLength, multiline, half } = FIELDS[name];
  return (
    <TextField
      boxed
      label={label}
      labelStyle={styles.label}
      containerStyle={[styles.field, half ? styles.half : null]}
      accessibilityLabel={label}
      value={form[name]}
      onChangeText={(value) => onChange(name, value)}
      placeholder={placeholder}
      keyboardType={keyboardType}
      maxLength={maxLength}
      multiline={multiline}
      numberOfLines={multiline ? 3 : undefined}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[styles.input, multiline && styles.multiline]}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: textSize.title, fontWeight: '800' },
  subtitle: { fontSize: textSize.body, marginTop: space.xs, marginBottom: space.lg },
  label: { fontSize: textSize.small, fontWeight: '600', marginBottom: space.sm },
  toggle: { flexDirection: 'row', gap: space.md, marginBottom: space.lg },
  field: { marginBottom: space.lg },
  half: { flex: 1 },
  pair: { flexDirection: 'row', gap: space.md },
  // A pixel under a text field's own padding: the form's fields are the lowest in the app.
  input: { paddingVertical: 11 },
  multiline: { minHeight: 84 },
  pickers: { flexDirection: 'row', gap: space.md },
  picker: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingVertical: space.lg,
  },
  pressed: { opacity: 0.8 },
  waiting: { opacity: 0.5 },
  preparing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginBottom: space.sm,
  },
  preparingText: { fontSize: textSize.small },
  pickerIcon: { fontSize: glyphSize.sm },
  pickerText: { textAlign: 'center', marginTop: space.sm },
  pickerTitle: { fontSize: textSize.bodyLarge, fontWeight: '700' },
  pickerHint: { fontSize: textSize.caption, lineHeight: 18 },
  continue: { marginTop: space.xxl },
});
