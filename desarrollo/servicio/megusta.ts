// The DJ's likes in the account: the list (whole, or the changes since a time), likes and unlikes in runs, per
// account. Every change is stamped with the service's time (`ahora`), so a `desde` answer carries only what changed
// since; an unlike is kept as `borrada`. The host refuses an empty POST with 406; uploads come compressed in `z`
// (zlib, Base64) or raw in `datos` / `claves`; the list answer is compressed in `z` when the window asks so.
// Helpers come from rutas.ts as arguments, so there is no import cycle.
import { deflateSync } from 'node:zlib';
import type { Cuenta, crearMundo } from './mundo.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';
import { subidaDeCampos } from './campos.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

/** A like as the account keeps it; `cambio` is the service's time of its last change. */
export interface MeGustaCuenta {
  clave: string;
  tema: unknown;
  fecha: number;
  borrada: boolean;
  cambio: number;
}

/** One upload as it arrived, inflated. */
export interface SubidaMeGusta {
  cuenta: number;
  ruta: 'poner' | 'quitar';
  via: 'z' | 'datos' | 'claves';
  cuerpo: unknown[];
}

/** Knobs; tests set them and put them back with `restablecerMeGusta`. */
export const PERILLAS_MEGUSTA = {
  /** The most live likes an account may hold. */
  tope: 5000,
  /** Every list answer is whole, whatever `desde` says. */
  siempreCompleta: false,
  /** A failing status for each route (0 answers normally). */
  fallos: { lista: 0, poner: 0, quitar: 0 },
};

const PERILLAS_INICIALES = JSON.stringify(PERILLAS_MEGUSTA);

export function restablecerMeGusta(): void {
  Object.assign(PERILLAS_MEGUSTA, JSON.parse(PERILLAS_INICIALES));
}

type Mundo = ReturnType<typeof crearMundo>;

interface Cuentas {
  porCuenta: Map<number, Map<string, MeGustaCuenta>>;
  subidas: SubidaMeGusta[];
  /** The last time handed out: times only move forward, also within one millisecond. */
  reloj: number;
}

// Each service instance (its world) holds its own accounts' likes.
const DE_MUNDO = new WeakMap<Mundo, Cuentas>();

function estadoDe(mundo: Mundo): Cuentas {
  let c = DE_MUNDO.get(mundo);
  if (!c) DE_MUNDO.set(mundo, (c = { porCuenta: new Map(), subidas: [], reloj: 0 }));
  return c;
}

function likesDe(mundo: Mundo, cuenta: number): Map<string, MeGustaCuenta> {
  const e = estadoDe(mundo);
  let m = e.porCuenta.get(cuenta);
  if (!m) e.porCuenta.set(cuenta, (m = new Map()));
  return m;
}

function ahoraDe(mundo: Mundo): number {
  const e = estadoDe(mundo);
  e.reloj = Math.max(Date.now(), e.reloj + 1);
  return e.reloj;
}

/** What the tests read: an account's live likes, in the order they were liked, and the uploads as they arrived. */
export function meGustaDe(mundo: Mundo, cuenta: number): MeGustaCuenta[] {
  return [...likesDe(mundo, cuenta).values()].filter((x) => !x.borrada);
}

export function subidasMeGusta(mundo: Mundo): SubidaMeGusta[] {
  return estadoDe(mundo).subidas;
}

/** Puts likes in an account, as another computer would have left them. */
export function sembrarMeGusta(mundo: Mundo, cuenta: number, temas: { clave: string; tema: unknown; fecha?: number }[]): void {
  const m = likesDe(mundo, cuenta);
  for (const t of temas) m.set(t.clave, { clave: t.clave, tema: t.tema, fecha: t.fecha ?? 0, borrada: false, cambio: ahoraDe(mundo) });
}

/** The list of an upload: `z` inflated, else the raw field; none when it is not a JSON list. */
function listaDe(p: PeticionServicio, crudo: 'datos' | 'claves'): { via: SubidaMeGusta['via']; valor: unknown[] } | null {
  const s = subidaDeCampos(p.campos, crudo);
  return s && Array.isArray(s.valor) ? { via: s.via, valor: s.valor } : null;
}

