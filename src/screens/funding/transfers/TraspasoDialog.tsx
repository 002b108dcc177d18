/*
 * A modal that takes a transfer from its form to its outcome. While `result` is null it shows the
 * form, and as soon as a result arrives the outcome replaces it inside the same card. The choices,
 * the typed amount and the busy state all live with the caller: the form shows the props and
 * reports each change through a callback. The only thing kept here is the reference to the amount
 * field, used to focus it when the window appears.
 */
import { useRef } from 'react';
import type { RefObject } from 'react';
import { Modal, Pressable, Text, TextInput, View } from 'react-native';

import type { TipoSaldo, Hijo, TraspasoData } from '../../../api';
import { KeyboardArea } from '../../../platform/KeyboardArea';
import { ChoiceButton } from '../../../ui/ChoiceButton';
import { fixedColors, gradients } from '../../../theme/colors';
import { radius, space, textSize } from '../../../theme/spacing';
import { themedStyles } from '../../../theme/themed';
import { enPesos } from '../../../domain/formatos';
import { numberOr0 } from '../../../domain/money';
import { GradientButton } from '../../../ui/GradientButton';
import { TEXTOS_MOVIMIENTOS } from '../../../movimientos/textos';
import { TextField } from '../../../ui/TextField';
import { confirmLabel } from './amount';
import { TraspasoOutcome } from './TraspasoOutcome';
import { TEXTOS_TRASPASOS } from './textos';

/**
 * The form and the outcome are fed from this one set of props.
 */
export interface TraspasoDialogProps {
  visible: boolean;
  /**
   * Null is accepted: the form then shows an empty name.
   */
  child: Hijo | null;
  /**
   * Decides the view: null means the form, anything else the outcome. The caller has to reset it
   * to null before the dialog can offer a form again.
   */
  result: TraspasoData | null;
  /** The outcome was found in the children's balances after the answer was lost. */
  confirmada: boolean;
  /** A transfer whose answer was lost is being looked up. */
  verificando: boolean;
  balanceKind: TipoSaldo;
  /**
   * The text as typed, not a number. Here it is only compared with the empty string and passed to
   * `confirmLabel`.
   */
  amountText: string;
  /** The distributor's balance of the chosen kind. */
  ownBalance: number;
  /**
   * Disables the cancel button, dims it, and puts the confirm button in its busy state.
   */
  busy: boolean;
  onKind: (kind: 'recargas' | 'servicios') => void;
  onAmount: (text: string) => void;
  /**
   * Shared by the cancel button, the outcome's close button and the system's close request, such
   * as the Android back button.
   */
  onClose: () => void;
  /**
   * An empty amount disables the button, and that is the dialog's one check on the text: with "0"
   * typed, `disabled` is already false. Judging the amount is up to this handler.
   */
  onConfirm: () => void;
}

export function TraspasoDialog(props: TraspasoDialogProps) {
  const styles = useStyles();
  const { visible, result, confirmada, onClose } = props;
  // Created here and not in the form because `onShow` belongs to the modal while the field sits
  // inside `FormView`. It is null whenever the outcome is on screen, hence the optional call.
  const amountInput = useRef<TextInput>(null);
  return (
    <Modal
      testID="traspaso-dialog"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // autoFocus alone does not always raise the keypad inside an Android modal window.
      onShow={() => amountInput.current?.focus()}
    >
      <KeyboardArea style={styles.backdrop}>
        <View style={styles.card}>
          {result ? (
            <TraspasoOutcome result={result} confirmada={confirmada} onClose={onClose} />
          ) : (
            <FormView {...props} inputRef={amountInput} />
          )}
        </View>
      </KeyboardArea>
    </Modal>
  );
}

/**
 * Fully controlled: a keystroke goes out through `onAmount` and shows up only when the caller
 * passes the new `amountText` back. The balance line under the field follows `balanceKind`, so the
 * caller has to change `ownBalance` together with the kind, or the label and the figure would
 * disagree.
 */
