// The DJ's likes as records and their sync with the account: the local document, the queue's runs, the merge of a
// list answer, and the pass (uploads in runs, the list, the owner). Plain code over an injected request, clock and
// store, so the same code runs in the window, in Node's tests and in the benchmarks.
import type { RespuestaApi } from '../contrato/servicio.ts';
import type { Tema } from '../contrato/tema.ts';
import { claveTema, temaDeServidor } from './registros.ts';
import { camposComprimidos, crearTurno, type RelojSinc } from './sinc.ts';

export interface MeGustaItem {
  /** The stored track form. */
  tema: Tema;
  /** ms when it was liked; 0 when the service gave none. */
  fecha: number;
}

export type Pendiente =
  | { op: 'poner'; clave: string; tema: Tema; fecha: number }
  | { op: 'quitar'; clave: string };

/** The local document `me-gusta.json`. */
export interface DocumentoMeGusta {
  lista: MeGustaItem[];
  pendientes: Pendiente[];
  /** The service's time of the last list answer; 0 asks for the whole list. */
  desde: number;
  cuenta: number | null;
}

/** The store's fields the pass reads and writes; read again after every wait, since toggles go on meanwhile. */
export interface EstadoMeGusta {
  mapa: Map<string, MeGustaItem>;
  pendientes: Pendiente[];
  desde: number;
  cuenta: number | null;
  sincronizando: boolean;
  otraSinc: boolean;
}

export interface ContextoMeGusta {
  post(ruta: string, campos: Record<string, string>): Promise<RespuestaApi>;
  reloj: RelojSinc;
  /** The compressed body; may fail, and then the raw JSON goes. */
  comprimir(texto: string): Promise<string>;
  /** Inflates a compressed answer; none where this window cannot inflate (then no `z` is asked). */
  inflar: ((b64: string) => Promise<unknown>) | null;
  /** Writes the whole document; never awaited. */
  guardar(): void;
  /** Signed in and online: a sync may run. */
  puede(): boolean;
  avisar(texto: string): void;
  /** The sidebar's turning mark. */
  pintar(): void;
  alCambiar(): void;
  /** The cap's text when the service gives none. */
  textoTope: string;
}

export const ESPERA_MG_MS = 700;
/** The most operations one upload carries. */
export const TANDA_MG = 200;

const esRegistro = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const numero = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

function pendienteDe(x: unknown): Pendiente | null {
  if (!esRegistro(x) || typeof x.clave !== 'string' || !x.clave) return null;
  if (x.op === 'quitar') return { op: 'quitar', clave: x.clave };
  if (x.op !== 'poner') return null;
  const tema = temaDeServidor(x.tema);
  return tema ? { op: 'poner', clave: x.clave, tema, fecha: numero(x.fecha) } : null;
}

/**
 * The local document as read: a missing or damaged one is empty. A bare list (what earlier builds saved) is its
 * `lista`, each like queued as "poner", so the account receives them.
 */
export function documentoMeGustaDe(v: unknown): Omit<EstadoMeGusta, 'sincronizando' | 'otraSinc'> {
  const mapa = new Map<string, MeGustaItem>();
  const vieja = Array.isArray(v);
  const lista: unknown[] = vieja ? v : esRegistro(v) && Array.isArray(v.lista) ? v.lista : [];
  for (const e of lista) {
    if (!esRegistro(e)) continue;
    const tema = temaDeServidor(e.tema);
    if (tema) mapa.set(claveTema(tema), { tema, fecha: numero(e.fecha) });
  }
  if (vieja) {
    const pendientes: Pendiente[] = [...mapa.entries()].map(([clave, x]) => ({ op: 'poner', clave, tema: x.tema, fecha: x.fecha }));
    return { mapa, pendientes, desde: 0, cuenta: null };
  }
  const d = esRegistro(v) ? v : {};
  const cuenta = Number(d.cuenta);
  return {
    mapa,
    pendientes: Array.isArray(d.pendientes) ? d.pendientes.map(pendienteDe).filter((p): p is Pendiente => p !== null) : [],
    desde: numero(d.desde),
    cuenta: d.cuenta !== null && d.cuenta !== undefined && Number.isFinite(cuenta) && cuenta > 0 ? cuenta : null,
  };
}

