// The crash watch's text shapes: report times, sizes, action lines, process-end lines and the memory line.

/** Bytes at which acciones.log becomes acciones.1.log. */
export const TOPE = 512 * 1024;
export const LINEAS_POR_SEGUNDO = 40;
export const LARGO_TIPO = 40;
export const LARGO_DETALLE = 500;
/** The most of the action log a report carries. */
export const COLA_ACCIONES = 24 * 1024;
export const MAX_CAIDAS = 20;
export const MAX_VOLCADOS = 10;
export const HONDO_VOLCADOS = 3;

/** A time for report texts: "YYYY-MM-DD HH:MM:SS" in UTC, or "—" without one. */
export function iso(t: unknown): string {
  if (typeof t !== 'number' || !Number.isFinite(t)) return '—';
  const d = new Date(t);
  if (Number.isNaN(d.getTime())) return '—';
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** Bytes as whole MB. */
export const mb = (bytes: number): number => Math.round(bytes / 1_048_576);

// Line breaks in a kind would split one action over two lines of the log.
export const prepararTipo = (tipo: unknown): string => String(tipo ?? '').replace(/[\r\n]+/g, ' ').slice(0, LARGO_TIPO);

/** Text as it comes, anything else as its JSON form; every run of white space one blank; cut to 500. */
export function prepararDetalle(detalle: unknown): string {
  if (detalle === undefined || detalle === null) return '';
  let texto: string;
  if (typeof detalle === 'string') texto = detalle;
  else {
    try { texto = JSON.stringify(detalle) ?? String(detalle); } catch { texto = String(detalle); }
  }
  return texto.replace(/\s+/g, ' ').slice(0, LARGO_DETALLE);
}

/** The text of an action line after its time: the kind, then a blank and the detail when there is one. */
export function textoAccion(tipo: unknown, detalle: unknown): string {
  const d = prepararDetalle(detalle);
  return d ? `${prepararTipo(tipo)} ${d}` : prepararTipo(tipo);
}

export const lineaDescartadas = (n: number): string => `… ${n} líneas más en ese segundo (no se apuntaron)`;

/** One process that ended, as `caidas.json` keeps it. */
export interface Caida {
  t: number;
  tipo: string;
  razon: string;
  codigo: number | string;
  extra: string;
}

/** One crash dump as reports list it. */
export interface Volcado {
  nombre: string;
  kb: number;
  fecha: string;
}

/** A process of the shell with its working set. */
export interface ProcesoShell {
  tipo: string;
  kb: number;
}

export interface MemoriaPrincipal {
  rss: number;
  heapUsed: number;
}

/** "principal rss 80 MB heap 30 MB · pantalla:212MB GPU:40MB · motor vivos 0" */
export function lineaMemoria(principal: MemoriaPrincipal, procesos: ProcesoShell[] | null, vivos: number): string {
  const lista = (procesos ?? [])
    .map((p) => `${p.tipo === 'renderer' ? 'pantalla' : p.tipo}:${Math.round(p.kb / 1024)}MB`)
    .join(' ');
  return `principal rss ${mb(principal.rss)} MB heap ${mb(principal.heapUsed)} MB · ${lista} · motor vivos ${vivos}`;
}

/** A process record as the closed-by-itself text lists it; the report's list leaves the extra out. */
export const textoCaida = (c: Caida, conExtra: boolean): string =>
  `${iso(c.t)} ${c.tipo} ${c.razon} (código ${c.codigo})${conExtra ? ` ${c.extra}` : ''}`;
