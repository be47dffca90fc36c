// The venue profiles' rules that need no page: a profile's two forms (the service's snake_case record and the
// window's), the arrivals, the shown hours and dates, and the store's change signature. The page passes in its
// language function; the same rules run in Node's tests.

/** The language function: the Spanish text with its placeholders, in the chosen language. */
export type Traducir = (texto: string, ...valores: unknown[]) => string;

export type Frecuencia = 'una' | 'semanal' | 'quincenal' | 'mensual';
export type TipoNoche = 'karaoke' | 'dj' | 'ambos';

export interface NochePerfil {
  id: string;
  frecuencia: Frecuencia;
  fecha: string;
  dias: number[];
  dia: number;
  semana: number;
  desde: string;
  hasta: string;
  tipo: TipoNoche;
  titulo: string;
  /** Made by the service; shown, never written. */
  texto: string;
}

export interface EspecialPerfil {
  id: string;
  texto: string;
  precio: string;
  imagen: string;
}

export interface EventoPerfil {
  id: string;
  fecha: string;
  hora: string;
  titulo: string;
  desc: string;
}

/** The karaoke filler a profile brings: a house playlist ("ondavela") or a pool folder ("carpeta"). */
export interface RellenoPerfil {
  tipo?: string;
  id?: string;
  nombre?: string;
}

/** One request profile in the window's form. */
export interface Perfil {
  id: string;
  venue: boolean;
  nombre: string;
  codigo: string;
  url: string;
  corta: string;
  logo: string;
  usarLogo: boolean;
  noches: NochePerfil[];
  horarioTexto: string;
  terminado: boolean;
  nocheActual: string;
  especiales: EspecialPerfil[];
  especialesPantalla: boolean;
  eventos: EventoPerfil[];
  menu: string;
  instagram: string;
  wifiRed: string;
  wifiClave: string;
  bloqGeneros: string;
  bloqPalabras: string;
  soloClean: boolean;
  informeUrl: string;
  informePropinas: boolean;
  direccion: string;
  ciudad: string;
  pueblo: string;
  pais: string;
  region: string;
  tz: string;
  tzNombre: string;
  paisNombre: string;
  lat: string;
  lng: string;
  mapa: string;
  telefono: string;
  directorio: boolean;
  pendientes: unknown[];
  pausado: boolean;
  moneda: string;
  config: Record<string, unknown> & { relleno?: RellenoPerfil; karaoke?: unknown };
}

export interface CancionProxima {
  titulo: string;
  artista: string;
  tipo: string;
}

export interface Llegada {
  cliente: number;
  apodo: string;
  visitas: number;
  ts: number;
  proxima: CancionProxima[];
}

const esRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** True, 1 or "1"; anything else (the text "true" too) is false. */
export const bandera = (v: unknown): boolean => v === true || v === 1 || v === '1';
/** The value as text; empty for none and for records or lists. */
export const texto = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v));
/** A flag whose absence means on. */
const banderaSi = (v: unknown): boolean => (v === undefined || v === null ? true : bandera(v));
const numero = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const lista = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const deLista = <V extends string>(v: unknown, valores: readonly V[], defecto: V): V =>
  (typeof v === 'string' && (valores as readonly string[]).includes(v) ? v as V : defecto);
const unaONada = (v: unknown): 1 | 0 => (v ? 1 : 0);

/** 20:00 → "8:00 pm", 00:15 → "12:15 am"; any other text comes back as it is, none as empty. */
export function horaVista(s: unknown): string {
  const t = texto(s);
  const m = /^(\d{1,2}):(\d{2})$/.exec(t.trim());
  if (!m) return t;
  const h = Number(m[1]);
  return `${h % 12 === 0 ? 12 : h % 12}:${m[2]} ${h < 12 ? 'am' : 'pm'}`;
}

/** The local date as YYYY-MM-DD. */
export function hoyYMD(d: Date = new Date()): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

const ALFABETO = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Eight random characters of 0-9 and a-z. */
export function idCorto(): string {
  const b = new Uint8Array(8);
  crypto.getRandomValues(b);
  return [...b].map((x) => ALFABETO[x % ALFABETO.length]).join('');
}