export function documentoMeGustaDeEstado(m: Omit<EstadoMeGusta, 'sincronizando' | 'otraSinc'>): DocumentoMeGusta {
  return { lista: [...m.mapa.values()], pendientes: m.pendientes, desde: m.desde, cuenta: m.cuenta };
}

/** The run at the queue's head: the longest stretch of one `op`, at most `TANDA_MG`. */
export function tandaDe(pendientes: readonly Pendiente[]): Pendiente[] {
  if (!pendientes.length) return [];
  const op = pendientes[0].op;
  let n = 0;
  while (n < pendientes.length && n < TANDA_MG && pendientes[n].op === op) n++;
  return pendientes.slice(0, n);
}

/** A list answer's record: its key, its stored track (none when refused), its date, removed or not. */
function registroDe(x: unknown): { clave: string; tema: Tema | null; fecha: number; borrada: boolean } | null {
  if (!esRegistro(x)) return null;
  const tema = temaDeServidor(x.tema);
  const clave = typeof x.clave === 'string' && x.clave ? x.clave : tema ? claveTema(tema) : '';
  if (!clave) return null;
  return { clave, tema, fecha: numero(x.fecha), borrada: x.borrada === true || x.borrada === 1 || x.borrada === '1' };
}

/**
 * A list answer merged into the map against the queue as it is now: a whole list rebuilds the map (minus what is
 * queued to unlike, plus what is queued to like); changes set or remove single keys, never against the queue.
 */
export function fundir(mapa: Map<string, MeGustaItem>, pendientes: readonly Pendiente[], registros: readonly unknown[], completa: boolean): Map<string, MeGustaItem> {
  const poner = new Set<string>();
  const quitar = new Set<string>();
  for (const p of pendientes) (p.op === 'poner' ? poner : quitar).add(p.clave);
  if (completa) {
    const nuevo = new Map<string, MeGustaItem>();
    for (const x of registros) {
      const r = registroDe(x);
      if (r && !r.borrada && r.tema && !quitar.has(r.clave)) nuevo.set(r.clave, { tema: r.tema, fecha: r.fecha });
    }
    for (const k of poner) {
      const viejo = mapa.get(k);
      if (viejo) nuevo.set(k, viejo);
    }
    return nuevo;
  }
  for (const x of registros) {
    const r = registroDe(x);
    if (!r) continue;
    if (r.borrada) {
      if (!poner.has(r.clave)) mapa.delete(r.clave);
    } else if (r.tema && !quitar.has(r.clave)) {
      mapa.set(r.clave, { tema: r.tema, fecha: r.fecha });
    }
  }
  return mapa;
}

/** The upload of one run: the stored forms with their date, or the keys. */
function cuerpoTanda(tanda: readonly Pendiente[]): string {
  return JSON.stringify(tanda.map((p) => (p.op === 'poner' ? { ...p.tema, fecha: p.fecha } : p.clave)));
}

