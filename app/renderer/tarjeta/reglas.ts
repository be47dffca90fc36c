// The DJ card's rules that need no page: reading the service's card and answers, and what the dialog shows for a
// working copy (the address, whether it is provisional, whether anything is unsaved). The same rules run in Node.

/** The stored card's ten fields, in the order the dialog shows them. */
export const TARJETA_CAMPOS = ['slug', 'foto', 'estilo', 'instagram', 'tiktok', 'facebook', 'soundcloud', 'web', 'whatsapp', 'contratar'] as const;
export type CampoTarjeta = (typeof TARJETA_CAMPOS)[number];
export type Tarjeta = Record<CampoTarjeta, string>;

export interface NocheAgenda {
  ahora: boolean;
  cuando: string;
  venue: string;
  ciudad: string;
  tipo: string;
}

/** What the card module keeps from the service. */
export interface EstadoTarjeta {
  t: Tarjeta;
  url: string;
  corta: string;
  sugerido: string;
  nombre: string;
  foto: string;
  enVivo: string | null;
  agenda: NocheAgenda[];
  venuesDirectorio: number;
  base: string;
  cargado: boolean;
}

const esRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const texto = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v));

/** The card as the window keeps it: every field a text, empty when not sent; a WhatsApp number with one "+". */
export function leerTarjetaDJ(x: unknown): Tarjeta {
  const r = esRec(x) ? x : {};
  const t = Object.fromEntries(TARJETA_CAMPOS.map((k) => [k, texto(r[k])])) as Tarjeta;
  if (t.whatsapp && !t.whatsapp.startsWith('+')) t.whatsapp = `+${t.whatsapp}`;
  return t;
}

export const tarjetaVacia = (): Tarjeta => leerTarjetaDJ({});

export function estadoInicial(base: string): EstadoTarjeta {
  return { t: tarjetaVacia(), url: '', corta: '', sugerido: '', nombre: '', foto: '', enVivo: null, agenda: [], venuesDirectorio: 0, base, cargado: false };
}

function leerNoche(x: unknown): NocheAgenda {
  const r = esRec(x) ? x : {};
  return { ahora: r.ahora === true || r.ahora === 1, cuando: texto(r.cuando), venue: texto(r.venue), ciudad: texto(r.ciudad), tipo: texto(r.tipo) };
}

/** Takes an answer of the card's load or save into the state. */
export function aplicarTarjeta(e: EstadoTarjeta, r: unknown): void {
  const a = esRec(r) ? r : {};
  if ('tarjeta' in a && a.tarjeta !== undefined) e.t = leerTarjetaDJ(a.tarjeta);
  e.url = texto(a.url);
  e.corta = texto(a.corta);
  e.sugerido = texto(a.sugerido);
  e.nombre = texto(a.nombre);
  e.foto = texto(a.foto);
  if (texto(a.base)) e.base = texto(a.base);
  const vivo = esRec(a.en_vivo) ? texto(a.en_vivo.venue) : '';
  e.enVivo = vivo || null;
  e.agenda = Array.isArray(a.agenda) ? a.agenda.map(leerNoche) : [];
  const n = Number(a.venues_directorio);
  e.venuesDirectorio = Number.isFinite(n) ? n : 0;
  e.cargado = true;
}

/** Whether the working copy differs from the stored card in any field (absent counts as empty). */
export function difiere(copia: Partial<Tarjeta>, t: Partial<Tarjeta>): boolean {
  return TARJETA_CAMPOS.some((k) => (copia[k] ?? '') !== (t[k] ?? ''));
}

/** The address the dialog shows for the working slug. */
export function direccionMostrada(e: EstadoTarjeta, slug: string, normalizado: string): string {
  if (e.url && slug === e.t.slug) return e.url;
  return e.base + (normalizado || slug.toLowerCase() || e.sugerido);
}

/** Provisional: nothing saved yet, or the working copy is not what was saved. */
export const provisional = (e: EstadoTarjeta, copia: Tarjeta): boolean => !e.url || difiere(copia, e.t);

/** An address without its web scheme. */
export const sinEsquema = (d: string): string => d.replace(/^https?:\/\//i, '');

/** The last part of a saved file's path, whichever the separator. */
export const nombreArchivo = (ruta: string): string => ruta.split(/[\\/]/).pop() ?? ruta;
