import { createContext, useContext, useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';

import { ZONA_MAYORISTA } from '../config';
import { useAuth } from '../session/AuthProvider';
import { memoriaDe } from './memoria';
import { ESPERAS_MS } from './reglas';
import { reanudar } from './verificacion';
import type { Especie, EstrategiaGuardada } from './verificacion';

export type Estrategias = Record<Especie, EstrategiaGuardada>;

interface Movimientos {
  estrategias: () => Estrategias;
  esperas: readonly number[];
}

const MovimientosContext = createContext<Movimientos | null>(null);

/**
 * How each kind of move is settled, for the screens that send them and for the checks taken up
 * when a seller's session begins (a restart, or a sign-in after one was cut short).
 */
export function MovimientosProvider({
  estrategias,
  esperas = ESPERAS_MS,
  children,
}: {
  /** Read when first needed: a check to take up, or a move to send. */
  estrategias: () => Estrategias;
  /** The look-up schedule; tests give a short one so that they see every look-up. */
  esperas?: readonly number[];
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
          esperas,
        },
        estrategias(),
      ),
    );
  }, [loading, usuario, senalDeSesion, refreshSaldo, estrategias, esperas]);

  const value = useMemo(() => ({ estrategias, esperas }), [estrategias, esperas]);
  return <MovimientosContext.Provider value={value}>{children}</MovimientosContext.Provider>;
}

function useMovimientos(): Movimientos {
  const value = useContext(MovimientosContext);
  if (!value) throw new Error('useMovimientoSeguro debe usarse dentro de MovimientosProvider');
  return value;
}

export function useEstrategia(especie: Especie): EstrategiaGuardada {
  return useMovimientos().estrategias()[especie];
}

/** The look-up schedule of the moves sent under this provider. */
export function useEsperas(): readonly number[] {
  return useMovimientos().esperas;
}
