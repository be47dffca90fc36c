// Sign-in and session, main-process side. Until the browser sign-in lands, only the development service signs in.
import type { Puente } from '../plataforma/puente.ts';
import type { EstadoSesion } from '../contrato/sesion.ts';

export interface ContextoSesion {
  datos: string;
  registrar: (t: string) => void;
  mock: boolean;
  sinRed: boolean;
  version: string;
  canal: string;
  recorrido: boolean;
}

export function crearSesion(ctx: ContextoSesion) {
  const estado = (): EstadoSesion => ({
    dentro: ctx.mock,
    recorrido: ctx.recorrido,
    version: ctx.version,
    canal: ctx.canal,
    windows: process.platform === 'win32',
    sinRed: ctx.sinRed,
  });
  return {
    estado,
    async token(): Promise<string | null> {
      return ctx.mock ? 'desarrollo' : null;
    },
    reemplazarCon(_ruta: string): void {
      ctx.registrar('sesión: OVEL_SESION aún no se lee');
    },
    registrarPuente(puente: Puente): void {
      puente.manejar('sesion.estado', () => estado());
    },
  };
}
