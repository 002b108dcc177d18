import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { answerRecord, clockUncertaintyMs, messageOf, serverNow } from '../api';
import { ZONA_MAYORISTA } from '../config';
import { esMxDateTime } from '../domain/fechas';
import * as alerts from '../platform/alerts';
import * as haptics from '../platform/haptics';
import { useAuth } from '../session/AuthProvider';
import { useSingleFlight } from '../ui/useSingleFlight';
import { asentamientoReducer, INACTIVO, ocupado } from './asentamiento';
import type { Veredicto } from './asentamiento';
import { memoriaDe, memoriaLista } from './memoria';
import type { Marca } from './memoria';
import { useEsperas, useEstrategia } from './MovimientosProvider';
import { margenDeVentana, sinRespuesta } from './reglas';
import {
  buscarUnaVez,
  cerrar,
  concluir,
  decirConfirmadoFuera,
  decirDesconocido,
  decirFallo,
  verificar,
} from './verificacion';
import type { Contexto, Especie, Estrategia } from './verificacion';
import { notarMovimiento } from './cuentaDeMovimientos';

/** One money move as its screen sends it; how it is looked up is its kind's strategy. */
export interface Movimiento<D, R extends object> {
  /** The same move again (same phone and product, reference, child and amount, bank and folio). */
  clave: string;
  /** What was sent, as its look-up needs it; read right before it leaves when it is a function. */
  datos: D | (() => Promise<D>);
  enviar: (datos: D) => Promise<unknown>;
  /** The answer, or what the evidence shows (`confirmada`): the screen's receipt. */
  hecho: (answer: Partial<R>, confirmada: boolean, datos: D) => void;
  /** After a lost answer's look-ups, whatever they found, while the screen is up. */
  alTerminar?: () => void;
}

/**
 * Sends one money move at a time and says only what is known of it. The move is marked before it
 * leaves and the mark goes with a definite answer; a lost answer is looked up (`verificando`)
 * for a bounded span; evidence confirms it, absence fails it where the move allows, anything else
 * leaves it unknown. While marked, the same move again asks first, and looks the earlier one up
 * once more before sending. Everything belongs to the sign-in under which the move left.
 */
