// The development service's pool catalogue: track lists, Explore groups, songs grouped with their versions and
// the account's favourite Explore folders. Numbers go out as text, as the service's database gives them.
// Helpers come from rutas.ts as arguments, so there is no import cycle.
import type { Cuenta, Mundo, TemaSemilla } from './mundo.ts';
import { CARPETAS, TEMAS } from './mundo.ts';
import { generadoPorId, portadaGenerada, temasDeCarpeta, type TemaGenerado } from './generados.ts';
import { karaokePorId, temasCarpetaKaraoke, TEMAS_KARAOKE } from './karaoke.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';
import { objetoDeCampo } from './campos.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

/** Other versions of seeded songs; they play the audio of the track named in `audio`. */
export interface VersionSemilla extends Omit<TemaSemilla, 'frecuencia'> {
  audio: number;
}

export const VERSIONES: readonly VersionSemilla[] = [
  { id: 9101, title: 'Noche de Prueba', artist: 'Los Senos', remix: 'Clean', genre: 'Reggaeton', bpm: 92, cover: '', video: 0, ext: 'mp3', length: 4, audio: 9001 },
  { id: 9102, title: 'Noche de Prueba', artist: 'Los Senos', remix: 'Dirty', genre: 'Reggaeton', bpm: 92, cover: '', video: 0, ext: 'mp3', length: 4, audio: 9001 },
  { id: 9103, title: 'Noche de Prueba', artist: 'Los Senos', remix: 'Clean', genre: 'Reggaeton', bpm: 92, cover: '', video: 1, ext: 'mp4', length: 4, audio: 9001 },
  { id: 9104, title: 'Salsa de La', artist: 'Orquesta 440', remix: 'Clean', genre: 'Salsa', bpm: 180, cover: '', video: 0, ext: 'mp3', length: 4, audio: 9003 },
];

/** The seeded track whose audio a version or a made-up track plays, for /vdj/resolve. */
export function audioDeVersion(id: string): TemaSemilla | undefined {
  const v = VERSIONES.find((x) => String(x.id) === id) ?? generadoPorId(id) ?? karaokePorId(id);
  return v ? TEMAS.find((t) => t.id === v.audio) : undefined;
}

/** Explore's fields of each track; `dias` is how long ago it entered the pool. */
const FICHAS: Record<number, { idioma: string; subgenero: string; tienda: string; dias: number; plays30: number; descargas30: number }> = {
  9001: { idioma: 'es', subgenero: 'Perreo', tienda: 'Beatport', dias: 3, plays30: 120, descargas30: 45 },
  9101: { idioma: 'es', subgenero: 'Perreo', tienda: 'Beatport', dias: 3, plays30: 80, descargas30: 30 },
  9102: { idioma: 'es', subgenero: 'Perreo', tienda: 'Beatport', dias: 3, plays30: 20, descargas30: 6 },
  9103: { idioma: 'es', subgenero: 'Perreo', tienda: 'Beatport', dias: 3, plays30: 15, descargas30: 4 },
  9002: { idioma: 'es', subgenero: 'Romántico', tienda: 'Traxsource', dias: 12, plays30: 60, descargas30: 22 },
  9003: { idioma: 'es', subgenero: 'Salsa dura', tienda: 'Traxsource', dias: 40, plays30: 90, descargas30: 31 },
  9104: { idioma: 'es', subgenero: 'Salsa dura', tienda: 'Traxsource', dias: 40, plays30: 10, descargas30: 2 },
  9004: { idioma: 'es', subgenero: 'Bachata urbana', tienda: 'Beatport', dias: 70, plays30: 30, descargas30: 9 },
  9005: { idioma: 'en', subgenero: 'Mambo', tienda: 'Beatport', dias: 5, plays30: 25, descargas30: 8 },
  9006: { idioma: 'es', subgenero: 'Karaoke', tienda: 'Ondavela', dias: 8, plays30: 5, descargas30: 1 },
};

const MESES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
const IDIOMAS: Record<string, string> = { es: 'Español', en: 'Inglés' };
const DIA = 86_400_000;
/** Song groups per page of /app/temas: small, so a second page exists. */
export const POR_PAGINA = 3;

interface Ficha {
  semilla: Omit<TemaSemilla, 'frecuencia'>;
  campos: Record<'idioma' | 'genero' | 'subgenero' | 'tienda' | 'mes' | 'semana', string>;
  fecha: number;
  plays30: number;
  descargas30: number;
}

const dosCifras = (n: number) => String(n).padStart(2, '0');

/** Every track with its Explore fields; dates count back from now, so "new" stays new. */
function fichas(ahora = Date.now()): Ficha[] {
  return [...TEMAS, ...VERSIONES].map((t) => {
    const f = FICHAS[t.id] ?? { idioma: 'es', subgenero: '', tienda: '', dias: 100, plays30: 0, descargas30: 0 };
    const d = new Date(ahora - f.dias * DIA);
    const mes = `${d.getFullYear()}-${dosCifras(d.getMonth() + 1)}`;
    return {
      semilla: t,
      campos: { idioma: f.idioma, genero: t.genre, subgenero: f.subgenero, tienda: f.tienda, mes, semana: `${mes}-s${Math.ceil(d.getDate() / 7)}` },
      fecha: d.getTime(),
      plays30: f.plays30,
      descargas30: f.descargas30,
    };
  });
}

