import { useRef } from 'react';
import type { RefObject } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { TipoSaldo, Hijo, TraspasoData } from '../../../api';
import { KeyboardArea } from '../../../platform/KeyboardArea';
import { ChoiceButton } from '../../../ui/ChoiceButton';
import { fixedColors, gradients } from '../../../theme/colors';
import { useTheme } from '../../../theme/ThemeProvider';
import { radius, space, textSize } from '../../../theme/spacing';
import { dosDecimalesOCero } from '../../../domain/formatos';
import { GradientButton } from '../../../ui/GradientButton';
import { OUTCOME_TEXTS } from '../../../movimientos/textos';
import { TextField } from '../../../ui/TextField';
import { confirmLabel } from './amount';
import { TraspasoOutcome } from './TraspasoOutcome';

export interface TraspasoDialogProps {
  visible: boolean;
  child: Hijo | null;
  result: TraspasoData | null;
  /** The outcome was found in the children's balances after the answer was lost. */
  confirmada: boolean;
  /** A transfer whose answer was lost is being looked up. */
  verificando: boolean;
  balanceKind: TipoSaldo;
  amountText: string;
  /** The distributor's balance of the chosen kind. */
  ownBalance: number;
  busy: boolean;
  onKind: (kind: 'recargas' | 'servicios') => void;
  onAmount: (text: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}

export function TraspasoDialog(props: TraspasoDialogProps) {
  const { colors } = useTheme();
  const { visible, result, confirmada, onClose } = props;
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
        <View style={[styles.card, { backgroundColor: colors.card }]}>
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
  const { colors } = useTheme();
  return (
    <View>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>Traspasar a:</Text>
      <Text style={[styles.childName, { color: colors.primary }]}>{child?.nombre ?? ''}</Text>
      <Text style={[styles.current, { color: colors.textSecondary }]}>
        {`Saldo actual: 📱 $${dosDecimalesOCero(child?.saldo_recargas)} · 💳 $${dosDecimalesOCero(child?.saldo_servicios)}`}
      </Text>

      <Text style={[styles.label, { color: colors.textSecondary }]}>Tipo de saldo</Text>
      <View style={styles.kinds}>
        <ChoiceButton
          idleBackground="bg"
          label="📱 Recargas"
          selected={balanceKind === 'recargas'}
          onPress={() => onKind('recargas')}
        />
        <ChoiceButton
          idleBackground="bg"
          label="💳 Servicios"
          selected={balanceKind === 'servicios'}
          onPress={() => onKind('servicios')}
        />
      </View>

      <TextField
        boxed
        label="Monto a transferir"
        labelStyle={styles.label}
        ref={inputRef}
        accessibilityLabel="Monto a transferir"
        value={amountText}
        onChangeText={onAmount}
        placeholder="0.00"
        keyboardType="decimal-pad"
        autoFocus
        style={styles.amount}
      />
      <Text style={[styles.ownBalance, { color: colors.textSecondary }]}>
        {`Tu saldo ${balanceKind}: $${ownBalance.toFixed(2)}`}
      </Text>

      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onClose}
          style={[styles.cancel, { borderColor: colors.border, opacity: busy ? 0.5 : 1 }]}
        >
          <Text style={[styles.cancelText, { color: colors.textSecondary }]}>Cancelar</Text>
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
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.verifying, { color: colors.textSecondary }]}
        >
          {OUTCOME_TEXTS.traspaso.verificando}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: fixedColors.backdrop,
    justifyContent: 'center',
    padding: space.xl,
  },
  card: { borderRadius: radius.xxxl, padding: space.xl },
  caption: { fontSize: textSize.body },
  childName: { fontSize: textSize.heading, fontWeight: '800', marginTop: space.xxs },
  current: { fontSize: textSize.small, marginTop: space.sm },
  label: {
    fontSize: textSize.caption,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    marginTop: space.xl,
    marginBottom: space.sm,
  },
  kinds: { flexDirection: 'row', gap: space.md },
  amount: { fontSize: textSize.heading, fontWeight: '700' },
  ownBalance: { fontSize: textSize.caption, marginTop: space.sm },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.xl },
  cancel: {
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space.xl,
    justifyContent: 'center',
    minHeight: 52,
  },
  cancelText: { fontSize: textSize.bodyLarge, fontWeight: '700' },
  confirm: { flex: 1 },
  verifying: { fontSize: textSize.small, textAlign: 'center', marginTop: space.md },
});
