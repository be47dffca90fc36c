// The DJ's request profiles per account: "Yo como DJ" and the venues, each with its own request code, address,
// configuration and currency; the active one sets the night's address and configuration. Beside them the night
// reports (from the stored requests and tips, and one reported night of the fixtures), the clients who signed in on
// the request page with their karaokes for next time, and the fan mail with its weekly limit.
// Helpers come from rutas.ts as arguments, so there is no import cycle.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { carpetasSistema } from '../../app/plataforma/carpetas.ts';
import type { Cuenta, Mundo } from './mundo.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';
import { CONFIG_INICIAL, GANCHOS_NOCHE, nocheDe, PERILLAS_PETICIONES, respuestaNoche, type Noche } from './peticiones.ts';
import { objetoDeCampo } from './campos.ts';

type Json = (estado: number, valor: unknown) => RespuestaServicio;
type ErrorRest = (estado: number, code: string, message: string, extra?: Record<string, unknown>) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;
type ConCuenta = (fn: (p: PeticionServicio, cuenta: Cuenta, e: EntornoRutas) => RespuestaServicio) => Ruta;

/** Knobs; tests set them and call `restablecer`. */
export const PERILLAS_VENUES = {
  /** The service's complaints for the next profile save (it still saves), e.g. about "pueblo" or "país". */
  errores: [] as string[],
  /** Statuses for the next call of a route (by its path after /app/peticiones, e.g. "/perfil/activar"), one each. */
  fallos: {} as Record<string, number[]>,
  /** Fan-mail sends allowed a week. */
  limite: 1,
  /** False: the maker's postal address for the foot of the e-mail is missing. */
  direccionOk: true,
  /** The fan mail's test mode: only `correoPrueba` receives. */
  modoPrueba: false,
  correoPrueba: 'dj.prueba@ondavela.invalid',
  /** How many fans asked for the DJ's notices. */
  fans: 42,
  /** Every fan-mail send, with its rows and note. */
  envios: [] as { cuenta: number; items: unknown; nota: string; prueba: boolean }[],
  /** Every profile save, its fields as they came. */
  guardados: [] as { cuenta: number; perfil: string; datos: Record<string, unknown> }[],
  // Puts new lists in place instead of emptying the old ones, so a test that kept a reference to
  // "envios" or "guardados" must read it again afterwards.
  restablecer() {
    PERILLAS_VENUES.errores = [];
    PERILLAS_VENUES.fallos = {};
    PERILLAS_VENUES.limite = 1;
    PERILLAS_VENUES.direccionOk = true;
    PERILLAS_VENUES.modoPrueba = false;
    PERILLAS_VENUES.fans = 42;
    PERILLAS_VENUES.envios = [];
    PERILLAS_VENUES.guardados = [];
  },
};

/**
 * Time in whole seconds, from the requests' test clock when one is set. The reports, the presence
 * check and the weekly limit read it here, so setting that one clock moves them together.
 */
const ahora = () => (PERILLAS_PETICIONES.reloj ? PERILLAS_PETICIONES.reloj() : Math.floor(Date.now() / 1000));

/**
 * A profile as stored; alambre turns it into what the page receives.
 */
interface PerfilServicio {
  id: string;
  venue: boolean;
  codigo: string;
  /**
   * For the active profile the night's own configuration is the one in force, and this copy is
   * brought up to date when activar switches away. Read it directly for inactive profiles only.
   */
  config: Record<string, unknown>;
  moneda: string;
  /**
   * A paused profile can't be activated, and its request code is refused with a message.
   */
  pausado: boolean;
  terminado: boolean;
  /** The owner's report link's token; empty: none. */
  token: string;
  /** The keys the DJ writes, as last saved. */
  datos: Record<string, unknown>;
}

interface ClienteServicio {
  id: number;
  apodo: string;
  email: string;
  compartir: boolean;
  visitas: number;
  /**
   * Year, month and day as text; empty when no visit is on record.
   */
  ultima: string;
  venues: string[];
  cantados: { titulo: string; artista: string }[];
  favoritos: { titulo: string; artista: string }[];
  proxima: { titulo: string; artista: string; tipo: string }[];
  /** The phone it signed in on, tonight. */
  persona: string;
}

interface InformeGuardado {
  /**
   * The date as yyyy-mm-dd, which is also the key the report route looks a night up by.
   */
  noche: string;
  perfil: string;
  informe: Record<string, unknown>;
}

interface EnvioFans {
  creado: string;
  /**
   * Seconds, for the weekly limit. The page gets "creado" instead, since estadoFans strips this
   * field.
   */
  ts: number;
  prueba: boolean;
  enviados: number;
  total: number;
  /**
   * Left out where no count of openings exists, as for the sends made here.
   */
  abiertos?: number;
  entraron: number;
}

interface EstadoVenues {
  perfiles: PerfilServicio[];
  activo: string;
  /**
   * The last number given to a venue id. The fixtures hold v1 and v2, so it starts at 2 and the
   * next venue is v3; deleting doesn't lower it, so an id is not used twice.
   */
  n: number;
  clientes: ClienteServicio[];
  informes: InformeGuardado[];
  /** Dead report tokens: their page answers 404. */
  muertos: Set<string>;
  /**
   * Newest first.
   */
  envios: EnvioFans[];
}

/**
 * Keyed by the night object, so the profiles, clients and sends live exactly as long as that night
 * does.
 */
const ESTADOS = new WeakMap<Noche, EstadoVenues>();
/**
 * Four random bytes give 8 hex digits; the report token below has 18.
 */
const nuevoCodigo = () => randomBytes(4).toString('hex');
const nuevoToken = () => randomBytes(9).toString('hex');

