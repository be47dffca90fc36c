// The reader thread: its own connection to the index, one request at a time. It has no text table: it sends
// numbers and names, and the service words them.
import type { MessagePort } from 'node:worker_threads';
import { olvidarRevision } from './indice.ts';
import { abrirIndice } from './indice-danado.ts';
import { leer, verificar, type FuentePedida, type ResultadoLectura } from './lector.ts';
import { presenteSync, type TablaUnidades } from '../plataforma/unidades.ts';

/** The thread's start data. */
export interface DatosHilo {
  ovelBiblioteca: true;
  /** The index's path. */
  cache: string;
  unidades: TablaUnidades;
}

export type PedidoHilo =
  | { tipo: 'leer'; fuente: FuentePedida }
  | { tipo: 'verificar' }
  | { tipo: 'olvidarRevision' };

/**
 * Each handled request ends in exactly one of leida, verificada, hecho or error; avance and
 * revisando only report progress before that.
 */
export type MensajeHilo =
  | { tipo: 'leida'; fuente: FuentePedida; r: ResultadoLectura }
  | { tipo: 'verificada'; n: number }
  | { tipo: 'hecho' }
  | { tipo: 'error'; error: string }
  | { tipo: 'avance'; nombre: string; n: number }
  | { tipo: 'revisando'; hechos: number; de: number };

export const esDatosHilo = (d: unknown): d is DatosHilo =>
  !!d && typeof d === 'object' && (d as { ovelBiblioteca?: unknown }).ovelBiblioteca === true;

/**
 * Opening the index happens outside the handler's try, so a failure there is thrown to the caller
 * and not posted as an error message.
 */
export function hiloLector(datos: DatosHilo, puerto: Pick<MessagePort, 'on' | 'postMessage'>): void {
  const db = abrirIndice(datos.cache);
  const tabla = datos.unidades;
  // The mapping asks each drive once for the thread's life.
  const vistas = new Map<string, boolean>();
  const presenteRecordado = (letra: string) => {
    // A false answer is remembered too; only undefined means the drive was not asked yet.
    let v = vistas.get(letra);
    if (v === undefined) vistas.set(letra, (v = presenteSync(tabla, letra)));
    return v;
  };
  const enviar = (m: MensajeHilo) => puerto.postMessage(m);

  puerto.on('message', (m: PedidoHilo) => {
    // A non-object message gets no reply, and neither does an object with an unknown tipo.
    if (!m || typeof m !== 'object') return;
    try {
      if (m.tipo === 'leer') {
        const r = leer(db, m.fuente, {
          mapeo: { tabla, presente: presenteRecordado }, pendientes: `${datos.cache}-lectura`,
          avance: (n) => enviar({ tipo: 'avance', nombre: m.fuente.nombre, n }),
        });
        enviar({ tipo: 'leida', fuente: m.fuente, r });
      } else if (m.tipo === 'verificar') {
        // Presence is asked afresh here, not through vistas, so a drive attached since an earlier
        // read counts as it is now.
        const n = verificar(db, tabla, (l) => presenteSync(tabla, l), (hechos, de) => enviar({ tipo: 'revisando', hechos, de }));
        enviar({ tipo: 'verificada', n });
      } else if (m.tipo === 'olvidarRevision') {
        // Sets existe to NULL on every track; the files themselves are looked at again only on a
        // verificar request.
        olvidarRevision(db);
        enviar({ tipo: 'hecho' });
      }
    } catch (e) {
      // The reply does not name the request that failed, so the sender must know which one is
      // pending. The thread keeps listening afterwards.
      enviar({ tipo: 'error', error: e instanceof Error ? e.message : String(e) });
    }
  });
}