function leerNoche(x: unknown): NochePerfil {
  const n = esRec(x) ? x : {};
  return {
    id: texto(n.id) || `n${idCorto()}`,
    frecuencia: deLista(n.frecuencia, ['una', 'semanal', 'quincenal', 'mensual'] as const, 'semanal'),
    fecha: texto(n.fecha),
    dias: lista(n.dias).map(numero),
    dia: n.dia === undefined || n.dia === null || n.dia === '' ? 5 : numero(n.dia),
    semana: n.semana === undefined || n.semana === null || n.semana === '' ? 1 : numero(n.semana),
    desde: horaVista(n.desde),
    hasta: horaVista(n.hasta),
    tipo: deLista(n.tipo, ['karaoke', 'dj', 'ambos'] as const, 'ambos'),
    titulo: texto(n.titulo),
    texto: texto(n.texto),
  };
}

function leerEspecial(x: unknown): EspecialPerfil {
  const e = esRec(x) ? x : {};
  return { id: texto(e.id) || idCorto(), texto: texto(e.texto), precio: texto(e.precio), imagen: texto(e.imagen) };
}

function leerEvento(x: unknown, hoy: string): EventoPerfil {
  const e = esRec(x) ? x : {};
  return { id: texto(e.id) || idCorto(), fecha: texto(e.fecha) || hoy, hora: horaVista(e.hora), titulo: texto(e.titulo), desc: texto(e.desc) };
}

const unido = (v: unknown): string => (Array.isArray(v) ? v.map(texto).join(', ') : texto(v));

/** A profile as the service sends it, in the window's form; `hoy` dates the events that have none. */
export function leerPerfil(x: unknown, hoy: string = hoyYMD()): Perfil {
  const r = esRec(x) ? x : {};
  const pais = texto(r.pais);
  const ciudad = texto(r.ciudad) || texto(r.pueblo);
  return {
    id: texto(r.id),
    venue: bandera(r.venue),
    nombre: texto(r.nombre),
    codigo: texto(r.codigo),
    url: texto(r.url),
    corta: texto(r.corta),
    logo: texto(r.logo),
    usarLogo: banderaSi(r.usar_logo),
    noches: lista(r.noches).map(leerNoche),
    horarioTexto: texto(r.horario_texto),
    terminado: bandera(r.terminado),
    nocheActual: texto(r.noche_actual),
    especiales: lista(r.especiales).map(leerEspecial),
    especialesPantalla: banderaSi(r.especiales_pantalla),
    eventos: lista(r.eventos).map((e) => leerEvento(e, hoy)),
    menu: texto(r.menu),
    instagram: texto(r.instagram),
    wifiRed: texto(r.wifi_red),
    wifiClave: texto(r.wifi_clave),
    bloqGeneros: unido(r.bloq_generos),
    bloqPalabras: unido(r.bloq_palabras),
    soloClean: bandera(r.solo_clean),
    informeUrl: texto(r.informe_url),
    informePropinas: bandera(r.informe_propinas),
    direccion: texto(r.direccion),
    ciudad,
    pueblo: ciudad,
    pais: pais.length === 2 ? pais.toUpperCase() : 'PR',
    region: texto(r.region),
    tz: texto(r.tz),
    tzNombre: texto(r.tz_nombre),
    paisNombre: texto(r.pais_nombre),
    lat: texto(r.lat),
    lng: texto(r.lng),
    mapa: texto(r.mapa),
    telefono: texto(r.telefono),
    directorio: bandera(r.directorio),
    pendientes: lista(r.pendientes),
    pausado: bandera(r.pausado),
    moneda: texto(r.moneda) || 'USD',
    config: esRec(r.config) ? { ...r.config } : {},
  };
}

