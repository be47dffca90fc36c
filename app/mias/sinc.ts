// The playlists' sync with the account: one pass (the list, the deletions sent, what changed elsewhere taken,
// what changed here uploaded), one sync at a time, and the short wait after an edit. Plain code over an injected
// request, clock and store, so the same code runs in the window, in Node's tests and in the benchmarks.
import type { RespuestaApi } from '../contrato/servicio.ts';
import { claveTema, cuerpoSubida, plDeServidor, type DocumentoMias, type MiPlaylist } from './registros.ts';

/** The store's fields the sync reads and writes; read again after every wait, since edits go on meanwhile. */
export interface EstadoSinc extends DocumentoMias {
  sincronizando: boolean;
  otraSinc: boolean;
}

export interface RelojSinc {
  ahora(): number;
  /** Runs `fn` after `ms`; answers the function that cancels it. */
  programar(fn: () => void, ms: number): () => void;
}

export interface ContextoSinc {
  post(ruta: string, campos: Record<string, string>): Promise<RespuestaApi>;
  reloj: RelojSinc;
  /** The compressed body; may fail, and then the raw JSON goes. */
  comprimir(texto: string): Promise<string>;
  /** Writes the whole document; never awaited. */
  guardar(): void;
  /** Writes a whole document under another name (the previous account's copy). */
  guardarComo(doc: DocumentoMias, nombre: string): void;
  /** Signed in and online: a sync may run. */
  puede(): boolean;
  cancelarTanda(id: string): void;
  /** A quiet batch of an offline playlist's missing tracks. */
  bajarCallado(id: string): void;
  avisar(texto: string): void;
  /** The sidebar's turning mark. */
  pintar(): void;
  alCambiar(): void;
  /** "Mi playlist", in the window's language. */
  nombreDefecto: string;
  /** The cap's text when the service gives none. */
  textoTope: string;
}

export const ESPERA_SINC_MS = 1500;

export type Subida = RespuestaApi & { enviada: number };

/** An upload's fields: `v` and the JSON compressed in `z`, or the raw JSON under `crudo` when compression fails. */
export async function camposComprimidos(comprimir: (texto: string) => Promise<string>, json: string, crudo: string): Promise<Record<string, string>> {
  try {
    return { v: '1', z: await comprimir(json) };
  } catch {
    return { v: '1', [crudo]: json };
  }
}

export function documentoDeEstado(m: DocumentoMias): DocumentoMias {
  return { lista: m.lista, borradas: m.borradas, sinInternet: m.sinInternet, ultimaSinc: m.ultimaSinc, cuenta: m.cuenta };
}

/**
 * One sync at a time over a pass: a call while one runs asks for one more pass and answers the running sync's
 * promise; passes repeat while one more is asked and a sync may run; a pass's failure waits for the next trigger.
 * `programarSinc` restarts the short wait after an edit. Shared by the playlists and the likes.
 */
export function crearTurno(
  m: { sincronizando: boolean; otraSinc: boolean },
  ctx: { puede(): boolean; pintar(): void; reloj: RelojSinc },
  pasada: () => Promise<void>,
  esperaMs: number,
) {
  let enCurso: Promise<void> | null = null;
  let cancelarEspera: (() => void) | null = null;

  function sincronizar(): Promise<void> {
    if (!ctx.puede()) return Promise.resolve();
    if (enCurso) {
      m.otraSinc = true;
      return enCurso;
    }
    enCurso = (async () => {
      m.sincronizando = true;
      ctx.pintar();
      try {
        do {
          m.otraSinc = false;
          await pasada();
        } while (m.otraSinc && ctx.puede());
      } catch {
        /* the next trigger tries again */
      } finally {
        m.sincronizando = false;
        enCurso = null;
        ctx.pintar();
      }
    })();
    return enCurso;
  }

  function programarSinc(): void {
    cancelarEspera?.();
    cancelarEspera = ctx.reloj.programar(() => {
      cancelarEspera = null;
      void sincronizar();
    }, esperaMs);
  }

  return { sincronizar, programarSinc, get esperando() { return cancelarEspera !== null; } };
}

