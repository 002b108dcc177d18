import { StyleSheet, Text, View } from 'react-native';

import type { Deposito } from '../../api';
import { depositBadges } from '../../theme/colors';
import type { Palette } from '../../theme/palettes';
import { radius, space, textSize } from '../../theme/spacing';
import { twoDecimals } from '../../domain/formatos';
import { tipoSaldoTexto } from './deposits/reporte';

interface Badge {
  emoji: string;
  label: string;
  bg: string;
  text: string;
}

// The same in both themes: the seller learns these colours.
const BADGES: Record<keyof typeof depositBadges, Badge> = {
  en_proceso: { emoji: '⏳', label: 'En proceso', ...depositBadges.en_proceso },
  aplicado: { emoji: '✅', label: 'Aprobado', ...depositBadges.aplicado },
  rechazado: { emoji: '❌', label: 'Rechazado', ...depositBadges.rechazado },
};

export function badgeOf(estatus: unknown): Badge {
  return estatus === 'aplicado' || estatus === 'rechazado' ? BADGES[estatus] : BADGES.en_proceso;
}

function twoDigits(value: unknown): string {
  return String(value ?? '').padStart(2, '0');
}

/** The deposit's date and time as the card shows it: hour and minute padded to two digits. */
export function fechaDeposito(item: Deposito): string {
  return `${item.fecha_deposito} ${twoDigits(item.hora_deposito)}:${twoDigits(item.minuto_deposito)}`;
}

export function DepositoCard({ item, colors }: { item: Deposito; colors: Palette }) {
  const badge = badgeOf(item.estatus);
  const row = (label: string, value: string, valueStyle?: object) => (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.value, { color: colors.text }, valueStyle]}>{value}</Text>
    </View>
  );
  return (
    <View
      testID={`deposito-${item.id}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.bank, { color: colors.text }]}>{item.banco_nombre || '—'}</Text>
          <Text style={[styles.kind, { color: colors.textSecondary }]}>{tipoSaldoTexto(item.tipo)}</Text>
        </View>
        <View testID="estatus-badge" style={[styles.badge, { backgroundColor: badge.bg }]}>
          <Text style={[styles.badgeText, { color: badge.text }]}>
            {`${badge.emoji} ${badge.label}`}
          </Text>
        </View>
      </View>
      {row('Monto', `$${twoDecimals(item.monto)}`)}
      {row('Folio', String(item.folio ?? ''))}
      {row('Fecha depósito', fechaDeposito(item))}
      {row('Reportado', item.fecha_alta ?? '', { color: colors.muted, fontSize: 12 })}
      {item.estatus === 'aplicado' && item.fecha_aplicacion
        ? row('Aprobado', item.fecha_aplicacion, { color: depositBadges.aplicado.text })
        : null}
      {item.estatus === 'rechazado' && item.comentariosadmin ? (
        <View style={styles.reason}>
          <Text style={styles.reasonText}>{`Motivo: ${item.comentariosadmin}`}</Text>
        </View>
      ) : null}
      {item.tiene_comprobante ? (
        <Text style={[styles.proof, { color: colors.muted }]}>📎 Comprobante adjunto</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.xl, padding: space.lg, marginBottom: space.md },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: space.sm,
    gap: space.md,
  },
  headerText: { flex: 1 },
  bank: { fontSize: textSize.button, fontWeight: '700' },
  kind: { fontSize: textSize.small, marginTop: space.xxs },
  badge: { borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.xs },
  badgeText: { fontSize: textSize.caption, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space.xs,
    gap: space.md,
  },
  label: { fontSize: textSize.small },
  value: { flexShrink: 1, fontSize: textSize.body, fontWeight: '600', textAlign: 'right' },
  reason: {
    backgroundColor: depositBadges.rechazado.bg,
    borderRadius: radius.sm,
    padding: space.md,
    marginTop: space.sm,
  },
  reasonText: { color: depositBadges.rechazado.text, fontWeight: '700', fontSize: textSize.small },
  proof: { fontSize: textSize.caption, marginTop: space.sm },
});
