/**
 * Colours that stay the same in both themes: text on the gradients and the dark header bands,
 * the fixed gradients of actions and tiles, the deposit status badges. The two palettes hold
 * the roles that change with the theme; these sit beside them so no screen writes a colour.
 */
export const fixedColors = {
  /** Text, icons and spinners on a gradient or a header band. */
  onColor: '#FFFFFF',
  onColorSoft: 'rgba(255,255,255,0.8)',
  onColorHint: 'rgba(255,255,255,0.75)',
  /** The round buttons on the home's header band. */
  onColorChip: 'rgba(255,255,255,0.15)',
  /** The top-up balance figure on the home's header band. */
  saldoAccent: '#67E8F9',
  shadow: '#000000',
  /** Behind the transfer dialog. */
  backdrop: 'rgba(0,0,0,0.5)',
} as const;

type Pair = readonly [string, string];

export const gradients = {
  /** Send and confirm buttons, and the home's "Servicios" tile. */
  success: ['#10B981', '#34D399'] as Pair,
  /** Share buttons. */
  whatsapp: ['#25D366', '#128C7E'] as Pair,
  reportesTile: ['#7C3AED', '#A78BFA'] as Pair,
  traspasosTile: ['#EC4899', '#F472B6'] as Pair,
  actualizarTile: ['#F59E0B', '#FCD34D'] as Pair,
} as const;

export const depositBadges = {
  en_proceso: { bg: '#FEF3C7', text: '#92400E' },
  aplicado: { bg: '#D1FAE5', text: '#065F46' },
  rechazado: { bg: '#FEE2E2', text: '#991B1B' },
} as const;

/** The light colour of each notification channel. */
export const channelLights = { ventas: '#0066FF', depositos: '#10B981' } as const;