/** A made-up track as a catalogue entry: a week old, a few plays. */
function fichaGenerada(t: TemaGenerado, ahora: number): Ficha {
  const d = new Date(ahora - 7 * DIA);
  const mes = `${d.getFullYear()}-${dosCifras(d.getMonth() + 1)}`;
  return {
    semilla: t,
    campos: { idioma: 'es', genero: t.genre, subgenero: '', tienda: '', mes, semana: `${mes}-s${Math.ceil(d.getDate() / 7)}` },
    fecha: d.getTime(), plays30: t.id % 50, descargas30: t.id % 17,
  };
}

/** A track as the service sends it, with a cover of its own; the "@hot" folder adds its 30-day counts. */
function comoServicio(f: Ficha, conCuentas = false): Record<string, unknown> {
  const { id, title, artist, remix, genre, bpm, video, ext, length } = f.semilla;
  const cover = f.semilla.cover || portadaGenerada(`tema-${id}`, title);
  return {
    id, title, artist, remix, genre, bpm: String(bpm), cover, video: String(video), ext, length: String(length),
    ...(conCuentas ? { plays30: String(f.plays30), descargas30: String(f.descargas30) } : {}),
  };
}

const plano = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
const CAMPOS_FILTRO = ['idioma', 'genero', 'subgenero', 'tienda', 'mes', 'semana'] as const;

/** The tracks inside a filter (its fields and the medium). */
function filtradas(lista: Ficha[], campos: URLSearchParams): Ficha[] {
  const medio = campos.get('medio');
  return lista.filter((f) => CAMPOS_FILTRO.every((c) => !campos.get(c) || plano(f.campos[c]) === plano(campos.get(c)!))
    && (medio !== 'audio' || f.semilla.video === 0) && (medio !== 'video' || f.semilla.video === 1));
}

function nombreGrupo(tipo: string, id: string): string {
  if (tipo === 'idiomas') return IDIOMAS[id] ?? id;
  if (tipo === 'meses') return `${MESES[Number(id.slice(5, 7)) - 1]} ${id.slice(0, 4)}`;
  if (tipo === 'semanas') return `Semana ${id.slice(9)}`;
  return id;
}

const CAMPO_DE_TIPO: Record<string, (typeof CAMPOS_FILTRO)[number]> = {
  generos: 'genero', subgeneros: 'subgenero', tiendas: 'tienda', meses: 'mes', semanas: 'semana', idiomas: 'idioma',
};

/** Groups of an Explore list: months newest first, weeks oldest first, the rest by size. */
export function explorar(tipo: string, campos: URLSearchParams, ahora = Date.now()) {
  const campo = CAMPO_DE_TIPO[tipo];
  if (!campo) return [];
  const grupos = new Map<string, { id: string; nombre: string; cuantos: number; nuevos: number }>();
  for (const f of filtradas(fichas(ahora), campos)) {
    const id = f.campos[campo];
    if (!id) continue;
    const g = grupos.get(id) ?? { id, nombre: nombreGrupo(tipo, id), cuantos: 0, nuevos: 0 };
    g.cuantos++;
    if (ahora - f.fecha <= 30 * DIA) g.nuevos++;
    grupos.set(id, g);
  }
  const lista = [...grupos.values()];
  if (tipo === 'meses') return lista.sort((a, b) => b.id.localeCompare(a.id));
  if (tipo === 'semanas') return lista.sort((a, b) => a.id.localeCompare(b.id));
  return lista.sort((a, b) => b.cuantos - a.cuantos || a.id.localeCompare(b.id));
}

/** One row per song: its Clean version first, the others as `versiones`; a page of `POR_PAGINA` songs. */
export function temasAgrupados(campos: URLSearchParams, ahora = Date.now()) {
  const soloClean = campos.get('clean') === '1';
  const canciones = new Map<string, Ficha[]>();
  for (const f of filtradas(fichas(ahora), campos)) {
    if (soloClean && !/clean/i.test(f.semilla.remix)) continue;
    const k = `${plano(f.semilla.artist)}|${plano(f.semilla.title)}`;
    canciones.set(k, [...(canciones.get(k) ?? []), f]);
  }
  const grupos = [...canciones.values()].map((vs) => {
    const i = Math.max(0, vs.findIndex((f) => /clean/i.test(f.semilla.remix)));
    return [vs[i], ...vs.filter((_, j) => j !== i)];
  });
  const orden = campos.get('orden') ?? 'nuevo';
  grupos.sort(([a], [b]) => (orden === 'az' ? a.semilla.title.localeCompare(b.semilla.title)
    : orden === 'bpm' ? a.semilla.bpm - b.semilla.bpm : b.fecha - a.fecha) || a.semilla.id - b.semilla.id);
  const pagina = Math.max(0, Number(campos.get('pagina')) || 0);
  const trozo = grupos.slice(pagina * POR_PAGINA, (pagina + 1) * POR_PAGINA);
  return {
    temas: trozo.map(([p, ...vs]) => ({ ...comoServicio(p), versiones: vs.map((v) => comoServicio(v)) })),
    hay_mas: grupos.length > (pagina + 1) * POR_PAGINA,
  };
}