export function crearSincMeGusta(m: EstadoMeGusta, ctx: ContextoMeGusta) {
  // Until the owner of a queue read from the document was checked since the last start, nothing is uploaded.
  let duenoVisto = false;

  /** The list answer's body: inflated when compressed; none when it is not a list answer. */
  async function pedirLista(): Promise<Record<string, unknown> | null | 0> {
    const campos: Record<string, string> = { v: '1', desde: String(m.desde || 0) };
    if (ctx.inflar) campos.z = '1';
    const r = await ctx.post('/app/megusta', campos);
    if (!r || r.code === 0) return 0;
    if (r.code !== 200 || !esRegistro(r.json)) return null;
    let cuerpo: unknown = r.json;
    if (typeof r.json.z === 'string') {
      if (!ctx.inflar) return null;
      try {
        cuerpo = await ctx.inflar(r.json.z);
      } catch {
        return null;
      }
    }
    return esRegistro(cuerpo) && Array.isArray(cuerpo.megusta) ? cuerpo : null;
  }

  const usuarioDe = (cuerpo: Record<string, unknown>): number | null => {
    const u = cuerpo.usuario;
    if (u === undefined || u === null || u === '') return null;
    const n = Number(u);
    return Number.isFinite(n) ? n : null;
  };

  /** Another account signed in on this computer: nothing of the previous one's likes stays or travels. */
  function otraCuenta(usuario: number): void {
    m.mapa = new Map();
    m.pendientes = [];
    m.desde = 0;
    m.cuenta = usuario;
    m.otraSinc = true;
    ctx.guardar();
    ctx.alCambiar();
  }

  /** Sends the queue's head runs; false when the pass must end here (no answer, or the relay's own refusal). */
  async function subir(): Promise<boolean> {
    while (m.pendientes.length) {
      const cola = m.pendientes;
      const tanda = tandaDe(cola);
      const poner = tanda[0].op === 'poner';
      const campos = await camposComprimidos(ctx.comprimir, cuerpoTanda(tanda), poner ? 'datos' : 'claves');
      const r = await ctx.post(poner ? '/app/megusta/poner' : '/app/megusta/quitar', campos);
      const code = r?.code ?? 0;
      if (code === 0 || r.local) {
        // Never reached the service: the run stays at the head for the next trigger.
        if (code === 429) avisarTope(r);
        return false;
      }
      // A new start may have replaced the queue meanwhile; only a run of this queue leaves it.
      if (m.pendientes === cola) cola.splice(0, tanda.length);
      if (code === 429) {
        avisarTope(r);
        if (poner) {
          const luego = new Set(m.pendientes.filter((p) => p.op === 'poner').map((p) => p.clave));
          for (const p of tanda) if (!luego.has(p.clave)) m.mapa.delete(p.clave);
        }
        ctx.alCambiar();
        return true;
      }
      if (code !== 200) return true;
    }
    return true;
  }

  function avisarTope(r: RespuestaApi): void {
    const mensaje = r.json?.message;
    ctx.avisar(typeof mensaje === 'string' && mensaje ? mensaje : ctx.textoTope);
  }

  async function sincronizarUnaVez(): Promise<void> {
    if (m.pendientes.length && !duenoVisto) {
      // The queue may be another account's (the document outlives a sign-out): learn the owner before sending it.
      const previo = await pedirLista();
      if (!previo) return;
      const usuario = usuarioDe(previo);
      if (usuario === null) return;
      if (m.cuenta !== null && m.cuenta !== usuario) return otraCuenta(usuario);
      // A queue no account had named yet (an earlier build's list, likes made before any answer) is this one's.
      m.cuenta = usuario;
      duenoVisto = true;
    }
    if (m.pendientes.length && !(await subir())) return;
    ctx.guardar();

    const cuerpo = await pedirLista();
    if (!cuerpo) return;
    const usuario = usuarioDe(cuerpo);
    if (usuario !== null) {
      if (m.cuenta !== null && m.cuenta !== usuario) return otraCuenta(usuario);
      m.cuenta = usuario;
      duenoVisto = true;
    }
    m.mapa = fundir(m.mapa, m.pendientes, cuerpo.megusta as unknown[], cuerpo.completa === true);
    m.desde = numero(cuerpo.ahora);
    ctx.guardar();
    ctx.alCambiar();
  }

  const turno = crearTurno(m, ctx, sincronizarUnaVez, ESPERA_MG_MS);

  return {
    sincronizar: turno.sincronizar,
    sincronizarUnaVez,
    programarSinc: turno.programarSinc,
    get esperando() { return turno.esperando; },
    /** A new start: the owner of the queue is checked again before anything is sent. */
    reiniciar() { duenoVisto = false; },
  };
}

export type SincMeGusta = ReturnType<typeof crearSincMeGusta>;