/** A plain PNG of one colour, for the development pictures. */
function png(ancho: number, alto: number, [r, g, b]: [number, number, number]): Buffer {
  // The CRC-32 that PNG asks for, worked out bit by bit without a table.
  const crc = (buf: Buffer) => {
    let c = ~0;
    for (const x of buf) {
      c ^= x;
      // The negated low bit is all ones or zero, so the polynomial is mixed in only when the bit
      // shifted out was 1.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    // The unsigned shift matters: bitwise results are signed in JavaScript, and writeUInt32BE
    // throws on a negative number.
    return ~c >>> 0;
  };
  // One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data together.
  const trozo = (tipo: string, datos: Buffer) => {
    const t = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
    const largo = Buffer.alloc(4);
    largo.writeUInt32BE(datos.length);
    const suma = Buffer.alloc(4);
    suma.writeUInt32BE(crc(t));
    return Buffer.concat([largo, t, suma]);
  };
  // Allocated as zeros, which leaves compression, filter and interlace at their standard value 0.
  const cabeza = Buffer.alloc(13);
  cabeza.writeUInt32BE(ancho, 0);
  cabeza.writeUInt32BE(alto, 4);
  // 8 bits a channel and, on the next line, colour type 2: red, green and blue without alpha. The
  // rows below must keep to these three bytes a pixel.
  cabeza[8] = 8;
  cabeza[9] = 2;
  // A PNG row begins with its filter byte, 0 for none. A row 96 pixels wide therefore takes 1 + 96
  // × 3 = 289 bytes.
  const fila = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: ancho }, () => [r, g, b]).flat())]);
  const crudo = Buffer.concat(Array.from({ length: alto }, () => fila));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), trozo('IHDR', cabeza), trozo('IDAT', deflateSync(crudo)), trozo('IEND', Buffer.alloc(0))]);
}

/** The fixtures' pictures live under the data folder, where the shell's local-file route serves them. */
function imagenDesarrollo(nombre: string, color: [number, number, number]): string {
  // The program's own data folder: OVEL_DATOS, else where the program keeps it by default.
  const datos = process.env.OVEL_DATOS || join(carpetasSistema().appData, process.env.OVEL_PRODUCTO === 'quelna' ? 'Vandor' : 'Ondavela');
  const carpeta = join(datos, 'venues-desarrollo');
  const ruta = join(carpeta, nombre);
  // Tests without a data folder of their own leave the machine's alone (the picture then just does not show).
  const escribir = !!process.env.OVEL_DATOS || !process.env.OVEL_EN_PRUEBAS;
  try {
    // An existing file is kept, so a changed colour shows only once the old picture is deleted.
    if (escribir && !existsSync(ruta)) {
      mkdirSync(carpeta, { recursive: true });
      writeFileSync(ruta, png(96, 96, color));
    }
  } catch { /* the picture just does not show */ }
  // The address is returned whether or not the file could be written, so the fixtures look the
  // same in both cases.
  return `file://${ruta}`;
}

/**
 * The starting state of an account: its own profile, two venues, five clients, one past report and
 * two past sends. It must run after the night has its code and configuration, since the DJ's own
 * profile takes both from it.
 */
