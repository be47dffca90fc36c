// Downloading a track: the one way a track enters the download folder, from the engine, the listening cache or the
// address the resolver gives; batches that cancel exactly what they started; the MP3 taken from a video.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { rename, rm } from 'node:fs/promises';
import type { AvisoDescarga } from '../contrato/descargas.ts';
import type { Tema } from '../contrato/tema.ts';
import type { Motor } from '../motor/motor.ts';
import { EN, T } from '../idioma/idioma.ts';
import type { Registros } from './registros.ts';
import type { Direccion } from './direccion.ts';
import { claveDe, destino, type AjustesLugar } from './nombres.ts';
import { copiarEntero, enTurno, lado, type FalloEscritura } from './turnos.ts';

// Keeps one running download per track key and ends each one with a record or an error answer. A
// request goes through the finished records, then waits for a running download of its key, and
// only then starts its own. The step function chooses the source, writes the file and records it,
// while its caller turns errors into answers and clears the running state. Batch tokens link
// running downloads to their abort controllers, so a cancel reaches the running ones and also
// stops those that come later with the same token. The MP3 path runs a normal download first and
// converts its result.
Object.assign(EN, {
  'No se pudo bajar el tema.': 'The track couldn’t be downloaded.',
  'No se pudo bajar el tema. {0}': 'The track couldn’t be downloaded. {0}',
  'No queda espacio en el disco.': 'There’s no space left on the disk.',
  'No se puede escribir en la carpeta de descargas.': 'The download folder can’t be written to.',
  'Falta ffmpeg en el motor.': 'The engine is missing ffmpeg.',
  'No se pudo sacar el MP3. {0}': 'The MP3 couldn’t be extracted. {0}',
});

export const ESPERA_MISMA_MS = 300;
/**
 * Ten minutes for one ffmpeg run; a run that exceeds it counts as failed even if it left a file.
 */
export const LIMITE_MP3_MS = 600_000;

/**
 * `nueva` is set only when this call put the file there; a file found in the records, or finished
 * by another call, comes back as `ruta` alone.
 */
export type RespuestaBajar = { ruta: string; nueva?: true } | { error: string; cancelada?: true };

export interface ContextoBajar {
  registros: Registros;
  /**
   * Called for each destination, so a changed setting applies to the next download without
   * rebuilding the service.
   */
  lugar: () => AjustesLugar;
  direccion: (t: Tema, bajar: boolean) => Promise<Direccion>;
  videoBueno: (id: string) => Promise<{ archivo: string; quedarse: boolean } | null>;
  bajarURL: (url: string, dest: string, clave?: string, senal?: AbortSignal, fallo?: FalloEscritura) => Promise<boolean>;
  /** Moves the track out of the listening cache onto `dest`; false when it is not there or the copy failed. */
  mover: (t: Tema, dest: string, fallo?: FalloEscritura) => Promise<boolean>;
  motor: Pick<Motor, 'ytp' | 'ffmpeg' | 'correr'>;
  enviar: (nombre: string, dato: unknown) => void;
  registrar: (texto: string) => void;
  /** The wait between checks of a running download of the same key (tests). */
  esperaMs?: number;
}

/**
 * The error text is empty because a cancel is no failure to report; callers tell it apart by the
 * flag.
 */
const cancelada = (): RespuestaBajar => ({ error: '', cancelada: true as const });

/** The reason a write failed, in the DJ's words, when it is one the DJ can do something about. */
export function motivoEscritura(codigo: string | undefined): string {
  if (codigo === 'ENOSPC' || codigo === 'EDQUOT') return T('No queda espacio en el disco.');
  if (codigo === 'EACCES' || codigo === 'EPERM' || codigo === 'EROFS') return T('No se puede escribir en la carpeta de descargas.');
  return '';
}

/** "No se pudo bajar el tema.", with the write error's reason when there is one. */
const noSePudo = (codigo?: string): RespuestaBajar => {
  const motivo = motivoEscritura(codigo);
  return { error: motivo ? T('No se pudo bajar el tema. {0}', motivo) : T('No se pudo bajar el tema.') };
};

