import { createContext, useContext, useEffect } from 'react';
import type { ReactNode } from 'react';

import { ZONA_MAYORISTA } from '../config';
import { useAuth } from '../session/AuthProvider';
import { memoriaDe } from './memoria';
import { reanudar } from './verificacion';
import type { Especie, EstrategiaGuardada } from './verificacion';

export type Estrategias = Record<Especie, EstrategiaGuardada>;

const MovimientosContext = createContext<(() => Estrategias) | null>(null);

/**
 * How each kind of move is settled, for the screens that send them and for the checks taken up
 * when a seller's session begins (a restart, or a sign-in after one was cut short).
 */
export function MovimientosProvider({
  estrategias,
  children,
}: {
  /** Read when first needed: a check to take up, or a move to send. */
  estrategias: () => Estrategias;
  children: ReactNode;
}) {
  const { user, loading, senalDeSesion, refreshSaldo } = useAuth();
  const usuario = user?.usuario ?? '';

  useEffect(() => {
    if (loading || !usuario) return;
    const senal = senalDeSesion();
    void memoriaDe(usuario).then((memoria) =>
      reanudar(
        {
          memoria,
          senal,
          zona: ZONA_MAYORISTA,
          refrescarSaldo: () => void refreshSaldo().catch(() => undefined),
        },
        estrategias(),
      ),
    );
  }, [loading, usuario, senalDeSesion, refreshSaldo, estrategias]);

  return <MovimientosContext.Provider value={estrategias}>{children}</MovimientosContext.Provider>;
}

export function useEstrategia(especie: Especie): EstrategiaGuardada {
  const estrategias = useContext(MovimientosContext);
  if (!estrategias) throw new Error('useMovimientoSeguro debe usarse dentro de MovimientosProvider');
  return estrategias()[especie];
}
