/**
 * Where one money move stands, from the tap to what is known of it. A move asks first when the
 * same one is still unsettled, then leaves; a lost answer turns into look-ups, numbered; a
 * verdict ends it. A sign-out in between stops it where it stands (`detenido`).
 */
export type Veredicto = 'hecho' | 'confirmado' | 'anterior' | 'fallido' | 'desconocido';

export type Fase =
  | { tipo: 'inactivo' }
  | { tipo: 'preguntando' }
  | { tipo: 'enviando' }
  | { tipo: 'verificando'; busqueda: number }
  | { tipo: 'asentado'; veredicto: Veredicto };

export type EventoAsentamiento =
  | { tipo: 'preguntar' }
  | { tipo: 'enviar' }
  | { tipo: 'buscar'; numero: number }
  | { tipo: 'veredicto'; veredicto: Veredicto }
  | { tipo: 'cancelar' }
  | { tipo: 'detener' };

export const INACTIVO: Fase = { tipo: 'inactivo' };

const abierta = (fase: Fase) => fase.tipo !== 'inactivo' && fase.tipo !== 'asentado';

export function asentamientoReducer(fase: Fase, evento: EventoAsentamiento): Fase {
  switch (evento.tipo) {
    case 'preguntar':
      return abierta(fase) ? fase : { tipo: 'preguntando' };
    case 'enviar':
      return fase.tipo === 'enviando' || fase.tipo === 'verificando' ? fase : { tipo: 'enviando' };
    case 'buscar':
      // From the question too: before a repeat the earlier try is looked up once more.
      return abierta(fase) ? { tipo: 'verificando', busqueda: evento.numero } : fase;
    case 'veredicto':
      return abierta(fase) ? { tipo: 'asentado', veredicto: evento.veredicto } : fase;
    case 'cancelar':
      return fase.tipo === 'preguntando' ? INACTIVO : fase;
    case 'detener':
      return abierta(fase) ? INACTIVO : fase;
  }
}

/** The button is busy from the send to the verdict, not while the seller is being asked. */
export const ocupado = (fase: Fase) => fase.tipo === 'enviando' || fase.tipo === 'verificando';
