// The DJ's public card: the stored card per account, the address word's check (normalised, some words taken),
// the save with its complaints, and the agenda the page shows (the nights of the account's directory venues in
// the next 3 weeks, one of them live while requests are open at it).
// Helpers come from rutas.ts as arguments, so there is no import cycle.
import type { Cuenta, Mundo } from './mundo.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';
import { SITIO_OVEL } from '../../app/contrato/politica.ts';
import { nocheDe } from './peticiones.ts';
import { perfilesDe } from './venues.ts';
import { objetoDeCampo } from './campos.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

export const CAMPOS_TARJETA = ['slug', 'foto', 'estilo', 'instagram', 'tiktok', 'facebook', 'soundcloud', 'web', 'whatsapp', 'contratar'] as const;
type TarjetaServicio = Record<(typeof CAMPOS_TARJETA)[number], string>;

/** A venue as the agenda reads it (the venue profiles' wire form, only what the agenda needs). */
export interface VenueAgenda {
  id: string;
  nombre?: string;
  ciudad?: string;
  pueblo?: string;
  directorio?: unknown;
  pausado?: unknown;
  noches?: { frecuencia?: string; fecha?: string; dias?: unknown[]; dia?: unknown; semana?: unknown; desde?: string; hasta?: string; tipo?: string; titulo?: string }[];
}

/** The account's venue profiles as the venue routes keep them. */
const venuesDe = (mundo: Mundo, cuenta: Cuenta): { perfiles: VenueAgenda[]; activo: string } => {
  const r = perfilesDe(mundo, cuenta);
  return { activo: r.activo, perfiles: r.perfiles.map((x) => ({ ...x, id: String(x.id) })) };
};

/** Address words other DJs hold. */
export const SLUGS_TOMADOS = ['dj-marea', 'ana-ritmo', 'tomado', 'ondavela'];

/** Knobs; tests set them and call `restablecer`. */
export const PERILLAS_TARJETA = {
  /** A failing status for each route (0 answers normally). */
  fallos: { tarjeta: 0, slug: 0, guardar: 0 },
  /** Complaints every save answers (the card is then not stored). */
  errores: [] as string[],
  /** The account's venues and the active one; the venue routes hand theirs in. */
  venues: venuesDe,
  /** Whether the account's requests are open now. */
  abierto: (mundo: Mundo, cuenta: Cuenta): boolean => nocheDe(mundo, cuenta).abierto,
  /** The day the agenda starts; none: today. */
  hoy: null as null | (() => Date),
  restablecer() {
    PERILLAS_TARJETA.fallos = { tarjeta: 0, slug: 0, guardar: 0 };
    PERILLAS_TARJETA.errores = [];
    PERILLAS_TARJETA.hoy = null;
    PERILLAS_TARJETA.venues = venuesDe;
  },
};

const TARJETAS = new WeakMap<Mundo, Map<number, TarjetaServicio>>();

function tarjetaDe(mundo: Mundo, cuenta: Cuenta): TarjetaServicio {
  let todas = TARJETAS.get(mundo);
  if (!todas) TARJETAS.set(mundo, (todas = new Map()));
  let t = todas.get(cuenta.id);
  if (!t) todas.set(cuenta.id, (t = Object.fromEntries(CAMPOS_TARJETA.map((k) => [k, ''])) as TarjetaServicio));
  return t;
}

/** Lower case, no accents, blanks to hyphens, nothing but letters, digits and hyphens. */
export function normalizarSlug(s: string): string {
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim()
    .replace(/\s+/g, '-').replace(/[^a-z0-9-]/g, '').replace(/-+/g, '-').replace(/^-|-$/g, '');
}

function tomado(mundo: Mundo, cuenta: Cuenta, slug: string): boolean {
  if (SLUGS_TOMADOS.includes(slug)) return true;
  return [...(TARJETAS.get(mundo) ?? new Map<number, TarjetaServicio>())].some(([id, t]) => id !== cuenta.id && t.slug === slug);
}

const DIAS = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];
const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const TIPOS: Record<string, string> = { karaoke: 'Karaoke', dj: 'DJ', ambos: 'Karaoke y DJ' };

/** Whether the night falls on that day. */
function tocaEse(n: NonNullable<VenueAgenda['noches']>[number], d: Date): boolean {
  const dias = (n.dias ?? []).map(Number);
  const f = n.frecuencia ?? 'semanal';
  if (f === 'una') return n.fecha === ymd(d);
  if (f === 'semanal') return dias.includes(d.getDay());
  if (f === 'quincenal') {
    if (!dias.includes(d.getDay()) || !n.fecha) return false;
    const desde = new Date(`${n.fecha}T00:00:00`);
    const semanas = Math.floor((d.getTime() - desde.getTime()) / (7 * 86400_000));
    return d >= desde && semanas % 2 === 0;
  }
  if (f === 'mensual') {
    if (d.getDay() !== Number(n.dia ?? 5)) return false;
    const semana = Number(n.semana ?? 1);
    if (semana === 5) return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7).getMonth() !== d.getMonth();
    return Math.ceil(d.getDate() / 7) === semana;
  }
  return false;
}

