import { useCallback, useEffect, useState } from 'react';

import { answerRecord, messageOf, serverNow } from '../api';
import {
  asentar,
  dormir,
  ESPERAS_MS,
  MARGEN_MS,
  sinRespuesta,
  unirMensajes,
} from './reglas';
import type { Hallazgo, Vistos } from './reglas';
import * as alerts from '../platform/alerts';
import * as haptics from '../platform/haptics';
import { useAuth } from '../session/AuthProvider';
import { arranqueActual, memoriaDe, memoriaLista } from './memoria';
import { esMxDateTime } from '../domain/fechas';
import type { TextosMovimiento } from './textos';
import { useSingleFlight } from '../ui/useSingleFlight';

/** Where a look-up searches: from the margin before the send to now, both on the backend's clock. */
export interface Busqueda {
  desde: Date;
  ahora: Date;
  vistos: Vistos;
}

/** One money move, with how to settle it when its answer is lost. */
export interface Movimiento<R extends object> {
  /** The same move again (same phone and product, reference, child and amount, bank and folio). */
  clave: string;
  /** Receipts of this kind of move are remembered under this name. */
  especie: 'recargas' | 'servicios' | 'traspaso' | 'deposito';
  enviar: () => Promise<unknown>;
  /** One look-up of the move in the backend's records. */
  buscar: (busqueda: Busqueda) => Promise<Hallazgo<Partial<R>>>;
  /** Whether no evidence after the last look-up means it failed; else the outcome is unknown. */
  ausenciaEsFallo: boolean;
  /** The receipt's number, remembered so that no later look-up takes this move for another. */
  comprobante: (answer: Partial<R>) => unknown;
  fallo: string;
  tituloFallo: string;
  /** The answer, or what the evidence shows (`confirmada`). */
  hecho: (answer: Partial<R>, confirmada: boolean) => void;
  /** After the haptic and the alert of a failed move. */
  alFallar?: (message: string) => void;
}

/**
 * Sends one money move at a time and says only what is known of it. A move whose answer is lost
 * is marked, then looked up (`verificando` meanwhile) for a bounded span: evidence confirms it
 * and clears the mark; absence fails it where the move allows; anything else leaves it unknown.
 * While marked, the same move again asks the seller first, across restarts.
 */
export function useMovimientoSeguro(textos: TextosMovimiento) {
  const { user } = useAuth();
  const usuario = user?.usuario ?? '';
  const { busy, run, inFlight } = useSingleFlight();
  const [verificando, setVerificando] = useState(false);

  // Read ahead, so that a tap finds it at hand and the button turns busy in the same frame.
  useEffect(() => {
    void memoriaDe(usuario);
  }, [usuario]);

  const mover = useCallback(
    <R extends object>(mov: Movimiento<R>) =>
      run(async (showBusy) => {
        const memoria = memoriaLista(usuario) ?? (await memoriaDe(usuario));
        const comprobante = (answer: Partial<R>) => {
          const numero = mov.comprobante(answer);
          return numero === undefined || numero === null || numero === ''
            ? null
            : `${mov.especie}:${String(numero).trim()}`;
        };
        const hecho = (answer: Partial<R>, confirmada: boolean) => {
          haptics.success();
          const numero = comprobante(answer);
          if (numero !== null) void memoria.recordarComprobante(numero);
          void memoria.quitarMarca(mov.clave);
          mov.hecho(answer, confirmada);
        };
        const fallido = (message: string) => {
          haptics.error();
          alerts.show(mov.tituloFallo, message);
          mov.alFallar?.(message);
        };

        const previa = memoria.marca(mov.clave);
        if (previa !== null) {
          const otra = await alerts.confirm(
            textos.repetirTitulo,
            textos.repetir(esMxDateTime(new Date(previa))),
            textos.repetirSi,
            textos.cancelar,
          );
          if (!otra) return;
        }
        showBusy();
        const enviadoEn = serverNow();
        let answer: unknown;
        try {
          answer = await mov.enviar();
        } catch (error) {
          const message = messageOf(error, mov.fallo);
          if (!sinRespuesta(error)) {
            fallido(message);
            return;
          }
          await memoria.marcar(mov.clave, Date.now());
          const arranque = arranqueActual();
          const seguir = () => arranqueActual() === arranque;
          setVerificando(true);
          let hallazgo: Hallazgo<Partial<R>>;
          try {
            hallazgo = await asentar(
              () =>
                mov.buscar({
                  desde: new Date(enviadoEn - MARGEN_MS),
                  ahora: new Date(serverNow()),
                  vistos: (numero) => memoria.visto(`${mov.especie}:${numero}`),
                }),
              ESPERAS_MS,
              dormir,
              seguir,
            );
          } finally {
            setVerificando(false);
          }
          if (!seguir()) return;
          if (hallazgo.tipo === 'hecho') {
            hecho(answerRecord<R>(hallazgo.answer), true);
          } else if (hallazgo.tipo === 'ausente' && mov.ausenciaEsFallo) {
            fallido(unirMensajes(message, textos.noAparece));
          } else {
            haptics.warning();
            alerts.show(textos.desconocidaTitulo, textos.desconocida);
          }
          return;
        }
        hecho(answerRecord<R>(answer), false);
      }),
    [run, textos, usuario],
  );

  return { busy, verificando, mover, inFlight };
}
