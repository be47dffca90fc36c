// The bridge's `rolvo` family: the engine and the song search, as the windows reach them.
import type { Puente } from '../plataforma/puente.ts';
import type { Motor } from './motor.ts';
import type { Canciones } from './canciones.ts';
import { porQueNoYtdlp } from './permitidos.ts';

export function registrarRolvo(puente: Puente, motor: Motor, canciones: Canciones): void {
  puente.manejar('rolvo.buscar', (consulta) => motor.buscar(String(consulta ?? '')));
  puente.manejar('rolvo.canciones', (consulta) => canciones.buscarCanciones(String(consulta ?? '')));
  // Any script in the page can reach this member: only the argument lists the program's own callers build run.
  puente.manejar('rolvo.ytdlp', (args) => {
    const porQue = porQueNoYtdlp(args);
    return porQue ? { out: '', err: porQue, vencido: false } : motor.ytdlp(args);
  });
  puente.manejar('rolvo.listo', () => motor.listo());
  puente.manejar('rolvo.estado', () => motor.estado());
}