/** The nights of the directory venues in the next 21 days, in date order; today's at the active venue is "now" while open. */
export function agendaDe(venues: VenueAgenda[], activo: string, abierto: boolean, hoy: Date): Record<string, unknown>[] {
  const agenda: Record<string, unknown>[] = [];
  const inicio = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate());
  for (let i = 0; i < 21; i++) {
    const d = new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() + i);
    for (const v of venues) {
      for (const n of v.noches ?? []) {
        if (!tocaEse(n, d)) continue;
        const horas = [n.desde, n.hasta].filter(Boolean).join(' – ');
        agenda.push({
          ahora: i === 0 && abierto && v.id === activo,
          cuando: `${DIAS[d.getDay()]} ${d.getDate()} ${MESES[d.getMonth()]}${horas ? ` · ${horas}` : ''}`,
          venue: v.nombre ?? '', ciudad: v.ciudad || v.pueblo || '', tipo: n.titulo || TIPOS[n.tipo ?? 'ambos'] || '',
        });
      }
    }
  }
  return agenda;
}

const bandera = (v: unknown) => v === true || v === 1 || v === '1';

function respuestaTarjeta(mundo: Mundo, cuenta: Cuenta, base: string | null): Record<string, unknown> {
  const t = tarjetaDe(mundo, cuenta);
  const sitio = base ?? SITIO_OVEL;
  const url = t.slug ? `${sitio}/dj/${t.slug}` : '';
  const { perfiles, activo } = PERILLAS_TARJETA.venues(mundo, cuenta);
  const directorio = perfiles.filter((v) => bandera(v.directorio) && !bandera(v.pausado));
  const abierto = PERILLAS_TARJETA.abierto(mundo, cuenta);
  const vivo = abierto ? directorio.find((v) => v.id === activo) : undefined;
  return {
    tarjeta: { ...t },
    url, corta: url.replace(/^https?:\/\//, ''),
    sugerido: normalizarSlug(cuenta.nombre),
    nombre: cuenta.nombre,
    foto: '',
    // Over HTTP the service names its own site; in process the window's default stands.
    ...(base ? { base: `${base}/dj/` } : {}),
    en_vivo: vivo ? { venue: vivo.nombre ?? '' } : null,
    agenda: agendaDe(directorio, activo, abierto, PERILLAS_TARJETA.hoy ? PERILLAS_TARJETA.hoy() : new Date()),
    venues_directorio: directorio.length,
  };
}

/** The complaints about a card as sent; none means it can be stored. */
function quejas(mundo: Mundo, cuenta: Cuenta, t: TarjetaServicio): string[] {
  const q = [...PERILLAS_TARJETA.errores];
  if (!t.slug) q.push('Falta la dirección de tu tarjeta.');
  else if (tomado(mundo, cuenta, t.slug)) q.push('Esa dirección ya la tiene otro DJ.');
  if (t.whatsapp && !/^\+?[\d\s().-]{7,}$/.test(t.whatsapp)) q.push('El WhatsApp tiene que ser un número con el código del país.');
  if (t.contratar && !/^https:\/\//i.test(t.contratar)) q.push('El enlace del formulario tiene que empezar con https://.');
  return q;
}

export function rutasTarjeta(h: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, errorRest, conCuenta } = h;
  const fallo = (estado: number) => errorRest(estado, 'fallo', 'Falló.');
  return {
    'POST /app/peticiones/tarjeta': conCuenta((p, c, e) => {
      if (PERILLAS_TARJETA.fallos.tarjeta) return fallo(PERILLAS_TARJETA.fallos.tarjeta);
      return json(200, respuestaTarjeta(e.mundo, c, p.base));
    }),
    'POST /app/peticiones/tarjeta/slug': conCuenta((p, c, e) => {
      if (PERILLAS_TARJETA.fallos.slug) return fallo(PERILLAS_TARJETA.fallos.slug);
      const slug = normalizarSlug(p.campos.get('slug') ?? '');
      if (!slug) return json(200, { libre: false, slug, message: 'Escribe letras o números.' });
      if (tomado(e.mundo, c, slug)) return json(200, { libre: false, slug, message: 'Esa dirección ya la tiene otro DJ.' });
      return json(200, { libre: true, slug, message: '¡Está libre!' });
    }),
    'POST /app/peticiones/tarjeta/guardar': conCuenta((p, c, e) => {
      if (PERILLAS_TARJETA.fallos.guardar) return fallo(PERILLAS_TARJETA.fallos.guardar);
      const r = objetoDeCampo(p.campos, 'datos');
      if (!r) return errorRest(400, 'datos_no_validos', 'No llegó la tarjeta.');
      const t = Object.fromEntries(CAMPOS_TARJETA.map((k) => [k, typeof r[k] === 'string' ? (r[k] as string).trim() : ''])) as TarjetaServicio;
      t.slug = normalizarSlug(t.slug);
      const errores = quejas(e.mundo, c, t);
      if (!errores.length) {
        t.whatsapp = t.whatsapp.replace(/\D/g, '');
        Object.assign(tarjetaDe(e.mundo, c), t);
      }
      return json(200, { ...respuestaTarjeta(e.mundo, c, p.base), errores });
    }),
  };
}
