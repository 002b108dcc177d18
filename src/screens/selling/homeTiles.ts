import { gradients } from '../../theme/colors';
import type { Palette } from '../../theme/palettes';

/** Where a tile leads: a tab or screen by its route name, or the balance read again in place. */
export type HomeDestino = 'Recargas' | 'Servicios' | 'Reportes' | 'Traspasos' | 'actualizar';

export interface HomeTile {
  emoji: string;
  title: string;
  subtitle: string;
  color: (colors: Palette) => readonly [string, string];
  destino: HomeDestino;
}

/** The quick actions of the home, row by row. */
export const HOME_TILES: readonly (readonly HomeTile[])[] = [
  [
    {
      emoji: '📱',
      title: 'Recargas',
      subtitle: 'Vender recarga',
      color: (colors) => [colors.primary, colors.cyan],
      destino: 'Recargas',
    },
    {
      emoji: '💳',
      title: 'Servicios',
      subtitle: 'Pagar servicio',
      color: () => gradients.success,
      destino: 'Servicios',
    },
  ],
  [
    {
      emoji: '📊',
      title: 'Reportes',
      subtitle: 'Historial de ventas',
      color: () => gradients.reportesTile,
      destino: 'Reportes',
    },
    {
      emoji: '💸',
      title: 'Traspasos',
      subtitle: 'Saldo a tus PDVs',
      color: () => gradients.traspasosTile,
      destino: 'Traspasos',
    },
  ],
  [
    {
      emoji: '🔄',
      title: 'Actualizar',
      subtitle: 'Refrescar saldo',
      color: () => gradients.actualizarTile,
      destino: 'actualizar',
    },
  ],
];