/**
 * A folder's tracks (the account's own or the large one, filled with made-up tracks; a seeded folder; else a
 * genre), or a search over the seeded pool; at most `limit`.
 */
export function pistas(consulta: URLSearchParams, ahora = Date.now()) {
  const todas = fichas(ahora);
  const carpeta = consulta.get('genero');
  const sembrada = CARPETAS.find((c) => c.id === carpeta);
  const generada = temasDeCarpeta(carpeta);
  const deKaraoke = temasCarpetaKaraoke(carpeta);
  let lista = generada
    ? generada.map((t) => fichaGenerada(t, ahora))
    : deKaraoke
      ? deKaraoke.map((id) => todas.find((f) => f.semilla.id === id) ?? fichaGenerada(TEMAS_KARAOKE.find((t) => t.id === id)!, ahora))
      : sembrada
      ? sembrada.temas.map((id) => todas.find((f) => f.semilla.id === id)!).filter(Boolean)
      : carpeta ? todas.filter((f) => plano(f.semilla.genre) === plano(carpeta)) : todas;
  const palabras = plano(consulta.get('q') ?? '').split(/\s+/).filter(Boolean);
  if (palabras.length) {
    lista = lista.filter((f) => {
      const texto = plano(`${f.semilla.title} ${f.semilla.artist} ${f.semilla.remix}`);
      return palabras.every((p) => texto.includes(p));
    });
  }
  const limite = Math.max(0, Number(consulta.get('limit')) || 200);
  return { tracks: lista.slice(0, limite).map((f) => comoServicio(f, carpeta === '@hot')) };
}

/** A favourite Explore folder as the service keeps it. */
interface FavoritoServicio {
  id: number;
  nombre: string;
  filtro: Record<string, string>;
}

const FAVORITOS = new WeakMap<Mundo, Map<number, FavoritoServicio[]>>();
let ultimoFavorito = 0;

function favoritosDe(mundo: Mundo, c: Cuenta): FavoritoServicio[] {
  let porCuenta = FAVORITOS.get(mundo);
  if (!porCuenta) FAVORITOS.set(mundo, (porCuenta = new Map()));
  let lista = porCuenta.get(c.id);
  if (!lista) porCuenta.set(c.id, (lista = []));
  return lista;
}

/** Knobs: a failing status for Explore's groups and the favourites' list (0 answers normally). Tests set them and put them back. */
export const FALLOS_POOL = { explorar: 0, favoritos: 0 };

const claveDeFiltro = (f: Record<string, string>) => Object.keys(f).sort().map((k) => `${k}=${f[k]}`).join('&');

export function rutasPool(h: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta }): Record<string, Ruta> {
  const { json, errorRest, conCuenta } = h;
  const respuestaFavoritos = (lista: FavoritoServicio[]) => json(200, { favoritos: lista.map((f) => ({ ...f, filtro: { ...f.filtro } })) });
  return {
    'GET /vdj/tracks': conCuenta((p) => json(200, pistas(p.consulta))),
    'POST /app/explorar': conCuenta((p) => (FALLOS_POOL.explorar
      ? errorRest(FALLOS_POOL.explorar, 'fallo', 'Falló.')
      : json(200, { lista: explorar(p.campos.get('tipo') ?? '', p.campos) }))),
    'POST /app/temas': conCuenta((p) => json(200, temasAgrupados(p.campos))),
    'POST /app/favoritos': conCuenta((_p, c, e) => (FALLOS_POOL.favoritos
      ? errorRest(FALLOS_POOL.favoritos, 'fallo', 'Falló.')
      : respuestaFavoritos(favoritosDe(e.mundo, c)))),
    'POST /app/favoritos/guardar': conCuenta((p, c, e) => {
      const filtro = objetoDeCampo(p.campos, 'filtro');
      if (!filtro) return errorRest(400, 'filtro_no_valido', 'El filtro no es válido.');
      const campos = Object.fromEntries(Object.entries(filtro).map(([k, v]) => [k, String(v)]));
      const lista = favoritosDe(e.mundo, c);
      const nombre = p.campos.get('nombre') || 'Favorito';
      const mismo = lista.find((f) => claveDeFiltro(f.filtro) === claveDeFiltro(campos));
      if (mismo) mismo.nombre = nombre;
      else lista.push({ id: ++ultimoFavorito, nombre, filtro: campos });
      return respuestaFavoritos(lista);
    }),
    'POST /app/favoritos/quitar': conCuenta((p, c, e) => {
      const lista = favoritosDe(e.mundo, c);
      const i = lista.findIndex((f) => String(f.id) === p.campos.get('id'));
      if (i >= 0) lista.splice(i, 1);
      return respuestaFavoritos(lista);
    }),
  };
}
