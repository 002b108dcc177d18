/*
 * Collects what the seller types about a deposit: the kind of balance, the text fields and a photo
 * as proof. The form lives in the parent; each edit goes up through a callback and comes back as a
 * new form prop. A null proof shows the gallery and camera buttons, an attached one shows its
 * preview in their place. While a picked image is being prepared, the pickers and the continue
 * button are disabled, so the step cannot be left through that button with the photo half done.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { TipoSaldo, Banco } from '../../../api';
import { ChoiceButton } from '../../../ui/ChoiceButton';
import { GradientButton } from '../../../ui/GradientButton';
import { useTheme } from '../../../theme/ThemeProvider';
import { glyphSize, radius, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { FormField } from './FormField';
import type { DepositoField } from './depositoState';
import { ProofPreview } from './ProofPreview';
import type { DepositoForm, ProofImage } from './reporte';
import { StepHeading } from './StepHeading';
import { TEXTOS_DEPOSITOS } from './textos';

const TEXTOS = TEXTOS_DEPOSITOS.datos;

/**
 * The buttons appear in this order, and each kind is both what goes to onKind and what is compared
 * with form.balanceKind to mark the choice. It is a plain array, so the compiler does not ask for
 * an entry when TipoSaldo gains a kind: without one, that kind has no button.
 */
const KINDS: { kind: TipoSaldo; label: string }[] = [
  { kind: 'recargas', label: TEXTOS.recargas },
  { kind: 'servicios', label: TEXTOS.servicios },
];

export interface DataStepProps {
  /**
   * With a null bank the heading keeps its fixed text and leaves out the name.
   */
  bank: Banco | null;
  form: DepositoForm;
  /**
   * Decides between the pickers and the preview. Once it is set the pickers are gone, so another
   * photo can be chosen only after this one is removed.
   */
  proofImage: ProofImage | null;
  /** The picked image is being scaled: the pickers and "Continuar" wait for it. */
  preparingProof: boolean;
  /**
   * Gets the field's name and its whole new text, not the change. Numbers and dates stay strings
   * here, exactly as typed.
   */
  onChange: (field: DepositoField, value: string) => void;
  /**
   * Apart from onChange because the kind is picked from fixed values: it is not one of the
   * DepositoField names.
   */
  onKind: (kind: TipoSaldo) => void;
  onGallery: () => void;
  onCamera: () => void;
  /**
   * Handing this to ProofPreview is what makes its remove button appear; the confirmation passes
   * none, so the proof cannot be removed there.
   */
  onRemoveProof: () => void;
  /**
   * Called with no check of the fields in this step: an empty amount or a malformed date reaches
   * the handler too. Only preparingProof holds the press back.
   */
  onConfirm: () => void;
}

/**
 * The waiting row and the pickers are decided separately. With preparingProof true and proofImage
 * still null both show: the spinner above, the two pickers below it, dimmed and disabled but in
 * place, so they do not vanish while the image is worked on.
 */
export function DataStep(props: DataStepProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { form, onChange, proofImage, preparingProof } = props;
  return (
    <View>
      <StepHeading title={TEXTOS.titulo}>
        {TEXTOS.banco}
        {props.bank?.nombre}
      </StepHeading>

      <Text style={styles.label}>{TEXTOS.tipoSaldo}</Text>
      <View style={styles.toggle}>
        {KINDS.map(({ kind, label }) => (
          <ChoiceButton
            key={kind}
            label={label}
            selected={form.balanceKind === kind}
            onPress={() => props.onKind(kind)}
            fontSize={textSize.bodyLarge}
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

      <Text style={styles.label}>{TEXTOS.comprobante}</Text>
      {preparingProof ? (
        <View style={styles.preparing} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.primary} aria-hidden />
          <Text style={styles.preparingText}>{TEXTOS.preparando}</Text>
        </View>
      ) : null}
      {proofImage ? (
        <ProofPreview image={proofImage} onRemove={props.onRemoveProof} />
      ) : (
        <View style={styles.pickers} aria-busy={preparingProof}>
          {[
            {
              icon: '🖼️',
              title: TEXTOS.galeria,
              hint: TEXTOS.galeriaPista,
              onPress: props.onGallery,
            },
            { icon: '📷', title: TEXTOS.camara, hint: TEXTOS.camaraPista, onPress: props.onCamera },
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
                pressed && styles.pressed,
                preparingProof && styles.waiting,
              ]}
            >
              <Text style={styles.pickerIcon} aria-hidden>
                {picker.icon}
              </Text>
              {/* One text: the web reads title and hint as the two parts of the button's name. */}
              <Text style={styles.pickerText}>
                <Text style={styles.pickerTitle}>{picker.title}</Text>
                {'\n'}
                <Text style={styles.pickerHint}>{picker.hint}</Text>
              </Text>
            </Pressable>
          ))}
        </View>
      )}

      <GradientButton
        label={TEXTOS.continuar}
        onPress={props.onConfirm}
        disabled={preparingProof}
        style={styles.continue}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  label: {
    fontSize: textSize.small,
    fontWeight: '600',
    marginBottom: space.sm,
    color: c.textSecondary,
  },
  toggle: { flexDirection: 'row', gap: space.md, marginBottom: space.lg },
  pair: { flexDirection: 'row', gap: space.md },
  pickers: { flexDirection: 'row', gap: space.md },
  picker: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingVertical: space.lg,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  pressed: { opacity: 0.8 },
  waiting: { opacity: 0.5 },
  preparing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginBottom: space.sm,
  },
  preparingText: { fontSize: textSize.small, color: c.textSecondary },
  pickerIcon: { fontSize: glyphSize.sm },
  pickerText: { textAlign: 'center', marginTop: space.sm },
  pickerTitle: { fontSize: textSize.bodyLarge, fontWeight: '700', color: c.text },
  // Room between the picker's title and its hint.
  pickerHint: { fontSize: textSize.caption, lineHeight: 18, color: c.muted },
  continue: { marginTop: space.xxl },
}));
