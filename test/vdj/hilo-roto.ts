// Ends the thread (`salir`) or throws out of it (`lanzar`) when asked to read `cuando`; otherwise the real reader.
import { parentPort, workerData } from 'node:worker_threads';
import { hiloLector, type DatosHilo } from '../../app/vdj/hilo.ts';

const datos = workerData as DatosHilo & { romper: 'salir' | 'lanzar'; cuando: string };
const puerto = parentPort!;
hiloLector(datos, {
  postMessage: (m: unknown) => puerto.postMessage(m),
  on: ((evento: 'message', fn: (m: { tipo: string; fuente?: { archivo: string } }) => void) => puerto.on(evento, (m) => {
    if (m.tipo === 'leer' && m.fuente?.archivo === datos.cuando) {
      if (datos.romper === 'salir') process.exit(3);
      // Out of the thread, not into the reader's own error answer.
      setImmediate(() => { throw new Error('roto a propósito'); });
      return;
    }
    fn(m);
  })) as never,
});