function FormView({
  child,
  balanceKind,
  amountText,
  ownBalance,
  busy,
  verificando,
  onKind,
  onAmount,
  onClose,
  onConfirm,
  inputRef,
}: TraspasoDialogProps & { inputRef: RefObject<TextInput | null> }) {
  const styles = useStyles();
  return (
    <View>
      <Text style={styles.caption}>{TEXTOS_TRASPASOS.traspasarA}</Text>
      <Text style={styles.childName}>{child?.nombre ?? ''}</Text>
      <Text style={styles.current}>
        {TEXTOS_TRASPASOS.saldoActual(
          enPesos(numberOr0(child?.saldo_recargas)),
          enPesos(numberOr0(child?.saldo_servicios)),
        )}
      </Text>

      <Text style={styles.label}>{TEXTOS_TRASPASOS.tipoSaldo}</Text>
      <View style={styles.kinds}>
        <ChoiceButton
          idleBackground="bg"
          label={TEXTOS_TRASPASOS.recargas}
          selected={balanceKind === 'recargas'}
          onPress={() => onKind('recargas')}
        />
        <ChoiceButton
          idleBackground="bg"
          label={TEXTOS_TRASPASOS.servicios}
          selected={balanceKind === 'servicios'}
          onPress={() => onKind('servicios')}
        />
      </View>

      <TextField
        boxed
        label={TEXTOS_TRASPASOS.montoATransferir}
        labelStyle={styles.label}
        ref={inputRef}
        accessibilityLabel={TEXTOS_TRASPASOS.montoATransferir}
        value={amountText}
        onChangeText={onAmount}
        placeholder={TEXTOS_TRASPASOS.montoPlaceholder}
        keyboardType="decimal-pad"
        autoFocus
        style={styles.amount}
      />
      <Text style={styles.ownBalance}>
        {TEXTOS_TRASPASOS.tuSaldoDe(balanceKind, enPesos(ownBalance))}
      </Text>

      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onClose}
          style={[styles.cancel, busy && styles.waiting]}
        >
          <Text style={styles.cancelText}>{TEXTOS_TRASPASOS.cancelar}</Text>
        </Pressable>
        <GradientButton
          label={confirmLabel(amountText)}
          onPress={onConfirm}
          colors={gradients.success}
          busy={busy}
          disabled={amountText === ''}
          style={styles.confirm}
        />
      </View>
      {verificando ? (
        <Text accessibilityLiveRegion="polite" style={styles.verifying}>
          {TEXTOS_MOVIMIENTOS.traspaso.verificando}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `confirm` fills the width that `cancel` leaves, so a longer confirm label has the most room.
 * `waiting` is laid over `cancel` only while busy.
 */
const useStyles = themedStyles((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: fixedColors.backdrop,
    justifyContent: 'center',
    padding: space.xl,
  },
  card: { borderRadius: radius.xxxl, padding: space.xl, backgroundColor: c.surface },
  caption: { fontSize: textSize.body, color: c.textSecondary },
  childName: {
    fontSize: textSize.heading,
    fontWeight: '800',
    marginTop: space.xxs,
    color: c.primary,
  },
  current: { fontSize: textSize.small, marginTop: space.sm, color: c.textSecondary },
  label: {
    fontSize: textSize.caption,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    marginTop: space.xl,
    marginBottom: space.sm,
    color: c.textSecondary,
  },
  kinds: { flexDirection: 'row', gap: space.md },
  amount: { fontSize: textSize.heading, fontWeight: '700' },
  ownBalance: { fontSize: textSize.caption, marginTop: space.sm, color: c.textSecondary },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.xl },
  cancel: {
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space.xl,
    justifyContent: 'center',
    // As tall as the gradient button beside it.
    minHeight: 52,
    borderColor: c.border,
  },
  waiting: { opacity: 0.5 },
  cancelText: { fontSize: textSize.bodyLarge, fontWeight: '700', color: c.textSecondary },
  confirm: { flex: 1 },
  verifying: {
    fontSize: textSize.small,
    textAlign: 'center',
    marginTop: space.md,
    color: c.textSecondary,
  },
}));
