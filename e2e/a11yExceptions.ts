/**
 * The colour pairs under the WCAG AA contrast that the app draws by design: both colours are the
 * ones the design gives that place (a palette role named for it, or a fixed colour), so no change
 * of the app can lift them without changing the design. Each pair is listed once, with the
 * lowest ratio measured for it (headless Chromium at 390×844; over a gradient, the lowest ratio
 * under the text's box) and where it shows.
 *
 * The accessibility check lets through exactly these pairs, at their ratio or above: any other
 * failing pair fails it, and so does a listed pair that no check of the run meets.
 */
export interface ContrastException {
  /** The text's colour as drawn, "#rrggbb" (axe's report of it). */
  fg: string;
  /** The colour behind it as drawn, or the gradient it sits on. */
  bg: string;
  ratio: number;
  /** The roles or fixed colours of the pair, and the places that draw it. */
  where: string;
}

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    fg: '#94a3b8',
    bg: '#ffffff',
    ratio: 2.56,
    where:
      'light muted on surface and tabBar: the labels of the tabs not shown; unselected history ' +
      'chips, deposit switch side, balance-kind and product toggles; "Velmora - Panel movil"; ' +
      'a deposit card\'s "Reportado" date and "📎 Comprobante adjunto"; a service\'s "+$" ' +
      'commission; the hints of the gallery and camera buttons',
  },
  {
    fg: '#64748b',
    bg: '#111827',
    ratio: 3.72,
    where: 'dark muted on surface and tabBar: the same places as in the light theme',
  },
  {
    fg: '#94a3b8',
    bg: '#f5f7fb',
    ratio: 2.39,
    where:
      'light muted on bg: the stepper\'s labels but the current one, the "{count}/10 digitos" ' +
      'counter, "Sin resultados para …", the transfer dialog\'s ' +
      'unselected balance kind',
  },
  {
    fg: '#64748b',
    bg: '#0b1121',
    ratio: 3.95,
    where: 'dark muted on bg: the same places as in the light theme',
  },
  {
    fg: '#94a3b8',
    bg: '#e2e8f0',
    ratio: 2.07,
    where: "light muted on border: the numbers of the stepper's dots not reached yet",
  },
  {
    fg: '#64748b',
    bg: '#232937',
    ratio: 3.05,
    where: "dark muted on border (white at 10% over bg): the stepper's dots not reached yet",
  },
  {
    fg: '#64748b',
    bg: '#f5f7fb',
    ratio: 4.43,
    where:
      'light textSecondary on bg: field labels, subtitles, the loading lines, the secondary ' +
      'lines of the report rows drawn without a row background',
  },
  {
    fg: '#0066ff',
    bg: '#eff6ff',
    ratio: 4.44,
    where:
      'light primary on surfaceSecondary: the selected balance-kind and product toggles, the ' +
      'selected amount card, "Credenciales guardadas"',
  },
  {
    fg: '#3b82f6',
    bg: '#1a2742',
    ratio: 4.04,
    where: 'dark primary on surfaceSecondary: the same places as in the light theme',
  },
  {
    fg: '#3b82f6',
    bg: '#eff6ff',
    ratio: 3.37,
    where: 'light badgeText on badgeBg: "Conexion cifrada - Datos seguros"',
  },
  {
    fg: '#ef4444',
    bg: '#fef2f2',
    ratio: 3.44,
    where: 'light danger on dangerLight: the sign-in error box, "Quitar" under a proof image',
  },
  {
    fg: '#10b981',
    bg: '#ffffff',
    ratio: 2.53,
    where: "light success on surface: the backend's message on the top-up and deposit receipts",
  },
  {
    fg: '#065f46',
    bg: '#111827',
    ratio: 2.3,
    where: 'dark: the approved date in the fixed "#065F46" on a deposit card (surface)',
  },
  {
    fg: '#ffffff',
    bg: '#3b82f6',
    ratio: 3.67,
    where:
      'dark white on primary: the selected history chip and deposit switch side ("#FFF"), the ' +
      "text of the stepper's reached dots",
  },
  {
    fg: '#b0bec5',
    bg: '#f8faff',
    ratio: 1.82,
    where: 'light placeholder on inputBg: the placeholder of every form field',
  },
  {
    fg: '#475569',
    bg: '#0d1729',
    ratio: 2.36,
    where: 'dark placeholder on inputBg: the placeholder of every form field',
  },
  {
    fg: '#b0bec5',
    bg: '#ffffff',
    ratio: 1.9,
    where: 'light placeholder on surface: the search fields of carriers and services',
  },
  {
    fg: '#475569',
    bg: '#111827',
    ratio: 2.34,
    where: 'dark placeholder on surface: the search fields of carriers and services',
  },
  {
    fg: '#ffffff',
    bg: 'linear-gradient(#0066ff, #0ea5e9)',
    ratio: 3.38,
    where: 'white on light primary to cyan: the "Recargas" tile of the home',
  },
  {
    fg: '#ffffff',
    bg: 'linear-gradient(#3b82f6, #22d3ee)',
    ratio: 2.3,
    where: 'white on dark primary to cyan: the "Recargas" tile of the home',
  },
  {
    fg: '#ffffff',
    bg: 'linear-gradient(#10b981, #34d399)',
    ratio: 2.1,
    where:
      'white on the green "#10B981" to "#34D399": the "Servicios" tile, "Recargar ahora", "⚡ Pagar ahora"',
  },
  {
    fg: '#ffffff',
    bg: 'linear-gradient(#7c3aed, #a78bfa)',
    ratio: 3.37,
    where: 'white on "#7C3AED" to "#A78BFA": the "Reportes" tile',
  },
  {
    fg: '#ffffff',
    bg: 'linear-gradient(#ec4899, #f472b6)',
    ratio: 2.9,
    where: 'white on "#EC4899" to "#F472B6": the "Traspasos" tile',
  },
  {
    fg: '#ffffff',
    bg: 'linear-gradient(#f59e0b, #fcd34d)',
    ratio: 1.88,
    where: 'white on "#F59E0B" to "#FCD34D": the "Actualizar" tile',
  },
];
