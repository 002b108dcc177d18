/*
 * Feeds the shared remote list with the children, whose loader also asks for the own balance that
 * later transfers use.
 */
import type { Hijo } from '../../../api';
import { useRemoteList } from '../../../ui/useRemoteList';
import { leerHijosConSaldo } from './baseTraspaso';
import { TEXTOS_TRASPASOS } from './textos';

/** The distributor's children, with their balances. */
export function useHijos() {
  return useRemoteList<Hijo[]>({
    cargar: leerHijosConSaldo,
    vacio: () => [],
    fallo: TEXTOS_TRASPASOS.fallo,
  });
}
