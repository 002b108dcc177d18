import { gradients } from '../../theme/colors';
import type { Palette } from '../../theme/palettes';
import { TEXTOS_INICIO } from './textos';

const TILES = TEXTOS_INICIO.tiles;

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
      ...TILES.recargas,
      color: (colors) => [colors.primary, colors.cyan],
      destino: 'Recargas',
    },
    {
      emoji: '💳',
      ...TILES.servicios,
      color: () => gradients.success,
      destino: 'Servicios',
    },
  ],
  [
    {
      emoji: '📊',
      ...TILES.reportes,
      color: () => gradients.reportesTile,
      destino: 'Reportes',
    },
    {
      emoji: '💸',
      ...TILES.traspasos,
      color: () => gradients.traspasosTile,
      destino: 'Traspasos',
    },
  ],
  [
    {
      emoji: '🔄',
      ...TILES.actualizar,
      color: () => gradients.actualizarTile,
      destino: 'actualizar',
    },
  ],
];
