/*
 * Draws one reported deposit as a card: bank and balance type beside a status badge, then rows for
 * amount, folio and dates, and at the end what depends on the status or on an attached proof. The
 * status is first reduced to one of three known badges, and that badge picks emoji, label and
 * colours. Colours that follow the theme come from the palette handed in, while the status colours
 * are fixed. The badge lookup and the date text are exported for use outside the card.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

import type { Deposito } from '../../api';
import { depositBadges } from '../../theme/colors';
import type { Palette } from '../../theme/palettes';
import { radius, space, textSize } from '../../theme/spacing';
import { paletteStyles } from '../../theme/themed';
import { enPesos } from '../../domain/formatos';
import { tipoSaldoTexto } from './deposits/reporte';
import { TEXTOS_DEPOSITOS } from './deposits/textos';

const TEXTOS = TEXTOS_DEPOSITOS.tarjeta;

/**
 * Taken from the keys of the theme's badge colours, so a status added there fails to compile until
 * `BADGES` has an entry for it.
 */
type Estatus = keyof typeof depositBadges;

interface Badge {
  emoji: string;
  label: string;
  /**
   * Repeats the entry's key, so that a badge alone is enough to find its box and text colours.
   */
  estatus: Estatus;
}

const BADGES: Record<Estatus, Badge> = {
  en_proceso: { emoji: '⏳', label: TEXTOS.enProceso, estatus: 'en_proceso' },
  aplicado: { emoji: '✅', label: TEXTOS.aprobado, estatus: 'aplicado' },
  rechazado: { emoji: '❌', label: TEXTOS.rechazado, estatus: 'rechazado' },
};

// The same in both themes: the seller learns these colours.
const badgeBox = StyleSheet.create({
  en_proceso: { backgroundColor: depositBadges.en_proceso.bg },
  aplicado: { backgroundColor: depositBadges.aplicado.bg },
  rechazado: { backgroundColor: depositBadges.rechazado.bg },
});
const badgeText = StyleSheet.create({
  en_proceso: { color: depositBadges.en_proceso.text },
  aplicado: { color: depositBadges.aplicado.text },
  rechazado: { color: depositBadges.rechazado.text },
});

/**
 * The status arrives unchecked. Anything but the two final values, including null or a word not
 * known here, counts as still in process: 'aplicado' gives the approved badge, 'otro' the pending
 * one.
 */
export function badgeOf(estatus: unknown): Badge {
  return estatus === 'aplicado' || estatus === 'rechazado' ? BADGES[estatus] : BADGES.en_proceso;
}

/**
 * Takes numbers and strings alike: 5 gives '05', '14' stays as it is, and null or undefined gives
 * '00' rather than the word itself.
 */
function twoDigits(value: unknown): string {
  return String(value ?? '').padStart(2, '0');
}

/** The deposit's date and time as the card shows it: hour and minute padded to two digits. */
export function fechaDeposito(item: Deposito): string {
  // With the date '2026-04-01', hour 9 and minute 5 this reads '2026-04-01 09:05'. The date goes
  // in as received.
  return `${item.fecha_deposito} ${twoDigits(item.hora_deposito)}:${twoDigits(item.minuto_deposito)}`;
}

export function DepositoCard({ item, colors }: { item: Deposito; colors: Palette }) {
  // `stylesOf` and `fixed` are declared below the component. That works because they are read only
  // when a card renders, after the whole module has run; a use at module level up here would fail.
  const styles = stylesOf(colors);
  // The colours below are looked up by the badge's status, not the item's, so an unknown status
  // still finds a box. The approval date and the rejection reason test the item's own status, and
  // so never show for an unknown one.
  const badge = badgeOf(item.estatus);
  // The extra style stands last in the array, so it wins over the common one: the reporting date,
  // for instance, takes both its smaller size and its muted colour from there.
  const row = (label: string, value: string, valueStyle?: TextStyle) => (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueStyle]}>{value}</Text>
    </View>
  );
  return (
    <View testID={`deposito-${item.id}`} style={styles.card}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.bank}>{item.banco_nombre || TEXTOS.sinBanco}</Text>
          <Text style={styles.kind}>{tipoSaldoTexto(item.tipo)}</Text>
        </View>
        <View testID="estatus-badge" style={[styles.badge, badgeBox[badge.estatus]]}>
          <Text style={[styles.badgeText, badgeText[badge.estatus]]}>
            {`${badge.emoji} ${badge.label}`}
          </Text>
        </View>
      </View>
      {row(TEXTOS.monto, enPesos(item.monto))}
      {row(TEXTOS.folio, String(item.folio ?? ''))}
      {row(TEXTOS.fecha, fechaDeposito(item))}
      {row(TEXTOS.reportado, item.fecha_alta ?? '', styles.reportado)}
      {item.estatus === 'aplicado' && item.fecha_aplicacion
        ? row(TEXTOS.aprobadoEl, item.fecha_aplicacion, fixed.aprobado)
        : null}
      {item.estatus === 'rechazado' && item.comentariosadmin ? (
        <View style={fixed.reason}>
          <Text style={fixed.reasonText}>{TEXTOS.motivo(item.comentariosadmin)}</Text>
        </View>
      ) : null}
      {item.tiene_comprobante ? <Text style={styles.proof}>{TEXTOS.comprobante}</Text> : null}
    </View>
  );
}

// The card is handed its palette rather than reading the theme (the list gives it), so its
// styles are built once per palette given and shared by every card of the list.
const stylesOf = paletteStyles((c) => ({
  card: {
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.lg,
    marginBottom: space.md,
    backgroundColor: c.surface,
    borderColor: c.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginBottom: space.sm,
    gap: space.md,
  },
  headerText: { flex: 1 },
  bank: { fontSize: textSize.button, fontWeight: '700', color: c.text },
  kind: { fontSize: textSize.small, marginTop: space.xxs, color: c.textSecondary },
  badge: { borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.xs },
  badgeText: { fontSize: textSize.caption, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space.xs,
    gap: space.md,
  },
  label: { fontSize: textSize.small, color: c.textSecondary },
  value: {
    flexShrink: 1,
    fontSize: textSize.body,
    fontWeight: '600',
    textAlign: 'right',
    color: c.text,
  },
  reportado: { color: c.muted, fontSize: textSize.caption },
  proof: { fontSize: textSize.caption, marginTop: space.sm, color: c.muted },
}));

// The approval's date and the rejection's box take the badges' colours, the same in both themes.
const fixed = StyleSheet.create({
  aprobado: { color: depositBadges.aplicado.text },
  reason: {
    backgroundColor: depositBadges.rechazado.bg,
    borderRadius: radius.sm,
    padding: space.md,
    marginTop: space.sm,
  },
  reasonText: { color: depositBadges.rechazado.text, fontWeight: '700', fontSize: textSize.small },
});
