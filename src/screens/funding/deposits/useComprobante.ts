/*
 * A picked image follows one path into the deposit state: it is scaled, then dispatched as a
 * 'proof' action. Two callers start that path: the mount effect, for a photo left pending, and the
 * returned `adjuntar`, for a fresh pick. The draft links them, since it is written on the way to
 * the picker and dropped once the picker returns. A shared mounted flag is read after the awaits,
 * so a screen that has gone gets no late update.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Dispatch } from 'react';

import * as haptics from '../../../platform/haptics';
import * as imagePicker from '../../../platform/imagePicker';
import type { PickedImage, PickerSource } from '../../../platform/imagePicker';
import { guardarBorrador, olvidarBorrador, tomarBorrador } from './borrador';
import { elegirImagen, prepararComprobante } from './comprobante';
import type { DepositoAction, DepositoState } from './depositoState';

/**
 * Attaching the proof: the picker, then the scaling (a second or so, `preparando` meanwhile).
 * On its first showing the screen also takes a photo that Android handed back after closing
 * the app behind the camera, with the form kept before the camera opened.
 */
export function useComprobante(
  usuario: string,
  state: DepositoState,
  dispatch: Dispatch<DepositoAction>,
): { preparando: boolean; adjuntar: (source: PickerSource) => void } {
  const [preparando, setPreparando] = useState(false);
  const montado = useRef(true);
  const { selectedBank, form } = state;

  const adjuntarImagen = useCallback(
    async (picked: PickedImage) => {
      setPreparando(true);
      // The busy flag is cleared in `finally`, so a failed scaling does not leave the screen
      // preparing.
      const image = await prepararComprobante(picked).finally(() => {
        if (montado.current) setPreparando(false);
      });
      if (!image || !montado.current) return;
      haptics.tapLight();
      dispatch({ type: 'proof', image });
    },
    [dispatch],
  );

  useEffect(() => {
    montado.current = true;
    void (async () => {
      const pending = await imagePicker.pendingResult().catch(() => null);
      const borrador = await tomarBorrador(usuario).catch(() => null);
      // A photo without its draft, or a draft without a photo, restores nothing.
      if (!pending || !borrador || !montado.current) return;
      // Bank and form go back before the scaling starts, so the proof lands on the restored form.
      dispatch({ type: 'restored', bank: borrador.bank, form: borrador.form });
      await adjuntarImagen(pending[0]);
    })();
    return () => {
      montado.current = false;
    };
  }, [usuario, dispatch, adjuntarImagen]);

  const adjuntar = useCallback(
    (source: PickerSource) => {
      void (async () => {
        const picked = await elegirImagen(source, async () => {
          if (!selectedBank) return;
          await guardarBorrador(usuario, { bank: selectedBank, form }).catch(() => undefined);
        });
        // Runs for a cancelled pick too.
        await olvidarBorrador().catch(() => undefined);
        if (picked && montado.current) await adjuntarImagen(picked);
      })();
    },
    [usuario, selectedBank, form, adjuntarImagen],
  );

  return { preparando, adjuntar };
}
