// Computers for the playlists' sync in Node: each a store of its own with the real sync pass, signed in to one
// account of the in-process development service.
import { crearServicio, simuladoDe, type Servicio } from '../../desarrollo/servicio/index.ts';
import { crearSinc, type ContextoSinc, type EstadoSinc } from '../../app/mias/sinc.ts';
import { zlibBase64 } from '../../app/mias/zlib.ts';
import type { MiPlaylist } from '../../app/mias/registros.ts';
import type { RespuestaApi } from '../../app/contrato/servicio.ts';
import { crearRelojFalso } from '../servicio/reloj-falso.ts';

export const temaPool = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id: String(id), origen: 'pool' as const, titulo: `T${id}`, artista: 'A', version: '', genero: 'Salsa', bpm: 90, portada: null,
  esVideo: false, ext: 'mp3', duracion: 100, ...extra,
});

export function playlist(id: string, extra: Partial<MiPlaylist> = {}): MiPlaylist {
  return { id, nombre: id, temas: [], fuente: '', enlace: '', actualizada: 1000, crate: null, pendiente: true, subida: false, ...extra };
}

export interface Computadora {
  m: EstadoSinc;
  sinc: ReturnType<typeof crearSinc>;
  notas: string[];
  copias: [nombre: string, doc: unknown][];
  guardados: number;
  /** Signed in and online. */
  puede: boolean;
  /** An edit as the store makes it: applied, a new time, pending. */
  editar(id: string, f: (p: MiPlaylist) => void): void;
  /** What the answers of each request were, in order. */
  pedidas: [ruta: string, code: number][];
  /** Replaces the request (a relay's own answer, a dropped network). */
  antes?: (ruta: string, campos: Record<string, string>) => RespuestaApi | null;
  /** Another account signs in on this computer. */
  entrarComo(usuario: string): void;
}

/** A shared clock for several computers: times only move forward, so "later" is plain. */
export function relojComun() {
  return crearRelojFalso(1_000_000);
}

export function crearComputadora(servicio: Servicio, usuario = 'dj.prueba', reloj = relojComun()): Computadora {
  let simulado = simuladoDe(servicio, usuario);
  const c: Computadora = {
    m: { lista: [], borradas: [], sinInternet: {}, ultimaSinc: 0, cuenta: null, sincronizando: false, otraSinc: false },
    sinc: null as never,
    notas: [],
    copias: [],
    guardados: 0,
    puede: true,
    pedidas: [],
    editar(id, f) {
      const p = c.m.lista.find((x) => x.id === id);
      if (!p) throw new Error(`no hay ${id}`);
      reloj.avanzar(1000);
      f(p);
      p.actualizada = reloj.ahora();
      p.pendiente = true;
    },
    entrarComo(u) {
      simulado = simuladoDe(servicio, u);
    },
  };
  const ctx: ContextoSinc = {
    async post(ruta, campos) {
      const propia = c.antes?.(ruta, campos);
      if (propia) {
        c.pedidas.push([ruta, propia.code]);
        return propia;
      }
      const r = await simulado({ metodo: 'POST', ruta, campos });
      c.pedidas.push([ruta, r.code]);
      let json: unknown = {};
      try { json = JSON.parse(r.cuerpo); } catch { json = {}; }
      return { code: r.code, json };
    },
    reloj,
    comprimir: zlibBase64,
    guardar: () => { c.guardados++; },
    guardarComo: (doc, nombre) => { c.copias.push([nombre, JSON.parse(JSON.stringify(doc))]); },
    puede: () => c.puede,
    cancelarTanda: () => {},
    bajarCallado: () => {},
    avisar: (t) => { c.notas.push(t); },
    pintar: () => {},
    alCambiar: () => {},
    nombreDefecto: 'Mi playlist',
    textoTope: 'Llegaste al máximo de playlists en tu cuenta.',
  };
  c.sinc = crearSinc(c.m, ctx);
  return c;
}

export const nuevoServicio = () => crearServicio();

export const resumen = (c: Computadora) => c.m.lista.map((p) => [p.id, p.nombre, p.pendiente, p.subida]);