const esRegistro = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A track's key as the program makes it. */
const claveDe = (t: Record<string, unknown>): string => (t.id === undefined || t.id === null || t.id === '' ? '' : `${String(t.origen ?? '')}:${String(t.id)}`);

export function rutasMeGusta(h: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, errorRest, conCuenta } = h;
  const K = PERILLAS_MEGUSTA;
  // The host itself answers an empty POST so, before any route.
  const conCuerpo = (fn: Parameters<ConCuenta>[0]): Ruta => conCuenta((p, c, e) => (p.cuerpo === ''
    ? { estado: 406, cabeceras: { 'Content-Type': 'text/html; charset=UTF-8' }, cuerpo: '<h1>Not Acceptable</h1>' }
    : fn(p, c, e)));
  const fallo = (estado: number) => errorRest(estado, 'fallo', 'Falló el servidor.');
  const malCuerpo = () => errorRest(400, 'cuerpo_no_valido', 'La lista no llegó bien.');

  return {
    'POST /app/megusta': conCuerpo((p, c, e) => {
      if (K.fallos.lista) return fallo(K.fallos.lista);
      const desde = Number(p.campos.get('desde') ?? '0') || 0;
      const completa = K.siempreCompleta || desde <= 0;
      const todos = [...likesDe(e.mundo, c.id).values()];
      const megusta = (completa ? todos.filter((x) => !x.borrada) : todos.filter((x) => x.cambio > desde))
        .map(({ clave, tema, fecha, borrada }) => (borrada ? { clave, tema, fecha, borrada } : { clave, tema, fecha }));
      const cuerpo = { megusta, usuario: c.id, completa, ahora: ahoraDe(e.mundo) };
      if (p.campos.get('z') === '1') return json(200, { z: deflateSync(Buffer.from(JSON.stringify(cuerpo))).toString('base64') });
      return json(200, cuerpo);
    }),

    'POST /app/megusta/poner': conCuerpo((p, c, e) => {
      if (K.fallos.poner) return fallo(K.fallos.poner);
      const lista = listaDe(p, 'datos');
      if (!lista) return malCuerpo();
      estadoDe(e.mundo).subidas.push({ cuenta: c.id, ruta: 'poner', via: lista.via, cuerpo: lista.valor });
      const m = likesDe(e.mundo, c.id);
      const temas = lista.valor.filter(esRegistro).filter((t) => claveDe(t));
      const nuevas = new Set(temas.map(claveDe).filter((k) => !m.get(k) || m.get(k)?.borrada)).size;
      const vivas = [...m.values()].filter((x) => !x.borrada).length;
      if (vivas + nuevas > K.tope) return errorRest(429, 'tope_megusta', `Llegaste al máximo de ${K.tope} canciones en Me gusta.`);
      for (const t of temas) {
        const { fecha, ...tema } = t;
        const clave = claveDe(t);
        // A like again moves to the end, as a new one.
        m.delete(clave);
        m.set(clave, { clave, tema, fecha: Number(fecha) || 0, borrada: false, cambio: ahoraDe(e.mundo) });
      }
      return json(200, { ok: true });
    }),

    'POST /app/megusta/quitar': conCuerpo((p, c, e) => {
      if (K.fallos.quitar) return fallo(K.fallos.quitar);
      const lista = listaDe(p, 'claves');
      if (!lista) return malCuerpo();
      estadoDe(e.mundo).subidas.push({ cuenta: c.id, ruta: 'quitar', via: lista.via, cuerpo: lista.valor });
      const m = likesDe(e.mundo, c.id);
      for (const k of lista.valor) {
        const x = m.get(String(k));
        if (x && !x.borrada) Object.assign(x, { borrada: true, cambio: ahoraDe(e.mundo) });
      }
      return json(200, { ok: true });
    }),
  };
}
