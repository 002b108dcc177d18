import { useCallback, useState } from 'react';

import { answerRecord, messageOf } from '../../api';
import type { BalanceKind } from '../../api';
import * as alerts from '../../platform/alerts';
import * as haptics from '../../platform/haptics';
import type { OUTCOME_TEXTS } from '../../ui/outcomeTexts';
import { useSingleFlight } from '../../ui/useSingleFlight';
import {
  buscarVenta,
  recordarFolio,
  sinRespuesta,
  unirMensajes,
  ventasInciertas,
} from './ventaPerdida';
import type { Coincide } from './ventaPerdida';

export type TextosVenta = (typeof OUTCOME_TEXTS)['recarga' | 'servicio'];

export interface Venta<R extends { folio?: unknown }> {
  /** The same sale again: asked about first while an earlier one is left unknown. */
  clave: string;
  /** The day's report the sale is looked up in when its answer is lost. */
  reporte: BalanceKind;
  enviar: () => Promise<unknown>;
  coincide: Coincide;
  /** The message of a failure that brings none. */
  fallo: string;
  tituloFallo: string;
  /** The answer, or the folio found in the report (`confirmada`). */
  vendida: (answer: Partial<R>, confirmada: boolean) => void;
  /** After the haptic and the alert of a failed sale. */
  alFallar?: (message: string) => void;
}

/**
 * Sends one sale at a time. A sale whose answer is lost is looked up in the day's report
 * (`verificando` meanwhile): found, it is sold; absent, it failed; otherwise it is left unknown,
 * and the same sale again needs the seller's word.
 */
export function useVentaSegura(textos: TextosVenta) {
  const { busy, run } = useSingleFlight();
  const [verificando, setVerificando] = useState(false);

  const vender = useCallback(
    <R extends { folio?: unknown }>(venta: Venta<R>) =>
      run(async (showBusy) => {
        const vendida = (answer: Partial<R>, confirmada: boolean) => {
          haptics.success();
          recordarFolio(answer.folio);
          venta.vendida(answer, confirmada);
        };
        const fallida = (message: string) => {
          haptics.error();
          alerts.show(venta.tituloFallo, message);
          venta.alFallar?.(message);
        };
        try {
          if (ventasInciertas.hay(venta.clave)) {
            const otra = await alerts.confirm(
              textos.repetirTitulo,
              textos.repetir,
              textos.repetirSi,
              textos.cancelar,
            );
            if (!otra) return;
            ventasInciertas.olvidar(venta.clave);
          }
          showBusy();
          const tap = new Date();
          try {
            vendida(answerRecord<R>(await venta.enviar()), false);
          } catch (error) {
            const message = messageOf(error, venta.fallo);
            if (!sinRespuesta(error)) {
              fallida(message);
              return;
            }
            setVerificando(true);
            const busqueda = await buscarVenta(venta.reporte, tap, venta.coincide);
            setVerificando(false);
            if (busqueda.tipo === 'encontrada') {
              // The report carries only the folio: the receipt shows the rest as missing.
              vendida(answerRecord<R>({ folio: busqueda.registro.folio }), true);
            } else if (busqueda.tipo === 'ausente') {
              fallida(unirMensajes(message, textos.noAparece));
            } else {
              haptics.warning();
              ventasInciertas.marcar(venta.clave);
              alerts.show(textos.desconocidaTitulo, textos.desconocida);
            }
          }
        } finally {
          setVerificando(false);
        }
      }),
    [run, textos],
  );

  return { busy, verificando, vender };
}
