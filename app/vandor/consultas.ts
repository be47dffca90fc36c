// The set builder's queries on the library's connection: the counts, what to measure next, the stored measures,
// the mixable candidates and tracks by path. Every value is bound.
import { VERSION, z, type Medida } from '../energia/formulas.ts';
import type { ContextoVandorMain } from '../contextos.ts';
import type { EstadoEnergia, SetVandor } from '../contrato/extra.ts';
import type { Fila } from '../vdj/consultas.ts';
import type { Tema } from '../contrato/tema.ts';
import { escribirSinBloquear } from '../vdj/inmediata.ts';

type Ctx = Pick<ContextoVandorMain, 'base' | 'COLS' | 'UNION' | 'aFila' | 'reloj'>;

/** Not karaoke, and the file known to be there. */
const MEDIBLE = 'IFNULL(p.karaoke, 0) = 0 AND p.existe = 1';
/** Measurable, and no measure of the current recipe. */
const FALTA = `${MEDIBLE} AND (e.ruta IS NULL OR e.v IS NULL OR e.v < ${VERSION})`;
const SET_MAX = 2000;

export interface Pendiente {
  ruta: string;
  duracion: number;
}

export type Cuenta = Omit<EstadoEnergia, 'midiendo' | 'tanda'>;

export function crearConsultasVandor(ctx: Ctx) {
  const { COLS, UNION } = ctx;
  const db = () => ctx.base();
  const n = (sql: string) => (db().prepare(sql).get() as { n: number }).n;

  // One walk of the energy rows joined by path, and one count of the measurable tracks: the tracks still to
  // measure are those less the ones with a current row (a left join over every track costs several times more).
  function contar(): Cuenta {
    const e = db().prepare(`SELECT IFNULL(SUM(e.z IS NOT NULL), 0) AS con, IFNULL(SUM(e.z IS NULL AND e.v >= ${VERSION}), 0) AS sin,
      IFNULL(SUM(e.v >= ${VERSION} AND ${MEDIBLE}), 0) AS hechas FROM energia e JOIN pistas p ON p.ruta = e.ruta`).get() as { con: number; sin: number; hechas: number };
    return { conEnergia: e.con, sinMedida: e.sin, porMedir: n(`SELECT COUNT(*) AS n FROM pistas p WHERE ${MEDIBLE}`) - e.hechas };
  }

  /** The sets' tracks first (file order, the first 2000 entries), then the newest; `saltar` is left out. */
  function pendientes(limite: number, sets: SetVandor[], saltar: ReadonlySet<string> = new Set()): Pendiente[] {
    const tomadas: Pendiente[] = [];
    const vistas = new Set<string>();
    const tomar = (f: { ruta: string; duracion: number | null }) => {
      if (vistas.has(f.ruta) || saltar.has(f.ruta)) return;
      vistas.add(f.ruta);
      tomadas.push({ ruta: f.ruta, duracion: f.duracion || 0 });
    };
    const una = db().prepare(`SELECT p.ruta AS ruta, p.duracion AS duracion FROM pistas p LEFT JOIN energia e ON e.ruta = p.ruta
      WHERE p.ruta = ? AND ${FALTA}`);
    let miradas = 0;
    fuera: for (const s of sets) {
      for (const p of Array.isArray(s?.pistas) ? s.pistas : []) {
        if (miradas++ >= SET_MAX || tomadas.length >= limite) break fuera;
        const ruta = p?.ruta;
        if (typeof ruta !== 'string' || vistas.has(ruta)) continue;
        const f = una.get(ruta) as { ruta: string; duracion: number | null } | undefined;
        if (f) tomar(f);
      }
    }
    if (tomadas.length < limite) {
      const nuevas = db().prepare(`SELECT p.ruta AS ruta, p.duracion AS duracion FROM pistas p LEFT JOIN energia e ON e.ruta = p.ruta
        WHERE ${FALTA} ORDER BY p.agregada DESC LIMIT ?`).all(limite + tomadas.length + saltar.size) as { ruta: string; duracion: number | null }[];
      for (const f of nuevas) {
        if (tomadas.length >= limite) break;
        tomar(f);
      }
    }
    return tomadas;
  }

  /** A measure, or a failure (null): the current recipe's row either way. Waits for the reader's lock off the loop. */
  async function guardar(ruta: string, m: Medida | null): Promise<boolean> {
    const medida = ctx.reloj.ahora() / 1000;
    const valores = m ? [m.lufs, m.flux, m.centroid, m.crest, m.bajo, z(m)] : [null, null, null, null, null, null];
    return escribirSinBloquear(db, () => {
      db().prepare(`INSERT OR REPLACE INTO energia (ruta, v, lufs, flux, centroid, crest, bajo, z, medida)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(ruta, VERSION, ...valores, medida);
    }, ctx.reloj);
  }

  function borrarTodo(): Promise<boolean> {
    return escribirSinBloquear(db, () => { db().prepare('DELETE FROM energia').run(); }, ctx.reloj);
  }

  function mezclables(o: { bpm?: unknown; tol?: unknown; limite?: unknown } = {}): Tema[] {
    const b = Number(o.bpm);
    const bpm = Number.isFinite(b) && b > 0 ? b : 0;
    const t = o.tol === undefined || o.tol === null ? 0.12 : Number(o.tol);
    const tol = Number.isFinite(t) ? t : 0.12;
    const l = Number(o.limite);
    const limite = Math.min(8000, Math.max(1, Number.isFinite(l) && l !== 0 ? Math.floor(l) : 4000));
    const donde = ['(p.existe IS NULL OR p.existe = 1)', 'IFNULL(p.karaoke, 0) = 0', 'p.bpm > 0',
      '(p.duracion IS NULL OR p.duracion = 0 OR p.duracion >= 60)'];
    const valores: number[] = [];
    if (bpm > 0) {
      donde.push('(p.bpm BETWEEN ? AND ? OR p.bpm BETWEEN ? AND ? OR p.bpm BETWEEN ? AND ?)');
      // A hair of slack keeps the computed ends themselves inside.
      for (const f of [1, 2, 0.5]) valores.push(bpm * f * (1 - tol) - 1e-9, bpm * f * (1 + tol) + 1e-9);
    }
    const filas = db().prepare(`SELECT ${COLS} FROM pistas p ${UNION} WHERE ${donde.join(' AND ')}
      ORDER BY p.agregada DESC LIMIT ?`).all(...valores, limite) as Fila[];
    return filas.map(ctx.aFila);
  }

  function pistas(rutas: unknown): Record<string, Tema> {
    const salida: Record<string, Tema> = {};
    if (!Array.isArray(rutas)) return salida;
    const una = db().prepare(`SELECT ${COLS} FROM pistas p ${UNION} WHERE p.ruta = ?`);
    for (const r of rutas) {
      if (typeof r !== 'string' || Object.hasOwn(salida, r)) continue;
      const f = una.get(r) as Fila | undefined;
      if (f) salida[r] = ctx.aFila(f);
    }
    return salida;
  }

  return { contar, pendientes, guardar, borrarTodo, mezclables, pistas };
}

export type ConsultasVandor = ReturnType<typeof crearConsultasVandor>;
