/**
 * The words the device layer says or fails with (a failure's message reaches the seller through
 * the screen's alert), each written once.
 */
export const TEXTOS_PLATAFORMA = {
  ticketCopiado: 'Ticket copiado',
  ticketCopiadoMensaje: 'El ticket se copió al portapapeles. Pégalo donde quieras enviarlo.',
  sinCompartir: 'Este navegador no permite compartir',
  archivoIlegible: 'No se pudo leer el archivo',
  imagenIlegible: 'El navegador no pudo leer la imagen',
  sinPasosDeEscala: 'Sin pasos de escala',
  imagenSinDatos: 'El codificador no devolvió los datos de la imagen',
  sinNotificaciones: 'Este navegador no muestra notificaciones',
  notificacionesNoPermitidas: 'Notificaciones no permitidas',
  sinPush: 'Push no disponible en la web',
} as const;