/** The record a save sends: the writable fields in the service's keys; `config` travels apart. */
export function datosPerfil(p: Perfil): Record<string, unknown> {
  return {
    ...(p.venue ? { nombre: p.nombre } : {}),
    logo: p.logo,
    usar_logo: unaONada(p.usarLogo),
    noches: p.noches.map((n) => ({
      id: n.id, frecuencia: n.frecuencia, fecha: n.fecha, dias: [...n.dias], dia: n.dia, semana: n.semana,
      desde: n.desde, hasta: n.hasta, tipo: n.tipo, titulo: n.titulo,
    })),
    especiales: p.especiales.filter((e) => e.texto.trim()).map((e) => ({ id: e.id, texto: e.texto, precio: e.precio, imagen: e.imagen })),
    especiales_pantalla: unaONada(p.especialesPantalla),
    eventos: p.eventos.filter((e) => e.titulo.trim()).map((e) => ({ id: e.id, fecha: e.fecha, hora: e.hora, titulo: e.titulo, desc: e.desc })),
    menu: p.menu,
    instagram: p.instagram,
    wifi_red: p.wifiRed,
    wifi_clave: p.wifiClave,
    bloq_generos: p.bloqGeneros,
    bloq_palabras: p.bloqPalabras,
    solo_clean: unaONada(p.soloClean),
    informe_propinas: unaONada(p.informePropinas),
    direccion: p.direccion,
    ciudad: p.ciudad,
    pueblo: p.ciudad,
    pais: p.pais,
    region: p.region,
    tz: p.tz || 'auto',
    mapa: p.mapa,
    telefono: p.telefono,
    directorio: unaONada(p.directorio),
  };
}

/** A venue not yet created: country "PR", currency "USD", logo and specials on the screen, music and karaoke on. */
export const perfilNuevo = (hoy?: string): Perfil => leerPerfil({ id: 'nuevo', venue: true, config: { musica: 1, karaoke: 1 } }, hoy);

/** A venue's name, else the DJ's own label. */
export const etiquetaPerfil = (p: Pick<Perfil, 'venue' | 'nombre'> | null | undefined, t: Traducir): string =>
  (p && p.venue && p.nombre ? p.nombre : t('Yo como DJ'));

export function leerLlegada(x: unknown): Llegada {
  const l = esRec(x) ? x : {};
  return {
    cliente: numero(l.cliente),
    apodo: texto(l.apodo) || 'Cliente',
    visitas: numero(l.visitas) || 1,
    ts: numero(l.ts),
    proxima: lista(l.proxima).map((c) => {
      const s = esRec(c) ? c : {};
      return { titulo: texto(s.titulo), artista: texto(s.artista), tipo: texto(s.tipo) };
    }),
  };
}

/** The key that tells one arrival from another. */
export const claveLlegada = (l: Pick<Llegada, 'cliente' | 'ts'>): string => `${l.cliente}-${l.ts}`;

export function textoLlegada(l: Llegada, t: Traducir): string {
  const base = l.visitas === 1 ? t('Llegó {0} · 1 visita', l.apodo) : t('Llegó {0} · {1} visitas', l.apodo, l.visitas);
  if (!l.proxima.length) return base;
  return base + (l.proxima.length === 1 ? t(' · tiene 1 karaoke para la próxima') : t(' · tiene {0} karaokes para la próxima', l.proxima.length));
}

/** The part of the store the requests panel shows; it changes whenever the panel must repaint. */
export function firmaVenues(e: { activo: string; conectados: number; perfiles: readonly Perfil[]; llegadas: readonly Llegada[] }): string {
  return JSON.stringify([
    e.activo, e.conectados,
    e.perfiles.map((p) => [p.id, p.nombre, p.pendientes.length, p.horarioTexto, p.nocheActual, p.pausado]),
    e.llegadas.map((l) => l.ts),
  ]);
}

/** The search of a client's karaoke: "karaoke", the title and the first of its artists. */
export function consultaKaraoke(c: Pick<CancionProxima, 'titulo' | 'artista'>): string {
  const artista = c.artista.split(/[,&]/)[0].trim();
  return ['karaoke', ...[c.titulo.trim(), artista].filter(Boolean)].join(' ');
}

/** The report's title: its first letter in capitals. */
export const capitalizar = (s: string): string => (s ? s.charAt(0).toLocaleUpperCase() + s.slice(1) : s);

/** The date `dias` days after `desde`, as YYYY-MM-DD in local time. */
export function diasDespues(desde: Date, dias: number): string {
  const d = new Date(desde.getFullYear(), desde.getMonth(), desde.getDate() + dias);
  return hoyYMD(d);
}

/** An address a logo or a special's picture may use: https only, and local files only in development runs. */
export function imagenVenue(d: unknown, local: boolean): string {
  const s = texto(d).trim();
  if (/^https:\/\//i.test(s)) return s;
  if (local && /^file:\/\//i.test(s)) return s;
  return '';
}