export function useMovimientoSeguro<D, R extends object>(especie: Especie) {
  const estrategia = useEstrategia(especie) as unknown as Estrategia<D, R>;
  const { textos } = estrategia;
  const esperas = useEsperas();
  const { user, senalDeSesion, refreshSaldo } = useAuth();
  const usuario = user?.usuario ?? '';
  const { run, inFlight } = useSingleFlight();
  const [fase, dispatch] = useReducer(asentamientoReducer, INACTIVO);

  // A verdict reached once the seller has left the screen is said over whatever is up.
  const enfocada = useIsFocused();
  const delante = useRef(enfocada);
  const montada = useRef(true);
  useEffect(() => {
    delante.current = enfocada;
  }, [enfocada]);
  useEffect(
    () => () => {
      montada.current = false;
    },
    [],
  );

  // Read ahead, so that a tap finds it at hand and the button turns busy in the same frame.
  useEffect(() => {
    void memoriaDe(usuario);
  }, [usuario]);

  const mover = useCallback(
    (mov: Movimiento<D, R>) =>
      run(async (showBusy) => {
        const senal = senalDeSesion();
        const memoria = memoriaLista(usuario) ?? (await memoriaDe(usuario));
        if (senal.aborted) return;
        const ctx: Contexto = {
          memoria,
          senal,
          zona: ZONA_MAYORISTA,
          refrescarSaldo: () => void refreshSaldo().catch(() => undefined),
          esperas,
        };
        const fin = (veredicto: Veredicto) => dispatch({ tipo: 'veredicto', veredicto });
        const entregar = (answer: Partial<R>, confirmada: boolean, datos: D) => {
          haptics.success();
          estrategia.notificarHecho?.(datos, answer);
          if (montada.current) mov.hecho(answer, confirmada, datos);
          if (confirmada && !(montada.current && delante.current)) {
            decirConfirmadoFuera(estrategia, datos, answer);
          }
        };
        const fallar = (datos: D, mensaje: string) => {
          decirFallo(estrategia, datos, mensaje);
          fin('fallido');
        };

        const previa = memoria.marca(mov.clave);
        if (previa !== null) {
          dispatch({ tipo: 'preguntar' });
          const otra = await alerts.confirm(
            textos.repetirTitulo,
            textos.repetir(esMxDateTime(new Date(previa.enviadoEn), ZONA_MAYORISTA)),
            textos.repetirSi,
            textos.cancelar,
          );
          if (!otra || senal.aborted) {
            dispatch({ tipo: 'cancelar' });
            return;
          }
          if (await anteriorHecha(previa)) return;
        }

        showBusy();
        dispatch({ tipo: 'enviar' });
        const datos =
          typeof mov.datos === 'function' ? await (mov.datos as () => Promise<D>)() : mov.datos;
        if (senal.aborted) {
          dispatch({ tipo: 'detener' });
          return;
        }
        const enviadoEn = serverNow();
        const marca: Marca = {
          enviadoEn,
          desde: enviadoEn - margenDeVentana(clockUncertaintyMs()),
          fase: 'enviando',
          especie,
          datos,
        };
        await memoria.marcar(mov.clave, marca);
        notarMovimiento();
        let answer: unknown;
        try {
          answer = await mov.enviar(datos);
        } catch (error) {
          notarMovimiento();
          if (senal.aborted) return;
          const message = messageOf(error, estrategia.fallo);
          const repetido = previa !== null && estrategia.rechazoPorRepetido?.(error) === true;
          if (!sinRespuesta(error) && !repetido) {
            // The refusal answers this try; an earlier one still unsettled stays asked about.
            if (previa === null) await memoria.quitarMarca(mov.clave);
            else await memoria.marcar(mov.clave, previa);
            fallar(datos, message);
            return;
          }
          // Refused as already made: the earlier try is what the records may show.
          const buscada = repetido && previa !== null ? { ...marca, desde: previa.desde } : marca;
          const hallazgo = await verificar(ctx, estrategia, mov.clave, buscada, (numero) =>
            dispatch({ tipo: 'buscar', numero }),
          );
          const resultado =
            hallazgo && (await concluir(ctx, estrategia, mov.clave, buscada, hallazgo, message));
          if (!resultado || senal.aborted) {
            dispatch({ tipo: 'detener' });
            return;
          }
          if (montada.current) mov.alTerminar?.();
          if (resultado.tipo === 'hecho') {
            entregar(resultado.answer, true, datos);
            fin('confirmado');
          } else if (resultado.tipo === 'fallido') {
            fallar(datos, resultado.mensaje);
          } else {
            decirDesconocido(ctx, estrategia);
            fin('desconocido');
          }
          return;
        }
        notarMovimiento();
        if (senal.aborted) return;
        const recibo = answerRecord<R>(answer);
        // The receipt does not wait for the store: the memory already holds the outcome.
        void cerrar(ctx, estrategia, mov.clave, recibo);
        entregar(recibo, false, datos);
        fin('hecho');

        /** Before a repeat: the earlier try, looked up once more, may show it happened. */
        async function anteriorHecha(anterior: Marca): Promise<boolean> {
          if (anterior.datos === undefined || anterior.especie !== especie) return false;
          showBusy();
          dispatch({ tipo: 'buscar', numero: 1 });
          const hallazgo = await buscarUnaVez(ctx, estrategia, anterior);
          if (senal.aborted) {
            dispatch({ tipo: 'detener' });
            return true;
          }
          if (hallazgo.tipo !== 'hecho') return false;
          const recibo = hallazgo.answer;
          await cerrar(ctx, estrategia, mov.clave, recibo);
          alerts.show(textos.anteriorTitulo, textos.anterior);
          entregar(recibo, true, anterior.datos as D);
          fin('anterior');
          return true;
        }
      }),
    [run, estrategia, textos, esperas, usuario, especie, senalDeSesion, refreshSaldo],
  );

  return { busy: ocupado(fase), verificando: fase.tipo === 'verificando', mover, inFlight };
}