export function crearBajadas(ctx: ContextoBajar) {
  const r = ctx.registros;
  const abortos = new Map<string, AbortController>();
  const duenoTanda = new Map<string, string>();
  // Tokens stay here after the cancel, so a token must not be reused for a new batch: its
  // downloads would be refused.
  const tandasCanceladas = new Set<string>();
  const esperaMs = ctx.esperaMs ?? ESPERA_MISMA_MS;
  const avisar = (a: AvisoDescarga | { clave: string; progreso: number | null; [k: string]: unknown }) => ctx.enviar('progresoDescarga', a);
  // Closes the progress of a key after success and failure alike. A key without records gets null
  // for the path and 0 for the size.
  const fin = (clave: string) => avisar({
    clave, progreso: null,
    ruta: r.hechas[clave] ?? null, fecha: r.fechas[clave] ?? null, bytes: r.tamanos[clave] ?? 0, ficha: r.fichas[clave] ?? null,
  });
  const tandaCancelada = (testigo: string | null) => !!testigo && tandasCanceladas.has(testigo);

  async function bajarAhora(t: Tema, sub?: string | null, testigo?: string | null): Promise<RespuestaBajar> {
    const clave = claveDe(t);
    const tanda = testigo ? String(testigo) : null;
    if (tandaCancelada(tanda)) return cancelada();
    const hecha = r.hechas[clave];
    // The record alone isn't enough: if the file has been moved or deleted since, the track is
    // downloaded again.
    if (hecha && existsSync(hecha)) return { ruta: hecha };
    if (r.enCurso.has(clave)) {
      // No await stands between the end of this loop and `enCurso.set` below. Of several waiters,
      // the first to wake takes the key and the others find it busy again.
      while (r.enCurso.has(clave)) await new Promise((listo) => setTimeout(listo, esperaMs));
      const otra = r.hechas[clave];
      if (otra) return { ruta: otra };
      // The batch may have been cancelled during the wait. Without this check the waiter would
      // start a download of its own.
      if (tandaCancelada(tanda)) return cancelada();
    }

    const mando = new AbortController();
    const senal = mando.signal;
    r.enCurso.set(clave, 0);
    abortos.set(clave, mando);
    // Only the call that starts a download owns it. A batch that merely waited for the key isn't
    // noted, so cancelling it leaves the other's download running.
    if (tanda) duenoTanda.set(clave, tanda);
    avisar({ clave, progreso: 0 });
    try {
      // The await matters: returning the bare promise would run `finally` at once and free the key
      // while the file is still being written.
      return await pasos(t, clave, sub ?? null, senal);
    } catch (e) {
      ctx.registrar(`bajar: ${(e as Error)?.message ?? e}`);
      // Thrown system errors carry a code too, so an EACCES from creating the folder still gives
      // the reason about the download folder.
      return noSePudo((e as NodeJS.ErrnoException)?.code);
    } finally {
      r.enCurso.delete(clave);
      if (abortos.get(clave) === mando) abortos.delete(clave);
      if (tanda && duenoTanda.get(clave) === tanda) duenoTanda.delete(clave);
      fin(clave);
    }
  }

  /** Steps 7 on: everything that can fail unexpectedly. */
  async function pasos(t: Tema, clave: string, sub: string | null, senal: AbortSignal): Promise<RespuestaBajar> {
    const dest = destino(t, sub, ctx.lugar());
    mkdirSync(dirname(dest), { recursive: true });
    // Runs only once the file is whole at `dest`, so a failed or cancelled download leaves no
    // record.
    const hecho = (): RespuestaBajar => { r.apuntar(t, clave, dest); return { ruta: dest, nueva: true }; };
    const fallo: FalloEscritura = {};

    if (t.origen === 'rolvo' && t.esVideo) {
      const v = await ctx.videoBueno(t.id);
      if (v) {
        // The copy takes no signal. A cancel before it skips it; one that comes during it is
        // ignored if the copy succeeds, and the video is recorded.
        const copiada = senal.aborted ? false : await copiarEntero(v.archivo, dest, ctx.registrar, fallo);
        // A video the engine's cache did not hold before this request is dropped from it again,
        // also after a cancel or a failed copy.
        if (!v.quedarse) await ctx.motor.ytp(['forget', t.id]);
        if (senal.aborted && !copiada) return cancelada();
        return copiada ? hecho() : noSePudo(fallo.codigo);
      }
    } else if (t.origen === 'rolvo') {
      await ctx.motor.ytp(['fetch', t.id]);
    }
    if (senal.aborted) return cancelada();

    const d = await ctx.direccion(t, true);
    if (senal.aborted) return cancelada();
    if ('error' in d) return { error: d.error };

    if (await ctx.mover(t, dest, fallo)) return hecho();

    let listo = false;
    if ('archivo' in d && existsSync(d.archivo)) listo = await copiarEntero(d.archivo, dest, ctx.registrar, fallo);
    else if ('url' in d) listo = await ctx.bajarURL(d.url, dest, clave, senal, fallo);

    // A cancel can arrive when the file is already complete; it is then removed, so the cancelled
    // track leaves nothing unrecorded in the folder.
    if (senal.aborted) {
      // Another key may record this same file (two tracks can share a name): its download stays.
      const ajena = Object.entries(r.hechas).some(([k, ruta]) => k !== clave && ruta === dest);
      if (listo && !ajena) await rm(dest, { force: true });
      return cancelada();
    }
    if (!listo) return noSePudo(fallo.codigo);
    return hecho();
  }

  function cancelarTanda(testigo: unknown): number {
    const tanda = typeof testigo === 'string' ? testigo : '';
    if (!tanda) return 0;
    tandasCanceladas.add(tanda);
    let n = 0;
    for (const [clave, dueno] of duenoTanda) {
      if (dueno !== tanda) continue;
      const mando = abortos.get(clave);
      // Counts only downloads aborted by this call. With five tracks sent and two running, the
      // answer is 2; the other three are refused when they reach `bajarAhora`.
      if (mando && !mando.signal.aborted) { mando.abort(); n++; }
    }
    ctx.registrar(`tanda cancelada (${n} a medias abortadas)`);
    return n;
  }

  async function bajarMP3(t: Tema): Promise<{ ruta: string } | { error: string; cancelada?: true }> {
    // A key of its own, such as `pool:42#mp3`, keeps the MP3's record and progress apart from the
    // video's `pool:42`.
    const clave = `${claveDe(t)}#mp3`;
    // No token is passed, so this download belongs to no batch. The video stays in the folder and
    // the records even if the conversion fails.
    const video = await bajarAhora(t);
    if (!('ruta' in video)) return video;
    const ff = ctx.motor.ffmpeg();
    if (!ff) return { error: T('Falta ffmpeg en el motor.') };
    // Clearing `esVideo` and setting `ext` changes both the folder and the name `destino` builds,
    // for example from "Video" and ".mp4" to "Audio" and ".mp3".
    const audio: Tema = { ...t, esVideo: false, ext: 'mp3' };
    const dest = destino(audio, null, ctx.lugar());
    mkdirSync(dirname(dest), { recursive: true });
    avisar({ clave, progreso: 0.5 });
    // ffmpeg writes a side file; only a whole run replaces what is at the destination.
    const salida = await enTurno(dest, async () => {
      const parte = lado(dest);
      // `-f mp3` names the format outright, since ffmpeg would otherwise infer it from the side
      // file's name; `-y` lets it overwrite a leftover side file instead of asking.
      const run = await ctx.motor.correr(ff, ['-y', '-i', video.ruta, '-vn', '-codec:a', 'libmp3lame', '-b:a', '320k', '-f', 'mp3', parte], LIMITE_MP3_MS);
      if (!run.vencido && run.codigo === 0 && existsSync(parte)) {
        try {
          await rename(parte, dest);
          return { ok: true, err: '' };
        } catch (e) {
          await rm(parte, { force: true }).catch(() => {});
          return { ok: false, err: String((e as Error)?.message ?? e) };
        }
      }
      await rm(parte, { force: true }).catch(() => {});
      return { ok: false, err: run.err };
    });
    if (!salida.ok) {
      avisar({ clave, progreso: null });
      // Only the last 120 characters are shown, as ffmpeg prints its banner and stream details
      // before the error that stopped it.
      return { error: T('No se pudo sacar el MP3. {0}', salida.err.trim().slice(-120)) };
    }
    r.apuntar(audio, clave, dest);
    fin(clave);
    return { ruta: dest };
  }

  return { bajarAhora, cancelarTanda, bajarMP3, tandasCanceladas, abortos, duenoTanda };
}

export type Bajadas = ReturnType<typeof crearBajadas>;