export function crearSinc(m: EstadoSinc, ctx: ContextoSinc) {
  // A never-uploaded playlist the account refused at its cap, with what it was then: sent again only once it
  // changed or the account's list shrank, since every 429 pauses all the program's requests to the service.
  const topadas = new Map<string, { actualizada: number; vivas: number }>();
  const conNombre = (p: MiPlaylist): MiPlaylist => (p.nombre ? p : { ...p, nombre: ctx.nombreDefecto });
  const indice = (id: string) => m.lista.findIndex((p) => p.id === id);

  async function subir(p: MiPlaylist): Promise<Subida | null> {
    const enviada = p.actualizada;
    const r = await ctx.post('/app/mis-playlists/guardar', await camposComprimidos(ctx.comprimir, cuerpoSubida(p, enviada), 'datos'));
    if (!r || r.code === 0) return null;
    return { ...r, enviada };
  }

  async function sincronizarUnaVez(): Promise<void> {
    const r = await ctx.post('/app/mis-playlists', { v: '1' });
    const json = r?.json;
    if (!r || r.code !== 200 || !json || !Array.isArray(json.playlists)) return;

    if (json.usuario !== undefined && json.usuario !== null && json.usuario !== '') {
      const usuario = Number(json.usuario);
      if (Number.isFinite(usuario)) {
        if (m.cuenta !== null && m.cuenta !== usuario) {
          // Another account on this computer: the old one's document goes aside, and nothing of it travels.
          try {
            ctx.guardarComo(documentoDeEstado(m), `mis-playlists.cuenta-${m.cuenta}.json`);
          } catch { /* the copy is a courtesy */ }
          m.lista = [];
          m.borradas = [];
          m.sinInternet = {};
          topadas.clear();
        }
        m.cuenta = usuario;
      }
    }

    const tabla = new Map<string, { pl: MiPlaylist; borrada: boolean }>();
    for (const e of json.playlists as unknown[]) {
      const x = plDeServidor(e);
      if (x) tabla.set(x.pl.id, x);
    }
    const vivas = [...tabla.values()].filter((x) => !x.borrada).length;

    const foto = [...m.borradas];
    for (const id of foto) {
      const b = await ctx.post('/app/mis-playlists/borrar', { id, v: '1' });
      if (!b || b.code === 0) break;
      if (b.code === 200) m.borradas = m.borradas.filter((x) => x !== id);
    }

    const enFoto = new Set(foto);
    for (const { pl: e, borrada } of tabla.values()) {
      const i = indice(e.id);
      const l = i >= 0 ? m.lista[i] : null;
      if (borrada) {
        if (l && (!l.pendiente || !(l.actualizada > e.actualizada))) {
          ctx.cancelarTanda(l.id);
          m.lista.splice(i, 1);
          delete m.sinInternet[l.id];
        }
      } else if (l) {
        if (!l.pendiente || e.actualizada > l.actualizada) {
          const tenia = new Set(l.temas.map(claveTema));
          m.lista[i] = conNombre(e);
          if (Object.hasOwn(m.sinInternet, e.id) && e.temas.some((t) => !tenia.has(claveTema(t)))) ctx.bajarCallado(e.id);
        } else {
          l.crate = e.crate;
          l.curador = e.curador;
          l.subida = true;
        }
      } else if (!m.borradas.includes(e.id) && !enFoto.has(e.id)) {
        m.lista.push(conNombre(e));
      }
    }

    for (const p of m.lista) {
      if (p.subida && !tabla.has(p.id)) {
        p.pendiente = true;
        p.subida = false;
      }
    }

    for (const p of m.lista.filter((x) => x.pendiente)) {
      const tope = topadas.get(p.id);
      if (tope && !p.subida && tope.actualizada === p.actualizada && vivas >= tope.vivas) continue;
      const s = await subir(p);
      if (!s) break;
      const i = indice(p.id);
      if (i < 0) {
        if (!m.borradas.includes(p.id)) m.borradas.push(p.id);
        m.otraSinc = true;
        continue;
      }
      const local = m.lista[i];
      const guardada = s.code === 200 ? plDeServidor(s.json?.playlist) : null;
      if (guardada) {
        topadas.delete(p.id);
        if (s.json.viejo === true) {
          m.lista[i] = conNombre(guardada.pl);
        } else {
          local.crate = guardada.pl.crate;
          local.curador = guardada.pl.curador;
          local.subida = true;
          if (local.actualizada === s.enviada) local.pendiente = false;
        }
      } else if (s.code === 429) {
        const mensaje = s.json?.message;
        ctx.avisar(typeof mensaje === 'string' && mensaje ? mensaje : ctx.textoTope);
        // The relay's own busy answer is not the account's cap.
        if (!s.local && !local.subida) topadas.set(p.id, { actualizada: s.enviada, vivas });
        break;
      }
    }

    m.ultimaSinc = ctx.reloj.ahora();
    ctx.guardar();
    ctx.alCambiar();
  }

  const turno = crearTurno(m, ctx, sincronizarUnaVez, ESPERA_SINC_MS);

  return { sincronizar: turno.sincronizar, sincronizarUnaVez, subir, programarSinc: turno.programarSinc, get esperando() { return turno.esperando; } };
}

export type Sinc = ReturnType<typeof crearSinc>;
