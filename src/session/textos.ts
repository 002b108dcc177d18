/** The words of the sign-in screen, each written once. */
export const TEXTOS_SESION = {
  lema: 'Mayorista de recargas y servicios',
  bienvenida: 'Bienvenido',
  indicacion: 'Ingresa tus credenciales para vender',
  credencialesGuardadas: 'Credenciales guardadas',
  usuario: 'USUARIO',
  usuarioPista: 'Tu nombre de usuario',
  contrasena: 'CONTRASENA',
  contrasenaPista: 'Tu contrasena',
  mostrarContrasena: 'Mostrar contraseña',
  ocultarContrasena: 'Ocultar contraseña',
  conexionCifrada: 'Conexion cifrada - Datos seguros',
  iniciarSesion: 'Iniciar sesion',
  pie: 'Velmora - Panel movil',
} as const;