function fixtures(n: Noche): EstadoVenues {
  const hoy = new Date(ahora() * 1000);
  // Today's weekday goes into La Placita's night, so that venue has a karaoke night whatever day
  // the program runs. On a Friday its list becomes [5, 5], which textoNoche reduces to one day.
  const dia = hoy.getDay();
  // The nearly complete venue: it has a logo, an address and a night, so pendientes names only
  // "telefono". It is also the one that starts with a report link.
  const placita: PerfilServicio = {
    id: 'v1', venue: true, codigo: `pl${n.cuenta.id}`, moneda: 'USD', pausado: false, terminado: false, token: `placita-${n.cuenta.id}`,
    config: { ...CONFIG_INICIAL, bienvenida: '¡Bienvenidos a La Placita!', karaoke: 1, relleno: { tipo: 'ondavela', id: 'salsa', nombre: 'Salsa de Siempre' } },
    datos: {
      nombre: 'La Placita', logo: imagenDesarrollo('placita-logo.png', [242, 133, 58]), usar_logo: 1,
      noches: [{ id: 'n-kar', frecuencia: 'semanal', dias: [dia, 5], desde: '20:00', hasta: '01:00', tipo: 'karaoke', titulo: 'Karaoke de los viernes' }],
      especiales: [
        { id: 's1', texto: 'Mojito', precio: '$5', imagen: imagenDesarrollo('placita-mojito.png', [62, 207, 122]) },
        { id: 's2', texto: 'Alcapurrias', precio: '$3', imagen: '' },
      ],
      especiales_pantalla: 1, eventos: [], menu: '', instagram: '@laplacita', wifi_red: 'Placita', wifi_clave: 'salsa2027',
      bloq_generos: '', bloq_palabras: '', solo_clean: 0, informe_propinas: 0, direccion: 'Calle Cruz 12', ciudad: 'San Juan', pueblo: 'San Juan',
      pais: 'PR', region: '', tz: 'America/Puerto_Rico', mapa: '', telefono: '', directorio: 1,
    },
  };
  // The bare venue: no logo, address, nights or phone, so pendientes names all four. Its EUR
  // currency and Madrid time zone differ from the other venue's.
  const sol: PerfilServicio = {
    id: 'v2', venue: true, codigo: `sol${n.cuenta.id}`, moneda: 'EUR', pausado: false, terminado: false, token: '',
    config: { ...CONFIG_INICIAL, bienvenida: 'Pide en el Bar Sol', karaoke: 0, paypal: '', ath: '', propinas: 0 },
    datos: {
      nombre: 'Bar Sol', logo: '', usar_logo: 1, noches: [], especiales: [], especiales_pantalla: 1, eventos: [], direccion: '', ciudad: 'Madrid',
      pueblo: 'Madrid', pais: 'ES', tz: 'Europe/Madrid', telefono: '', directorio: 0,
    },
  };
  // Shares the night's configuration object instead of copying it, because this profile starts as
  // the active one.
  const yo: PerfilServicio = { id: 'yo', venue: false, codigo: n.codigo, moneda: 'USD', pausado: false, terminado: false, token: '', config: n.config, datos: {} };
  // Numbered titles with two artists in turn: the first, third and fifth songs get one, the second
  // and fourth the other.
  const canciones = (k: number, pre: string) => Array.from({ length: k }, (_, i) => ({ titulo: `${pre} ${i + 1}`, artista: i % 2 ? 'Marisol Cadena & Otro' : 'Los Senos' }));
  // No client has a phone yet, so the arrivals stay empty until someone signs in. The rows cover a
  // missing e-mail, a client who doesn't share theirs, HTML tags in a nickname and empty lists.
  const clientes: ClienteServicio[] = [
    { id: 501, apodo: 'Carla', email: 'carla@correo.invalid', compartir: true, visitas: 4, ultima: '2026-12-26', venues: ['La Placita'], cantados: canciones(3, 'Cantada'), favoritos: canciones(20, 'Favorita'), proxima: [{ titulo: 'Flor de Mayo', artista: 'Los Senos & Otro', tipo: 'karaoke' }, { titulo: 'Noche de Prueba', artista: 'Los Senos', tipo: 'karaoke' }], persona: '' },
    { id: 502, apodo: 'Beto', email: 'beto@correo.invalid', compartir: false, visitas: 1, ultima: '2026-12-26', venues: ['La Placita', 'Bar Sol'], cantados: [], favoritos: [], proxima: [{ titulo: 'Bailando en la Azotea', artista: 'Marisol Cadena', tipo: 'musica' }], persona: '' },
    { id: 503, apodo: 'Dalia', email: '', compartir: false, visitas: 2, ultima: '2026-12-19', venues: ['Bar Sol'], cantados: canciones(1, 'Bolero'), favoritos: [], proxima: [], persona: '' },
    { id: 504, apodo: '<b>Eva</b>', email: 'eva@correo.invalid', compartir: true, visitas: 1, ultima: '', venues: [], cantados: [], favoritos: [], proxima: [], persona: '' },
    { id: 505, apodo: 'Fer', email: 'fer@correo.invalid', compartir: true, visitas: 7, ultima: '2026-12-26', venues: ['La Placita'], cantados: canciones(5, 'Salsa'), favoritos: canciones(2, 'Merengue'), proxima: [], persona: '' },
  ];
  // A finished night of La Placita. Its hours add up to the requests: 6 + 21 + 18 + 9 + 4 = 58;
  // keep them equal when changing either.
  const informes: InformeGuardado[] = [{
    noche: '2026-12-26', perfil: 'v1',
    informe: {
      noche: '2026-12-26', noche_texto: 'sábado 26 de diciembre · Karaoke de los viernes', personas: 31, peticiones: 58,
      karaokes: [{ nombre: 'Carla', cancion: 'Flor de Mayo', hora: '9:40 pm' }, { nombre: 'Fer', cancion: 'Salsa 1', hora: '10:15 pm' }],
      repiten: 9, propinas: 85, propinas_pendientes: { n: 2, monto: 15 }, propinas_descartadas: { n: 1, monto: 5 },
      top: [{ cancion: 'Bailando en la Azotea', veces: 6 }, { cancion: 'Noche de Prueba', veces: 4 }],
      horas: [{ texto: '8 pm', n: 6 }, { texto: '9 pm', n: 21 }, { texto: '10 pm', n: 18 }, { texto: '11 pm', n: 9 }, { texto: '12 am', n: 4 }],
    },
  }];
  // The real send is 12 days old and the other is a test, so neither counts for the weekly limit
  // and a fresh account can send.
  const envios: EnvioFans[] = [
    { creado: '2026-12-20 18:02', ts: ahora() - 12 * 86400, prueba: false, enviados: 40, total: 41, abiertos: 22, entraron: 7 },
    { creado: '2026-12-19 11:30', ts: ahora() - 13 * 86400, prueba: true, enviados: 1, total: 1, entraron: 0 },
  ];
  // The DJ's own profile goes first, because activoDe falls back to the first entry when the
  // active id isn't found.
  return { perfiles: [yo, placita, sol], activo: 'yo', n: 2, clientes, informes, muertos: new Set(), envios };
}

/**
 * Builds the fixtures on the first call for a night and returns the same object from then on, so
 * what a route changes in it stays changed.
 */
function estadoDe(n: Noche): EstadoVenues {
  let e = ESTADOS.get(n);
  if (!e) ESTADOS.set(n, (e = fixtures(n)));
  return e;
}

const perfilDe = (e: EstadoVenues, id: string) => e.perfiles.find((x) => x.id === id);
const activoDe = (e: EstadoVenues) => perfilDe(e, e.activo) ?? e.perfiles[0];

/** Makes a profile the active one: the night's configuration is kept with the one that leaves and taken from the new one. */
function activar(n: Noche, e: EstadoVenues, id: string): void {
  // Must be read before the active id changes. Read afterwards, it would be the new profile, which
  // would then be overwritten with the configuration of the one that leaves.
  const antes = activoDe(e);
  antes.config = n.config;
  e.activo = id;
  // From here the night and the new profile share one object. Callers have already checked that
  // the id exists.
  n.config = activoDe(e).config;
}

const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
/**
 * Turns 24-hour text into the 12-hour form: "20:00" becomes "8:00 pm", "00:30" becomes "12:30 am"
 * because 0 is shown as 12. Text of another shape comes back unchanged, and a missing value as
 * empty text.
 */
const hora = (s: unknown) => {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(s ?? '').trim());
  if (!m) return String(s ?? '');
  const h = Number(m[1]);
  return `${h % 12 || 12}:${m[2]} ${h < 12 ? 'am' : 'pm'}`;
};
/**
 * The nights are stored as the page sent them, so anything that isn't a list, and entries that
 * aren't objects, are dropped here before other code reads their fields.
 */
const nochesDe = (p: PerfilServicio): Record<string, any>[] => (Array.isArray(p.datos.noches) ? p.datos.noches.filter((x) => x && typeof x === 'object') : []);

/**
 * The schedule in words: days [2, 5] from 20:00 to 01:00 give "martes y viernes · 8:00 pm a 1:00
 * am".
 */
function textoNoche(x: Record<string, any>): string {
  // Days may arrive as numbers or digits in text. Anything that isn't a number turns into NaN,
  // which fails both comparisons and drops out.
  const dias = Array.isArray(x.dias) ? x.dias.map(Number).filter((d: number) => d >= 0 && d <= 6) : [];
  // Three forms: a one-time night shows its date, a monthly one its weekday and place ("viernes #1
  // del mes", with week 5 read as the last), and the rest their weekdays. With no usable day the
  // text falls back to "viernes".
  const cuando = x.frecuencia === 'una' ? String(x.fecha ?? '') : x.frecuencia === 'mensual' ? `${DIAS[Number(x.dia ?? 5)] ?? ''} ${Number(x.semana ?? 1) === 5 ? 'último' : `#${x.semana ?? 1}`} del mes`
    : `${x.frecuencia === 'quincenal' ? 'cada 2 semanas, ' : ''}${[...new Set(dias)].map((d) => DIAS[d as number]).join(' y ') || 'viernes'}`;
  return `${cuando} · ${hora(x.desde)} a ${hora(x.hasta)}`;
}

/** What a venue still lacks. */
function pendientes(p: PerfilServicio): string[] {
  // The DJ's own profile has no place to describe, so nothing counts as lacking.
  if (!p.venue) return [];
  const d = p.datos;
  // Each test gives a key name or false, and the filter drops the false ones, so the list keeps
  // this order.
  return [!d.logo && 'logo', !d.direccion && 'direccion', !nochesDe(p).length && 'noches', !d.telefono && 'telefono'].filter((x): x is string => !!x);
}

/** The night of today by the week's day (a weekly one) or the date (a one-time one). */
function nocheDeHoy(p: PerfilServicio): string {
  const d = new Date(ahora() * 1000);
  const ymd = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // Everything except a one-time night goes by its list of weekdays, so a night without that list
  // doesn't match. If two nights match, the first in the list gives the title.
  const x = nochesDe(p).find((x) => (x.frecuencia === 'una' ? x.fecha === ymd : Array.isArray(x.dias) && x.dias.map(Number).includes(d.getDay())));
  return x ? String(x.titulo ?? '') : '';
}

/**
 * With a base this is a full address; with null it is the path alone.
 */
function direccion(p: PerfilServicio, base: string | null, api: string): string {
  return `${base ?? ''}${api}/publico/peticiones/pagina?codigo=${p.codigo}`;
}

function enlaceInforme(p: PerfilServicio, base: string | null, api: string): string {
  return p.token ? `${base ?? ''}${api}/publico/informe?t=${p.token}` : '';
}

/** A profile in wire form. */
function alambre(n: Noche, e: EstadoVenues, p: PerfilServicio, base: string | null, api: string): Record<string, unknown> {
  const url = direccion(p, base, api);
  // The order matters: the DJ's own keys are spread first, so the service's values after them win
  // over a stored key of the same name. The active profile shows the night's configuration, since
  // its own copy may be behind.
  return {
    ...p.datos, id: p.id, venue: p.venue ? 1 : 0, ...(p.venue ? {} : { nombre: n.cuenta.nombre }), codigo: p.codigo, url, corta: url.replace(/^https?:\/\//, ''),
    horario_texto: nochesDe(p).map(textoNoche).join(' · '), terminado: p.terminado ? 1 : 0, noche_actual: nocheDeHoy(p),
    informe_url: enlaceInforme(p, base, api), pendientes: pendientes(p), pausado: p.pausado ? 1 : 0, moneda: p.moneda,
    config: p.id === e.activo ? n.config : p.config,
  };
}

/** The arrivals of tonight, newest first: each signed-in client's first request of the night. */
function llegadas(n: Noche, e: EstadoVenues) {
  const fuera = [];
  for (const c of e.clientes) {
    // No phone means the client hasn't signed in since the state was built.
    if (!c.persona) continue;
    // The filter makes a new list, so sorting it leaves the order of the night's requests alone.
    const primera = n.peticiones.filter((x) => x.persona === c.persona).sort((a, b) => a.fecha - b.fecha)[0];
    // A client who signed in but has asked for nothing yet is not an arrival. The saved songs are
    // copied, so changing the answer doesn't change the client.
    if (primera) fuera.push({ cliente: c.id, apodo: c.apodo, visitas: c.visitas, ts: primera.fecha, proxima: c.proxima.map((x) => ({ ...x })) });
  }
  return fuera.sort((a, b) => b.ts - a.ts);
}

// The night's answer takes the profiles' share.
GANCHOS_NOCHE.perfiles = (n, base, api) => {
  // The hook is set when this module loads. It reads the profiles on every call, so a switch of
  // profile shows in the next answer of the night.
  const e = estadoDe(n);
  const a = activoDe(e);
  const url = direccion(a, base, api);
  return {
    codigo: a.codigo, url, corta: url.replace(/^https?:\/\//, ''), moneda: a.moneda,
    perfiles: e.perfiles.map((p) => alambre(n, e, p, base, api)), perfil: e.activo, llegadas: llegadas(n, e),
  };
};

// A venue's request code reaches its account's night while it is the active profile and not paused.
GANCHOS_NOCHE.codigo = (codigo, mundo) => {
  // The result has three forms: the account when the code is accepted, a text with the reason when
  // the venue exists but takes no requests, and null when no venue holds the code.
  for (const cuenta of mundo.todas()) {
    const n = nocheDe(mundo, cuenta);
    const e = estadoDe(n);
    const p = e.perfiles.find((x) => x.venue && x.codigo === codigo);
    if (!p) continue;
    // Tested before the active check because a paused venue is never the active one: pausing
    // switches away from it and activating it is refused. In the other order this message would
    // not appear.
    if (p.pausado) return 'Este lugar está en pausa.';
    if (p.id !== e.activo) return 'Este lugar no está recibiendo peticiones ahora.';
    return cuenta;
  }
  return null;
};

/**
 * Reads a number from a number or numeric text and gives 0 for anything else, including infinity,
 * blanks and true. A flag sent as 1 or "1" therefore passes a comparison with 1.
 */
const numero = (v: unknown): number => {
  const x = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(x) ? x : 0;
};

/** The report of tonight, from the stored requests and tips. */
function informeDeHoy(n: Noche, e: EstadoVenues, p: PerfilServicio): Record<string, unknown> {
  const d = new Date(ahora() * 1000);
  const noche = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const pet = n.peticiones;
  // Songs are ranked by votes, not by requests: two requests for one title with 3 and 2 votes
  // count as 5.
  const veces = new Map<string, number>();
  for (const x of pet.filter((q) => q.tipo === 'musica')) {
    // The title is the key, or the text the person wrote when there is none, so different
    // spellings without a title count as separate songs.
    const k = x.titulo || x.cancion;
    veces.set(k, (veces.get(k) ?? 0) + x.votos);
  }
  // Requests per hour of the local clock. An hour without requests gets no entry, so the report
  // has no rows of 0.
  const porHora = new Map<number, number>();
  for (const x of pet) {
    const h = new Date(x.fecha * 1000).getHours();
    porHora.set(h, (porHora.get(h) ?? 0) + 1);
  }
  const suma = (l: typeof n.propinas) => ({ n: l.length, monto: l.reduce((s, x) => s + x.monto, 0) });
  const verificadas = n.propinas.filter((x) => x.estado === 'verificada');
  // A request can carry several phones, and the set counts each phone once over the whole night.
  const personas = new Set(pet.flatMap((x) => x.personas));
  // The test for a phone keeps out clients who haven't signed in; the second asks that the phone
  // really took part in a request.
  const clientesHoy = e.clientes.filter((c) => c.persona && personas.has(c.persona));
  // "propinas" is left out when the night has no tips and is 0 when there are some but none
  // verified. The owner's page tests for the key itself, so keep the two cases apart.
  return {
    noche, noche_texto: `${DIAS[d.getDay()]} ${d.getDate()} · ${nocheDeHoy(p) || 'esta noche'}`,
    personas: personas.size, peticiones: pet.length,
    karaokes: pet.filter((x) => x.tipo === 'karaoke' && x.estado === 'tocada').map((x) => ({ nombre: x.nombre || 'Invitado', cancion: x.titulo || x.cancion, hora: hora(`${new Date(x.fecha * 1000).getHours()}:${String(new Date(x.fecha * 1000).getMinutes()).padStart(2, '0')}`) })),
    // A venue knows who comes back; the DJ's own private events do not count that.
    ...(p.venue ? { repiten: clientesHoy.filter((c) => c.visitas > 1).length } : {}),
    ...(n.propinas.length ? { propinas: verificadas.reduce((s, x) => s + x.monto, 0) } : {}),
    propinas_pendientes: suma(n.propinas.filter((x) => x.via === 'ath' && x.estado === 'pendiente')),
    propinas_descartadas: suma(n.propinas.filter((x) => x.estado === 'rechazada')),
    top: [...veces].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([cancion, v]) => ({ cancion, veces: v })),
    horas: [...porHora].sort((a, b) => a[0] - b[0]).map(([h, k]) => ({ texto: hora(`${h}:00`).replace(':00', ''), n: k })),
  };
}

/** Which of the profile's nights have a report: the stored ones, and tonight's while it is the active one with requests. */
function informesDe(n: Noche, e: EstadoVenues, p: PerfilServicio): InformeGuardado[] {
  const guardados = e.informes.filter((x) => x.perfil === p.id);
  // Requests aren't divided by profile, so tonight's all count for the profile that is active at
  // the time of asking, and the others show only stored nights.
  if (p.id !== e.activo || !n.peticiones.length) return guardados;
  const hoy = informeDeHoy(n, e, p);
  // Tonight goes first: the report route and the owner's page both take the first entry as the one
  // to show by default. It is built anew on each call and not stored.
  return [{ noche: String(hoy.noche), perfil: p.id, informe: hoy }, ...guardados];
}

/**
 * Builds the e-mail's text without sending or recording anything. In test mode the number of
 * receivers is 1.
 */
function vistaFans(n: Noche, e: EstadoVenues, items: { perfil: string; fecha: string }[], nota: string) {
  const lineas = items.map((x) => {
    // An unknown profile doesn't stop the text: its line carries the DJ's own name and no hour.
    const p = perfilDe(e, x.perfil);
    const nombre = p && p.venue ? String(p.datos.nombre ?? '') : n.cuenta.nombre;
    // The hour comes from the profile's first night, so a line reads like "2027-01-02 · La Placita
    // · 8:00 pm".
    const noche = p ? nochesDe(p)[0] : undefined;
    return `${x.fecha} · ${nombre}${noche ? ` · ${hora(noche.desde)}` : ''}`;
  });
  return {
    remitente: `${n.cuenta.nombre} vía Ondavela <avisos@ondavela.invalid>`,
    asunto: `Dónde toca ${n.cuenta.nombre} esta semana`,
    texto: [`¡Hola! Esta semana me encuentras aquí:`, ...lineas, ...(nota ? ['', nota] : []), '', 'Pide tu canción desde el enlace de cada noche.'].join('\n'),
    fans: PERILLAS_VENUES.modoPrueba ? 1 : PERILLAS_VENUES.fans,
  };
}

function estadoFans(e: EstadoVenues) {
  const t = ahora();
  // A moving week, not a calendar one: a send stops counting exactly 7 × 86400 seconds later.
  // Tests are left out. With a limit of 1, one real send makes "puede" false until then.
  const usados = e.envios.filter((x) => !x.prueba && t - x.ts < 7 * 86400).length;
  return {
    fans: PERILLAS_VENUES.fans, usados, limite: PERILLAS_VENUES.limite, puede: usados < PERILLAS_VENUES.limite, direccion_ok: PERILLAS_VENUES.direccionOk,
    modo_prueba: PERILLAS_VENUES.modoPrueba, correo_prueba: PERILLAS_VENUES.correoPrueba,
    envios: e.envios.map(({ ts: _ts, ...x }) => x),
  };
}

/**
 * Null means the text wasn't a JSON list. A list whose rows were all dropped comes back empty
 * instead, so callers test for both.
 */
function leerItems(crudo: string | null): { perfil: string; fecha: string }[] | null {
  try {
    const l = JSON.parse(crudo ?? '');
    if (!Array.isArray(l)) return null;
    // Rows without a date of the form yyyy-mm-dd are dropped silently. Only the shape is checked,
    // not whether the day exists.
    return l.filter((x) => x && typeof x === 'object' && /^\d{4}-\d{2}-\d{2}$/.test(String(x.fecha))).map((x) => ({ perfil: String(x.perfil ?? ''), fecha: String(x.fecha) }));
  } catch {
    return null;
  }
}

/**
 * Keys a save must not store among the DJ's own data, since the service works them out or handles
 * them apart. A page can send a whole profile back without freezing such values. A new derived key
 * in alambre belongs here too.
 */
const LLAVES_FIJAS = new Set(['id', 'venue', 'codigo', 'url', 'corta', 'horario_texto', 'terminado', 'noche_actual', 'informe_url', 'tz_nombre', 'pais_nombre', 'lat', 'lng', 'pendientes', 'pausado', 'moneda', 'config', 'pasos', 'informe_crear', 'informe_nuevo']);

/**
 * Replaces the characters special to HTML with numeric references, quotes included, so the result
 * fits in text and in quoted attributes.
 */
const escapar = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function rutasVenues(h: { json: Json; errorRest: ErrorRest; conCuenta: ConCuenta; api: string }): Record<string, Ruta> {
  const { json, errorRest, conCuenta, api } = h;

  /** A DJ route of the profiles: a knob's status first, then the work with the account's night and profiles. */
  const dj = (ruta: string, fn: (p: PeticionServicio, n: Noche, e: EstadoVenues, c: Cuenta) => RespuestaServicio): Ruta => conCuenta((p, c, ent) => {
    // Takes one status off the route's list per call, so [500, 500] fails two calls and the third
    // works. A 0 in the list lets its call through.
    const forzado = PERILLAS_VENUES.fallos[ruta]?.shift();
    if (forzado) return errorRest(forzado, 'fallo', 'Falló.');
    // Reached only when no status was forced, so a forced failure leaves the account's state as it
    // was.
    const n = nocheDe(ent.mundo, c);
    return fn(p, n, estadoDe(n), c);
  });
  // Answers with the whole night after a change, and the hook above puts the profiles in, so the
  // page sees the result of its action at once.
  const todo = (p: PeticionServicio, n: Noche, extra: Record<string, unknown> = {}) => json(200, { ...respuestaNoche(n, p.base, api), ...extra });
  // The DJ's own profile gives null here, just like an unknown id. Pausing and deleting go through
  // this, which keeps "yo" present as the profile to fall back on.
  const venueDe = (p: PeticionServicio, e: EstadoVenues) => {
    const x = perfilDe(e, p.campos.get('perfil') ?? '');
    return x && x.venue ? x : null;
  };

  return {
    'POST /app/peticiones/perfil/activar': dj('/perfil/activar', (p, n, e) => {
      const x = perfilDe(e, p.campos.get('perfil') ?? '');
      if (!x) return errorRest(404, 'perfil_no_existe', 'Ese perfil ya no existe.');
      if (x.pausado) return errorRest(403, 'perfil_en_pausa', 'Ese venue está en pausa: reactívalo primero.');
      // Activating the active profile again is not an error; it just answers with the night.
      if (x.id !== e.activo) activar(n, e, x.id);
      return todo(p, n);
    }),
    'POST /app/peticiones/perfil/guardar': dj('/perfil/guardar', (p, n, e, c) => {
      const d = objetoDeCampo(p.campos, 'datos');
      if (!d) return errorRest(400, 'datos_no_validos', 'Los datos del perfil no son válidos.');
      const id = p.campos.get('perfil') ?? '';
      // Recorded before the profile is looked up, so a save for an unknown id is in the list as
      // well, although it answers 404.
      PERILLAS_VENUES.guardados.push({ cuenta: c.id, perfil: id, datos: d });
      let x = perfilDe(e, id);
      if (id === 'nuevo') {
        // The country decides the currency once, when the venue is made: "es" or "ES" gives EUR,
        // anything else USD. Later saves don't change it.
        const pais = String(d.pais ?? '').toUpperCase();
        x = {
          id: `v${++e.n}`, venue: true, codigo: nuevoCodigo(), moneda: pais === 'ES' ? 'EUR' : 'USD', pausado: false, terminado: false, token: '',
          config: { ...CONFIG_INICIAL, musica: 1, karaoke: 1 }, datos: {},
        };
        // Added before the keys are written, so a new venue goes through the same steps below as
        // an existing one.
        e.perfiles.push(x);
      }
      if (!x) return errorRest(404, 'perfil_no_existe', 'Ese perfil ya no existe.');
      // Only the keys that come change.
      for (const [k, v] of Object.entries(d)) if (!LLAVES_FIJAS.has(k)) x.datos[k] = v;
      if (d.config && typeof d.config === 'object' && !Array.isArray(d.config)) {
        // Merged over the configuration in force, so settings that don't come keep their value.
        // For the active profile that is the night's, as the stored copy may be older.
        const nueva = { ...(x.id === e.activo ? n.config : x.config), ...(d.config as Record<string, unknown>) };
        x.config = nueva;
        // Both must point at the new object. Without this the active profile would go on showing
        // and using the old settings, and the next switch would write them back over the save.
        if (x.id === e.activo) n.config = nueva;
      }
      // Asking for a link when one exists changes nothing, so an address already handed out keeps
      // working.
      if (numero(d.informe_crear) === 1 && !x.token) x.token = nuevoToken();
      if (numero(d.informe_nuevo) === 1) {
        // The old token is marked before it is overwritten, since afterwards nothing would hold
        // it.
        if (x.token) e.muertos.add(x.token);
        x.token = nuevoToken();
      }
      // Empties the knob while reading it, so the complaints belong to this one save. They don't
      // stop it: the changes above are already stored.
      const errores = PERILLAS_VENUES.errores.splice(0);
      return todo(p, n, { guardado: x.id, errores });
    }),
    'POST /app/peticiones/perfil/pausar': dj('/perfil/pausar', (p, n, e) => {
      const x = venueDe(p, e);
      if (!x) return errorRest(404, 'perfil_no_existe', 'Ese venue ya no existe.');
      // Any value but "1" resumes the venue. Resuming doesn't make it active again; that takes a
      // call to activate.
      x.pausado = p.campos.get('pausado') === '1';
      // The DJ's own profile takes over, and the switch keeps the venue's configuration for its
      // return.
      if (x.pausado && x.id === e.activo) activar(n, e, 'yo');
      return todo(p, n);
    }),
    'POST /app/peticiones/perfil/borrar': dj('/perfil/borrar', (p, n, e) => {
      const x = venueDe(p, e);
      if (!x) return errorRest(404, 'perfil_no_existe', 'Ese venue ya no existe.');
      // Must come before the removal. With the venue already gone, activoDe would fall back to the
      // DJ's own profile, and activar would write the venue's configuration over it.
      if (x.id === e.activo) activar(n, e, 'yo');
      // Its code dies with it; the reports of past nights stay.
      e.perfiles = e.perfiles.filter((q) => q !== x);
      if (x.token) e.muertos.add(x.token);
      return todo(p, n);
    }),
    'POST /app/peticiones/perfil/informe': dj('/perfil/informe', (p, n, e) => {
      const x = perfilDe(e, p.campos.get('perfil') ?? '');
      if (!x) return errorRest(404, 'perfil_no_existe', 'Ese perfil ya no existe.');
      const todos = informesDe(n, e, x);
      const pedida = p.campos.get('noche') ?? '';
      // An unknown or missing date gives the newest night instead of an error.
      const elegido = todos.find((i) => i.noche === pedida) ?? todos[0];
      // Shown when the profile has no night at all, so the page finds the same lists and counts as
      // in a real report.
      const vacio = { noche: '', noche_texto: 'todavía sin noches', personas: 0, peticiones: 0, karaokes: [], propinas_pendientes: { n: 0, monto: 0 }, propinas_descartadas: { n: 0, monto: 0 }, top: [], horas: [] };
      return json(200, {
        informe: elegido ? elegido.informe : vacio, noches: todos.map((i) => i.noche), enlace: enlaceInforme(x, p.base, api),
        informe_propinas: numero(x.datos.informe_propinas) === 1,
      });
    }),
    'POST /app/peticiones/clientes': dj('/clientes', (_p, n, e) => {
      const t = ahora();
      // A phone counts as connected for 60 seconds after it was last seen, the sixtieth included.
      const vivos = new Set([...n.presencia].filter(([, v]) => t - v <= 60).map(([k]) => k));
      const conSesion = new Set(e.clientes.map((c) => c.persona).filter(Boolean));
      // Connected phones without a signed-in client. The nickname is the one on the phone's latest
      // request, or empty if it has made none.
      const invitados = [...vivos].filter((k) => !conSesion.has(k)).map((k) => ({ apodo: n.peticiones.filter((x) => x.persona === k).at(-1)?.nombre ?? '' }));
      // The e-mail goes out only for clients who agreed to share it; for the others the key is
      // missing, not empty.
      return json(200, {
        conectados: vivos.size,
        clientes: e.clientes.map((c) => ({
          apodo: c.apodo, visitas: c.visitas, ultima: c.ultima, conectado: !!c.persona && vivos.has(c.persona), venues: [...c.venues],
          ...(c.compartir && c.email ? { email: c.email } : {}), cantados: c.cantados, favoritos: c.favoritos, proxima: c.proxima,
        })),
        invitados,
      });
    }),
    'POST /app/peticiones/fans': dj('/fans', (_p, _n, e) => json(200, estadoFans(e))),
    'POST /app/peticiones/fans/vista': dj('/fans/vista', (p, n, e) => {
      const items = leerItems(p.campos.get('items'));
      if (!items || !items.length) return errorRest(400, 'sin_dias', 'Escoge al menos un día.');
      return json(200, vistaFans(n, e, items, p.campos.get('nota') ?? ''));
    }),
    'POST /app/peticiones/fans/enviar': dj('/fans/enviar', (p, n, e, c) => {
      const items = leerItems(p.campos.get('items'));
      // The refusals go in a fixed order: confirmation, days, postal address, weekly limit.
      // Nothing is recorded until all four pass.
      if (p.campos.get('confirmar') !== '1') return errorRest(400, 'sin_confirmar', 'Falta confirmar el envío.');
      if (!items || !items.length) return errorRest(400, 'sin_dias', 'Escoge al menos un día.');
      if (!PERILLAS_VENUES.direccionOk) return errorRest(409, 'sin_direccion', 'Falta la dirección física al pie del correo.');
      const f = estadoFans(e);
      // This holds in test mode as well: a test doesn't use up the week, but it is refused once a
      // real send has.
      if (!f.puede) return errorRest(429, 'limite_semana', 'Ya usaste tu envío de esta semana.');
      const prueba = PERILLAS_VENUES.modoPrueba;
      const total = prueba ? 1 : PERILLAS_VENUES.fans;
      const d = new Date(ahora() * 1000);
      // Put at the front to keep the newest first. The test mark stored here is what later keeps
      // the send out of the weekly count.
      e.envios.unshift({ creado: `${d.toISOString().slice(0, 10)} ${d.toTimeString().slice(0, 5)}`, ts: ahora(), prueba, enviados: total, total, entraron: 0 });
      PERILLAS_VENUES.envios.push({ cuenta: c.id, items, nota: p.campos.get('nota') ?? '', prueba });
      return json(200, { ok: true, message: prueba ? `Enviado solo a ${PERILLAS_VENUES.correoPrueba} (modo prueba).` : `Enviado a ${total} fans.` });
    }),

    // The audience side: a client signs in on the request page (by e-mail), and saves karaokes for next time.
    'POST /publico/peticiones/cliente': (p, _c, ent) => {
      const codigo = p.campos.get('codigo') ?? '';
      // The code "dj" plus the account id is tried first, then the venues' codes through the hook.
      // A text from the hook, for a paused or inactive venue, is treated as no account and gives
      // the same 404.
      const cuenta = ent.mundo.todas().find((x) => `dj${x.id}` === codigo) ?? (() => { const r = GANCHOS_NOCHE.codigo?.(codigo, ent.mundo); return typeof r === 'object' ? r : null; })();
      if (!cuenta) return errorRest(404, 'rechazada', 'Ese código no es de ningún DJ.');
      // Blanks and capitals are removed so that one address, however typed, finds the same client.
      const email = (p.campos.get('email') ?? '').trim().toLowerCase();
      const persona = p.campos.get('persona') ?? '';
      if (!email || !persona) return errorRest(400, 'rechazada', 'Falta tu correo.');
      const e = estadoDe(nocheDe(ent.mundo, cuenta));
      let c = e.clientes.find((x) => x.email === email);
      if (!c) {
        // Clients aren't removed, so 600 plus their number stays unique: after the five of the
        // fixtures the next one is 605. Visits start at 0 because the line below counts this one.
        c = { id: 600 + e.clientes.length, apodo: p.campos.get('apodo') || 'Cliente', email, compartir: false, visitas: 0, ultima: '', venues: [], cantados: [], favoritos: [], proxima: [], persona: '' };
        e.clientes.push(c);
      }
      // A visit is counted when the phone differs from the one on record, so signing in again on
      // the same phone adds nothing. The comparison must come before the phone is stored.
      if (c.persona !== persona) c.visitas++;
      c.persona = persona;
      // Without the field the client's earlier choice about sharing stands.
      if (p.campos.has('compartir')) c.compartir = p.campos.get('compartir') === '1';
      return json(200, { ok: true, cliente: c.id, proxima: c.proxima });
    },
    'POST /publico/peticiones/proxima': (p, _c, ent) => {
      const persona = p.campos.get('persona') ?? '';
      for (const cuenta of ent.mundo.todas()) {
        // The test for a phone is needed: clients who haven't signed in hold an empty one, so a
        // call without it would match the first of them.
        const c = estadoDe(nocheDe(ent.mundo, cuenta)).clientes.find((x) => persona && x.persona === persona);
        if (!c) continue;
        // Any type other than "musica" is saved as a karaoke.
        c.proxima.push({ titulo: p.campos.get('titulo') ?? '', artista: p.campos.get('artista') ?? '', tipo: p.campos.get('tipo') === 'musica' ? 'musica' : 'karaoke' });
        return json(200, { ok: true, proxima: c.proxima });
      }
      return errorRest(403, 'rechazada', 'Entra con tu correo primero.');
    },
    // The owner's page of a report link: numbers only; a replaced or deleted link answers 404.
    'GET /publico/informe': (p, _c, ent): RespuestaServicio => {
      const t = p.consulta.get('t') ?? '';
      for (const cuenta of ent.mundo.todas()) {
        const n = nocheDe(ent.mundo, cuenta);
        const e = estadoDe(n);
        // Profiles without a link have an empty token, and the first test keeps a call without one
        // from matching them.
        const x = e.perfiles.find((q) => q.token && q.token === t);
        if (!x || e.muertos.has(t)) continue;
        // The newest report of the profile; without any, the empty object makes the counts below
        // show 0.
        const i = informesDe(n, e, x)[0]?.informe ?? {};
        const fila = (k: string, v: unknown) => `<p><b>${escapar(String(v ?? 0))}</b> ${escapar(k)}</p>`;
        // The policy blocks scripts, pictures and other loads and lets only inline styles through.
        // Names pass through escapar, as the DJ writes them freely.
        return {
          estado: 200, cabeceras: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
          cuerpo: `<!doctype html><html lang="es"><meta charset="utf-8"><title>Informe · ${escapar(String(x.datos.nombre ?? ''))}</title>`
            + `<h1>${escapar(String(x.datos.nombre ?? ''))}</h1>${fila('personas pidieron', i.personas)}${fila('peticiones', i.peticiones)}`
            + `${numero(x.datos.informe_propinas) === 1 && 'propinas' in i ? fila('propinas verificadas', i.propinas) : ''}</html>`,
        };
      }
      // One answer for unknown, replaced and deleted links, so the reply doesn't tell which it
      // was.
      return { estado: 404, cabeceras: { 'Content-Type': 'text/plain; charset=utf-8' }, cuerpo: 'Este enlace ya no sirve.' };
    },
  };
}

/** The account's profiles as the service keeps them, for tests: the active id and each profile in wire form. */
export function perfilesDe(mundo: Mundo, cuenta: Cuenta): { activo: string; perfiles: Record<string, unknown>[] } {
  // Also the source of the card's agenda. No base and an empty prefix are passed, so the addresses
  // in this form are bare paths. The first call for an account builds its fixtures.
  const n = nocheDe(mundo, cuenta);
  const e = estadoDe(n);
  return { activo: e.activo, perfiles: e.perfiles.map((p) => alambre(n, e, p, null, '')) };
}
