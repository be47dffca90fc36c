// The venue profiles in the main window: `Venues` holds the profiles, the active one, the people connected and the
// recent arrivals as the last requests answer gave them, applies the active profile's local effects and sends the
// profile calls; beside it the selector that heads the requests panel, and the night report, the client list and
// the fan mail. Desktop program only; nothing here is kept on this computer.
import {
  capitalizar, claveLlegada, consultaKaraoke, datosPerfil, diasDespues, etiquetaPerfil as etiquetaDe, firmaVenues, horaVista, hoyYMD,
  idCorto, leerLlegada, leerPerfil, perfilNuevo, textoLlegada as textoLlegadaDe, texto,
} from './perfil.ts';
import { imagenForma } from './forma.ts';
import type { CancionProxima, EspecialPerfil, Llegada, Perfil } from './perfil.ts';
import './asistente.ts';

// The Spanish text itself is the lookup key, so each key must match, character for character, the
// string handed to T in the code, emoji, quotes and leading spaces included. Placeholders are
// numbered by argument position. One and many are separate entries because the callers pick the
// sentence themselves, as with "1 visita" against "{1} visitas".
Object.assign(EN, {
  'Yo como DJ': 'Me as DJ',
  'Cliente': 'Client',
  'Relleno': 'Filler',
  'Llegó {0} · 1 visita': '{0} arrived · 1 visit',
  'Llegó {0} · {1} visitas': '{0} arrived · {1} visits',
  ' · tiene 1 karaoke para la próxima': ' · has 1 karaoke for next time',
  ' · tiene {0} karaokes para la próxima': ' · has {0} karaokes for next time',
  '📍 Ahora estás en «{0}»: su configuración de peticiones y su QR ya mandan.': '📍 You are now at “{0}”: its request settings and its QR are in force.',
  'No se pudo cambiar de venue.': 'Could not switch venues.',
  'No se pudo guardar (código {0}).': 'Could not save (code {0}).',
  'No se pudo (código {0}).': 'Could not do it (code {0}).',
  '⏸ Venue en pausa: su QR dice «Este lugar está en pausa».': '⏸ Venue paused: its QR says “This place is paused”.',
  '▶ Venue reactivado: su QR vuelve a recibir cuando lo actives.': '▶ Venue reactivated: its QR takes requests again once you make it active.',
  'Venue borrado: su QR ya no existe.': 'Venue deleted: its QR no longer exists.',
  'No se pudo borrar.': 'Could not delete.',
  '⬇︎ Bajando 1 karaoke de {0}…': '⬇︎ Downloading 1 karaoke for {0}…',
  '⬇︎ Bajando {0} karaokes de {1}…': '⬇︎ Downloading {0} karaokes for {1}…',
  '✓ {0} de {1} karaokes de {2} listos en Karaoke\\.': '✓ {0} of {1} karaokes for {2} ready in Karaoke\\.',
  '📍 Estoy en:': '📍 I am at:',
  '🟢 {0} conectados': '🟢 {0} connected',
  'Personas con la página de peticiones abierta ahora': 'People with the request page open now',
  'Completa tu venue (1 pendiente)': 'Complete your venue (1 to do)',
  'Completa tu venue ({0} pendientes)': 'Complete your venue ({0} to do)',
  'Informe de la noche': 'Night report',
  'Mis clientes': 'My clients',
  'Avisar a mis fans': 'Tell my fans',
  'Bajar sus karaokes': 'Download their karaokes',
  '{0} (en pausa)': '{0} (paused)',
  '{0} (terminó)': '{0} (ended)',
  'Nuevo venue…': 'New venue…',
  'Editar «{0}»…': 'Edit “{0}”…',
  'Editar otro': 'Edit another',
  'Informe · {0}': 'Report · {0}',
  'Informe': 'Report',
  'No se pudo cargar el informe.': 'Could not load the report.',
  'Cerrar': 'Close',
  'personas pidieron': 'people requested',
  'peticiones': 'requests',
  'karaokes cantados': 'karaokes sung',
  'clientes que repiten': 'returning clients',
  'propinas verificadas': 'verified tips',
  'Aparte (no suman): {0} de ATH sin verificar ({1}) · {2} que no llegaron ({3})': 'Kept apart (not added): {0} ATH unverified ({1}) · {2} that never arrived ({3})',
  '🎵 Las más pedidas': '🎵 Most requested',
  'Sin peticiones de música.': 'No music requests.',
  '🎤 Karaokes cantados': '🎤 Karaokes sung',
  'Sin karaoke.': 'No karaoke.',
  '⏰ Horas de más movimiento': '⏰ Busiest hours',
  'Para el dueño del local': 'For the venue’s owner',
  'El dueño ve solo números: nunca nombres de clientes ni correos. Nada se le envía solo: tú le pasas el enlace.':
    'The owner sees only numbers: never client names or e-mails. Nothing is sent by itself: you hand over the link.',
  'Enseñarle las propinas': 'Show them the tips',
  'Copiar enlace': 'Copy link',
  'Enlace del informe copiado.': 'Report link copied.',
  'No se pudo copiar.': 'Could not copy.',
  'Abrir': 'Open',
  'Cambiar el enlace (el viejo deja de servir)': 'Change the link (the old one stops working)',
  'Crear el enlace privado': 'Create the private link',
  'No se pudo cargar.': 'Could not load.',
  'Actualizar': 'Refresh',
  'Todavía no hay clientes con cuenta. Salen aquí cuando alguien guarda sus karaokes con su correo y pide en tus noches.':
    'No clients with an account yet. They show here when someone saves their karaokes with their e-mail and requests at your nights.',
  '· 1 visita · última {0}': '· 1 visit · last {0}',
  '· {0} visitas · última {1}': '· {0} visits · last {1}',
  'Bajar sus {0} para la próxima': 'Download their {0} for next time',
  'Ver': 'View',
  'Menos': 'Less',
  '✉︎ {0} (lo compartió contigo)': '✉︎ {0} (shared it with you)',
  '🎤 Cantados': '🎤 Sung',
  '⭐ Favoritos': '⭐ Favourites',
  'Para la próxima': 'For next time',
  'Invitados conectados esta noche (sin cuenta, solo el apodo)': 'Guests connected tonight (no account, nickname only)',
  'Invitado': 'Guest',
  'Solo ves a quien pidió en tus noches. El correo, solo si el cliente marcó «Compartir mi contacto».':
    'You only see who requested at your nights. The e-mail only when the client ticked “Share my contact”.',
  'Le llega a {0} fans': 'It reaches {0} fans',
  '¿Dónde vas a estar?': 'Where will you be?',
  'Quitar': 'Remove',
  'Añadir un día': 'Add a day',
  '¡Los espero!': 'See you there!',
  'El correo se llena solo con el logo del venue, el día, la hora, la noche, los especiales y el enlace para pedir.':
    'The e-mail fills itself with the venue’s logo, the day, the time, the night, the specials and the link to request.',
  'De: {0}': 'From: {0}',
  'Asunto: {0}': 'Subject: {0}',
  'Modo prueba: el correo va solo a {0} y no a tus fans.': 'Test mode: the e-mail goes only to {0} and not to your fans.',
  'Todavía no se puede enviar: a Ondavela le falta la dirección física al pie del correo.':
    'It cannot be sent yet: Ondavela is missing the postal address at the foot of the e-mail.',
  '{0} · enviados {1} de {2}': '{0} · sent {1} of {2}',
  ' (prueba)': ' (test)',
  ' · abiertos {0}': ' · opened {0}',
  ' · entraron a la página esa noche: {0}': ' · visited the page that night: {0}',
  '{0} de 1 envío esta semana': '{0} of 1 send this week',
  '{0} de {1} envíos esta semana': '{0} of {1} sends this week',
  'Vista previa': 'Preview',
  'Enviar…': 'Send…',
  'Enviar': 'Send',
  'Enviando…': 'Sending…',
  'No se pudo armar.': 'Could not build it.',
  '¿Enviar el aviso a {0} fans?': 'Send the notice to {0} fans?',
  'Solo le llega a quien marcó que quiere tus avisos. Es tu envío de la semana.': 'It only reaches those who asked for your notices. It is your send of the week.',
  'Enviado.': 'Sent.',
  'No se pudo enviar.': 'Could not send.',
});

/**
 * A code of 0 stands for a call that failed or gave no usable number, and json is then null or
 * whatever came back. Callers therefore test for 200 and check json with esRec before reading a
 * key.
 */
type Respuesta = { code: number; json: any };
/** The editor and the wizard, published by their own files once they land. */
type AbrirEditor = (p: Perfil) => unknown;
type AbrirAsistente = () => unknown;

/** What `guardar` answers: the saved profile's id (none when nothing was saved) and the service's complaints. */
export interface ResultadoGuardar {
  /**
   * An id and complaints can come together: a 200 answer may name the saved profile and still list
   * errors. Whether all went well is read from errores being empty, not from id being there.
   */
  id?: string;
  errores: string[];
}

declare global {
  /** A profile in the window's form, as the venue forms read and change it. */
  type PerfilVenue = Perfil;

  // Every entry is optional because the pieces find each other at run time through tiene, which
  // may come back empty. The wizard and the editor are only looked up here, and menu entries that
  // depend on them are left out or greyed while they are absent.
  interface Publicados {
    Venues?: typeof Venues;
    selectorVenue?: typeof selectorVenue;
    informeNoche?: typeof informeNoche;
    misClientes?: typeof misClientes;
    avisarFans?: typeof avisarFans;
    textoLlegada?: typeof textoLlegada;
    etiquetaPerfil?: typeof etiquetaPerfil;
    asistenteVenue?: AbrirAsistente;
    editorVenue?: AbrirEditor;
  }
}

/**
 * In seconds, because an arrival's ts is compared with the clock divided by 1000.
 */
const TRES_HORAS_S = 3 * 3600;
const MAX_LLEGADAS = 3;
const MAX_CANCIONES = 15;
/**
 * Reaching this many rows disables the button that adds a day in the fan mail.
 */
const MAX_FILAS_FANS = 7;
/**
 * Width of the busiest hour's bar in the night report; the other bars are scaled against it.
 */
const BARRA_PX = 260;

/**
 * Arrays and null are ruled out on purpose, since typeof calls both "object". Answers from the
 * service pass through this check before their keys are read, so an odd answer is treated as an
 * empty one instead of throwing.
 */
const esRec = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Turns a service value into a finite number, with 0 for all else: 12 and "12" give 12, while "",
 * "abc", null, true and Infinity give 0. Sums and bar widths can therefore never become NaN. Where
 * absent and zero mean different things, the caller has to test for absence first.
 */
const numero = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** One POST of the family; never throws: code 0 when nothing answered. */
async function enviar(ruta: string, campos: Record<string, string>): Promise<Respuesta> {
  try {
    // An empty set of fields is replaced by a single v field, so the post always carries
    // something.
    const r = await L.post(ruta, Object.keys(campos).length ? campos : { v: '1' });
    return { code: Number(r?.code) || 0, json: r?.json ?? null };
  } catch {
    return { code: 0, json: null };
  }
}

/**
 * The service's own sentence wins when it is a non-empty string; otherwise the caller's default is
 * shown. It works for good answers as well as bad ones, which the fan mail uses after sending.
 */
const mensaje = (r: Respuesta, def: string): string => (esRec(r.json) && typeof r.json.message === 'string' && r.json.message ? r.json.message : def);

const etiquetaPerfil = (p: Pick<Perfil, 'venue' | 'nombre'> | null | undefined): string => etiquetaDe(p, T);
const textoLlegada = (l: Llegada): string => textoLlegadaDe(l, T);

/** Applies a whole requests answer through the requests module, which hands this store its share first. */
function aplicarRespuesta(json: unknown): void {
  // The requests module calls back into Venues.aplicar, so calling both here would apply the same
  // answer twice. The direct call is only for when that module is not registered.
  const pet = tiene('Pet');
  if (pet) pet.aplicar(json, true);
  else Venues.aplicar(json);
}

function repintarPanel(): void {
  // The selector is rebuilt from Venues rather than updated in place, so a change of state that
  // must be seen, such as cambiando, needs this call. Without the requests module there is no
  // panel to redraw and nothing happens.
  const pet = tiene('Pet');
  if (pet) pet.pintar(true);
}

/** The account's share before any answer. */
function estadoCuenta() {
  // A fresh object on each call, so a reset never shares arrays with the previous account. The two
  // nulls mean "nothing received yet": llegadasVistas as null differs from an empty set, which
  // would make everyone in the first list look like a new arrival, and perfilConocido as null
  // marks the next profile as the first one.
  return {
    perfiles: [] as Perfil[],
    activo: 'yo',
    conectados: 0,
    llegadas: [] as Llegada[],
    cambiando: false,
    llegadasVistas: null as Set<string> | null,
    perfilConocido: null as string | null,
  };
}

/**
 * Methods name Venues instead of this, so they keep working when passed around detached. The
 * account's fields are spread in first and later overwritten in place by reiniciar, which leaves
 * the methods untouched.
 */
const Venues = {
  ...estadoCuenta(),

  // Looked up on each read, so it never holds a profile from an older answer: aplicar replaces the
  // whole list with new objects. It is null while the active id is not in the list, as before the
  // first answer, when the id is "yo" and the list is empty.
  get actual(): Perfil | null {
    return Venues.perfiles.find((p) => p.id === Venues.activo) ?? null;
  },

  // An answer may be partial: a key that is missing leaves the previous value standing. The
  // profiles and the active id are stored before the local effects run at the end, because
  // aplicarLocal reads the active profile out of this same state.
  aplicar(r: unknown): void {
    if (!esRec(r)) return;
    const hoy = hoyYMD();
    // The day is taken once and handed to every profile, so a list read across midnight is judged
    // against one date.
    if (Array.isArray(r.perfiles)) Venues.perfiles = r.perfiles.map((x: unknown) => leerPerfil(x, hoy));
    const perfil = r.perfil;
    // Empty and zero values do not count as a profile and keep the current id. The rest becomes
    // text, so an id that arrives as 7 is stored as "7" and matches the comparisons made elsewhere
    // with String(id).
    if (perfil !== undefined && perfil !== null && perfil !== '' && perfil !== 0 && perfil !== '0') Venues.activo = String(perfil);
    if ('conectados' in r && r.conectados !== undefined) Venues.conectados = numero(r.conectados);
    if (Array.isArray(r.llegadas)) {
      Venues.llegadas = r.llegadas.map(leerLlegada);
      // The first list only fills the set, so opening the window does not greet people who were
      // already there. After that, at most one note is shown for each answer: if two new people
      // arrive together, the first in the list is announced and both are remembered.
      const vistas = Venues.llegadasVistas;
      if (vistas) {
        const nueva = Venues.llegadas.find((l) => !vistas.has(claveLlegada(l)));
        if (nueva) nota(`👋 ${textoLlegada(nueva)}`);
      }
      // The set is replaced, not added to, so it holds just the keys of the latest list and does
      // not grow during the night. Someone who leaves the list and comes back later counts as new.
      Venues.llegadasVistas = new Set(Venues.llegadas.map(claveLlegada));
    }
    // Answers repeat the same active id over and over, so the effects run only when it differs
    // from the last one known. The known id is updated before the call, and whether it was still
    // null is saved beforehand because aplicarLocal treats the first profile more gently.
    if (Venues.activo !== Venues.perfilConocido) {
      const primera = Venues.perfilConocido === null;
      Venues.perfilConocido = Venues.activo;
      Venues.aplicarLocal(primera);
    }
  },

  firma(): string {
    return firmaVenues(Venues);
  },

  // Brings this computer in line with the active profile. On the first answer it may only supply a
  // missing filler; on a later switch it replaces the filler, sets the karaoke screen and tells
  // the user.
  aplicarLocal(primera: boolean): void {
    const p = Venues.actual;
    if (!p) return;
    const mk = tiene('MK');
    const relleno = p.config.relleno;
    // On the first answer a filler that is already set stays; after a switch the profile's filler
    // replaces it. A profile without both a type and an id leaves the music as it is.
    if (mk && esRec(relleno) && relleno.tipo && relleno.id && (!primera || !mk.relleno)) {
      if (relleno.tipo === 'ondavela') {
        // Both ids are compared as text because one may be a number and the other a string. An id
        // that is not among the known playlists changes nothing.
        const pl = PLAYLISTS_ONDAVELA.find((x) => String(x.id) === String(relleno.id));
        if (pl) mk.rellenoOndavela(pl);
      } else if (relleno.tipo === 'carpeta') {
        // Not awaited, so the karaoke setting and the note below do not wait for the folder.
        void mk.rellenoCarpeta(String(relleno.id), texto(relleno.nombre) || T('Relleno'));
      }
    }
    if (primera) return;
    const k = p.config.karaoke;
    // Absent, null or empty means the profile has no say and the local setting stays. Otherwise 1
    // or "1" turns the screen on and 0 or "0" turns it off.
    if (k !== undefined && k !== null && k !== '') {
      const on = numero(k) !== 0;
      if (leer<boolean>('pantallaKaraoke', false) !== on) {
        // Stored directly: the profile's configuration already says so on the service.
        guardar('pantallaKaraoke', on);
        // Only reached when the stored value really changed, so switching between two venues with
        // the same setting does not call it.
        if (mk) mk.enganchar();
      }
    }
    nota(T('📍 Ahora estás en «{0}»: su configuración de peticiones y su QR ya mandan.', etiquetaPerfil(p)));
  },

  // The change is not shown in advance: activo keeps the old id until the service's answer is
  // applied, so a failed switch has nothing to undo.
  async activar(id: string): Promise<void> {
    // Choosing the active profile again does nothing, and neither does a second choice while one
    // is on its way. Otherwise two answers could arrive out of order and leave the wrong venue in
    // force.
    if (String(id) === Venues.activo || Venues.cambiando) return;
    Venues.cambiando = true;
    repintarPanel();
    const r = await enviar('/app/peticiones/perfil/activar', { perfil: String(id) });
    // Cleared before the answer is applied, because applying it can redraw the panel and the
    // selector's button is drawn disabled while this is true.
    Venues.cambiando = false;
    if (r.code === 200) {
      aplicarRespuesta(r.json);
      return;
    }
    nota(mensaje(r, T('No se pudo cambiar de venue.')));
    repintarPanel();
  },

  // Merges the pieces into one record, later ones winning: extra replaces the same key in datos,
  // and config replaces a config key from either. The answer is applied before returning, so a
  // caller that awaits this can read the updated profile from Venues.perfiles. Failures come back
  // in errores and no note is shown here; that is left to the caller.
  async guardar(id: string, datos: Record<string, unknown>, config?: Record<string, unknown> | null, extra?: Record<string, unknown> | null): Promise<ResultadoGuardar> {
    const registro: Record<string, unknown> = { ...datos, ...(extra ?? {}) };
    if (config) registro.config = config;
    const r = await enviar('/app/peticiones/perfil/guardar', { perfil: String(id), datos: JSON.stringify(registro) });
    if (r.code !== 200) return { errores: [mensaje(r, T('No se pudo guardar (código {0}).', r.code))] };
    aplicarRespuesta(r.json);
    const j = esRec(r.json) ? r.json : {};
    const guardado = texto(j.guardado);
    // The id key is left out altogether when the service names no saved profile. Complaints are
    // passed on even though the code was 200.
    return { ...(guardado ? { id: guardado } : {}), errores: Array.isArray(j.errores) ? j.errores.map(String) : [] };
  },

  // Resolves to true only when the service accepted, so a form can decide whether to move on. Both
  // outcomes already show a note, and callers need not add one.
  async pausar(id: string, si: boolean): Promise<boolean> {
    const r = await enviar('/app/peticiones/perfil/pausar', { perfil: String(id), pausado: si ? '1' : '0' });
    if (r.code !== 200) {
      nota(mensaje(r, T('No se pudo (código {0}).', r.code)));
      return false;
    }
    aplicarRespuesta(r.json);
    nota(si ? T('⏸ Venue en pausa: su QR dice «Este lugar está en pausa».') : T('▶ Venue reactivado: su QR vuelve a recibir cuando lo actives.'));
    return true;
  },

  // Sends the deletion straight away, with no question asked in this method. The list is not
  // trimmed by hand: the profile disappears, and another may become active, through the answer
  // that is applied.
  async borrar(id: string): Promise<boolean> {
    const r = await enviar('/app/peticiones/perfil/borrar', { perfil: String(id) });
    if (r.code !== 200) {
      nota(mensaje(r, T('No se pudo borrar.')));
      return false;
    }
    aplicarRespuesta(r.json);
    nota(T('Venue borrado: su QR ya no existe.'));
    return true;
  },

  // Gives the image's address or null. A null covers a call that threw, an answer with no address
  // and a reported error, and only the reported error produces a note.
  async subirImagen(mensajeDialogo?: string | null): Promise<string | null> {
    let r: unknown;
    try {
      r = await L.extra.venue.imagen(mensajeDialogo ?? null);
    } catch {
      r = null;
    }
    // Tested before the address, so an answer carrying both counts as a failure.
    if (esRec(r) && typeof r.error === 'string') {
      nota(r.error);
      return null;
    }
    return esRec(r) && typeof r.url === 'string' && r.url ? r.url : null;
  },

  // Downloads the songs one after another, each waiting for the one before. A song that fails is
  // skipped and the rest go on, so the closing note gives the real tally: with three songs, one
  // without a video and one whose download fails, it says 1 of 3.
  async predescargar(items: readonly CancionProxima[], apodo: string): Promise<void> {
    if (!items.length) return;
    nota(items.length === 1 ? T('⬇︎ Bajando 1 karaoke de {0}…', apodo) : T('⬇︎ Bajando {0} karaokes de {1}…', items.length, apodo));
    let listos = 0;
    for (const c of items) {
      let video: Tema | undefined;
      try {
        // The first result that is a video is taken, in the catalogue's own order. A failed search
        // is treated like a search with no video.
        video = (await Catalogo.rolvo(consultaKaraoke(c))).find((t) => t.esVideo);
      } catch {
        video = undefined;
      }
      if (!video) continue;
      try {
        const r = await Descargas.bajar(comoKaraoke(video));
        // Counted only when the download reports a non-empty path, since a call that ends without
        // throwing is not proof of a file.
        if (esRec(r) && 'ruta' in r && r.ruta) listos++;
      } catch { /* its own errors are shown by the downloads */ }
    }
    nota(T('✓ {0} de {1} karaokes de {2} listos en Karaoke\\.', listos, items.length, apodo));
  },

  // Gives the same shape in every case, with an empty logo and list when no profile is active or
  // its switches are off, so the receiver need not test for null. Specials whose text is only
  // spaces are dropped, and their images go through imagenForma like the logo.
  extrasExterna(): { logoVenue: string; especiales: EspecialPerfil[] } {
    const p = Venues.actual;
    if (!p) return { logoVenue: '', especiales: [] };
    return {
      logoVenue: p.usarLogo ? imagenForma(p.logo) : '',
      especiales: p.especialesPantalla
        ? p.especiales.filter((e) => e.texto.trim()).map((e) => ({ id: e.id, texto: e.texto, precio: e.precio, imagen: imagenForma(e.imagen) }))
        : [],
    };
  },

  /** Another account signed in, or nobody: the next first answer is a first one again. */
  reiniciar(): void {
    // Overwritten in place and not replaced, because other modules hold the published Venues
    // object and would otherwise keep the old account's.
    Object.assign(Venues, estadoCuenta());
  },

  // Small helpers the venue forms use too.
  horaVista,
  hoyYMD,
  idCorto,
  perfilNuevo: () => perfilNuevo(),
  // Wrapped so that only the first argument gets through. Passed directly to map, leerPerfil would
  // receive the index as its second argument, which is the day the profile is judged against.
  leerPerfil: (x: unknown) => leerPerfil(x),
  datosPerfil,
  etiquetaPerfil,
  textoLlegada,
};

// The selector.

function abrirEditor(p: Perfil | null): void {
  // Looked up at the moment of the click, so an editor registered after the menu or selector was
  // drawn is still found. With no editor or no profile, nothing opens.
  const editor = tiene('editorVenue');
  if (editor && p) editor(p);
}

/**
 * Builds the menu from the state at the time of the click. The profiles come first, then the
 * entries for creating and editing, which appear only if the wizard or editor is registered.
 */
function menuPerfiles(boton: HTMLElement): void {
  const activo = Venues.actual;
  const asistente = tiene('asistenteVenue');
  const editor = tiene('editorVenue');
  // Comparing objects is enough here because actual is an element of this same list. With no
  // active profile, all of them count as others.
  const otros = Venues.perfiles.filter((p) => p !== activo);
  const entradas: ItemMenu[] = [
    ...Venues.perfiles.map((p): ItemMenu => {
      const etiqueta = etiquetaPerfil(p);
      // The active profile is checked first, so it shows its plain name with a mark even when it
      // is paused or ended, and choosing it does nothing.
      if (p === activo) return [etiqueta, () => {}, { marca: true }];
      // A paused venue cannot be activated from this menu. Its entry opens the editor instead or,
      // without one, is greyed out. An ended venue, on the next line, is labelled but can still be
      // chosen.
      if (p.pausado) return editor ? [T('{0} (en pausa)', etiqueta), () => abrirEditor(p)] : [T('{0} (en pausa)', etiqueta), null, { des: true }];
      return [p.terminado ? T('{0} (terminó)', etiqueta) : etiqueta, () => void Venues.activar(p.id)];
    }),
    [SEPARADOR_MENU],
    asistente ? [T('Nuevo venue…'), () => asistente()] : null,
    editor && activo ? [T('Editar «{0}»…', etiquetaPerfil(activo)), () => abrirEditor(activo)] : null,
    editor && otros.length ? [T('Editar otro'), null, { sub: otros.map((p): ItemMenu => [etiquetaPerfil(p), () => abrirEditor(p)]) }] : null,
  ];
  const r = boton.getBoundingClientRect();
  menu(r.left, r.bottom + 4, entradas);
}

/**
 * Draws the selector once from the current state and never updates itself. A changed count,
 * arrival or profile shows when the panel asks for a new one.
 */
function selectorVenue(): HTMLElement {
  const p = Venues.actual;
  const boton = h('button', { type: 'button', class: 'venue-boton', disabled: Venues.cambiando },
    h('b', null, etiquetaPerfil(p)), ico('chevron.up.chevron.down', 12));
  boton.addEventListener('click', () => menuPerfiles(boton));
  // Only venue profiles have a to-do count; for the others it is 0, which hides the reminder. The
  // reminder also needs the editor, since that is what it opens.
  const pendientes = p && p.venue ? p.pendientes.length : 0;
  const editor = tiene('editorVenue');
  const ahora = Reloj.ahora() / 1000;
  // Old arrivals are removed before the cut, so they do not use up places. An arrival 10,799
  // seconds old is still shown and one of exactly 10,800 is not. The order is the one the service
  // gave.
  const recientes = Venues.llegadas.filter((l) => ahora - l.ts < TRES_HORAS_S).slice(0, MAX_LLEGADAS);
  const pequeno = (icono: string, textoBoton: string, accion: () => unknown) =>
    h('button', { type: 'button', class: 'venue-accion', onclick: () => void accion() }, ico(icono, 12), textoBoton);
  return h('div', { class: 'venue-selector' },
    h('div', { class: 'venue-linea' },
      h('b', null, T('📍 Estoy en:')), boton,
      p && p.venue && p.nocheActual ? h('span', { class: 'tenue' }, `· ${p.nocheActual}`) : null,
      Venues.conectados > 0 ? h('span', { class: 'venue-conectados', title: T('Personas con la página de peticiones abierta ahora') }, T('🟢 {0} conectados', Venues.conectados)) : null),
    pendientes > 0 && editor ? h('button', { type: 'button', class: 'venue-completa enlace', onclick: () => abrirEditor(p) },
      '! ', pendientes === 1 ? T('Completa tu venue (1 pendiente)') : T('Completa tu venue ({0} pendientes)', pendientes)) : null,
    p && p.horarioTexto ? h('div', { class: 'venue-horario tenue' }, `🗓️ ${p.horarioTexto}`) : null,
    h('div', { class: 'venue-acciones' },
      pequeno('chart.bar', T('Informe de la noche'), () => informeNoche(Venues.actual ?? Venues.perfiles[0] ?? null, '')),
      pequeno('person.2', T('Mis clientes'), () => misClientes()),
      pequeno('envelope', T('Avisar a mis fans'), () => avisarFans())),
    recientes.map((l) => h('div', { class: 'venue-llegada' },
      h('b', null, `👋 ${textoLlegada(l)}`),
      l.proxima.length ? h('button', { type: 'button', class: 'venue-accion', onclick: () => void Venues.predescargar(l.proxima, l.apodo) }, T('Bajar sus karaokes')) : null)));
}

// The dialogs.

/** Opens a dialog in the wide modal box with its heading and a loading mark. */
function abrirDialogo(titulo: string): HTMLElement {
  const caja = h('div', { class: 'venue-dialogo' }, h('h2', null, titulo), girandoCon(''));
  modal(caja);
  // The class goes on the shared modal box and not on this dialog's own element, which is why
  // volver in the fan mail sets it again after showing the dialog a second time.
  cajaModal().classList.add('ancha');
  return caja;
}

/** The dialog's content, replaced whole, while the dialog is still the one open. */
function pintarDialogo(caja: HTMLElement, ...hijos: Hijo[]): void {
  // Dialogs are filled after a request, and by then the user may have closed them or opened
  // another. A detached box is left alone, so a late answer cannot write over what is on screen.
  if (!caja.isConnected) return;
  caja.replaceChildren(...(hijos.flat(1) as (Node | string | null | undefined | false)[]).map((x) => (typeof x === 'number' || typeof x === 'boolean' ? String(x) : x)));
}

const botonCerrar = () => h('button', { type: 'button', class: 'boton', onclick: () => cerrarModal() }, T('Cerrar'));
const cifra = (valor: string, pie: string, clase = '') => h('div', { class: `venue-cifra ${clase}` }, h('div', { class: 'venue-numero' }, valor), h('div', { class: 'venue-pie' }, pie));

/**
 * With an empty noche the service picks the night, and the answer says which one it was. Choosing
 * another night or changing the link calls this function again, which opens a new dialog with a
 * new request instead of patching the old one.
 */
async function informeNoche(p: Perfil | null, noche = ''): Promise<void> {
  if (!p) return;
  const caja = abrirDialogo(T('Informe · {0}', etiquetaPerfil(p)));
  const r = await enviar('/app/peticiones/perfil/informe', { perfil: p.id, noche });
  if (r.code !== 200 || !esRec(r.json)) {
    pintarDialogo(caja, h('h2', null, T('Informe')), h('p', null, mensaje(r, T('No se pudo cargar el informe.'))), h('div', { class: 'venue-pie-botones' }, botonCerrar()));
    return;
  }
  const j = r.json;
  const inf = esRec(j.informe) ? j.informe : {};
  const noches: string[] = Array.isArray(j.noches) ? j.noches.map(texto) : [];
  const enlace = texto(j.enlace);
  const moneda = p.moneda || 'USD';
  // The formatter is looked up when needed. Without it the bare number is shown, with no currency.
  const dinero = (n: unknown) => { const d = tiene('dolares'); return d ? d(numero(n), moneda) : String(numero(n)); };
  // Rows that are not records are dropped here, so the "karaokes sung" figure, which is this
  // list's length, matches the rows printed below it.
  const karaokes: Record<string, unknown>[] = Array.isArray(inf.karaokes) ? inf.karaokes.filter(esRec) : [];
  const top: Record<string, unknown>[] = Array.isArray(inf.top) ? inf.top.filter(esRec) : [];
  const horas: Record<string, unknown>[] = Array.isArray(inf.horas) ? inf.horas.filter(esRec) : [];
  // A missing group becomes an empty record, whose count and amount then both read as 0.
  const pend = esRec(inf.propinas_pendientes) ? inf.propinas_pendientes : {};
  const desc = esRec(inf.propinas_descartadas) ? inf.propinas_descartadas : {};
  // The floor of 1 covers an empty list, where Math.max alone would give -Infinity, and a night of
  // zeros, which would divide by zero. With hours of 4, 10 and 0 requests the highest is 10 and
  // the bars measure 104, 260 and 0 pixels.
  const mayor = Math.max(1, ...horas.map((x) => numero(x.n)));
  // The night asked for or, when none was, the one the service chose, so the list of nights opens
  // on the report being shown.
  const elegida = noche || texto(inf.noche);
  const otraVez = () => void informeNoche(p, noche);

  const casilla = h('input', { type: 'checkbox', checked: esRec(j) && (j.informe_propinas === true || j.informe_propinas === 1 || j.informe_propinas === '1') });
  // The box saves as soon as it is ticked, with no save button. The user may close the report
  // before the answer comes, hence the isConnected checks before touching the box; the error note
  // is shown either way.
  casilla.addEventListener('change', () => {
    const si = casilla.checked;
    void Venues.guardar(p.id, { informe_propinas: si ? 1 : 0 }).then((g) => {
      // Searched again by id because applying the answer replaced the profile objects, and p is
      // still the one from before the save. The box ends up showing what the service stored.
      const guardado = Venues.perfiles.find((x) => x.id === p.id);
      if (g.errores.length) {
        // The owner does not see what the box said: it goes back and says why.
        if (casilla.isConnected) casilla.checked = !si;
        nota(g.errores.join(' '));
      } else if (casilla.isConnected && guardado) casilla.checked = guardado.informePropinas;
    });
  });
  // Returns the click handler for creating the link or for changing it; the two differ only in the
  // key sent. The report is loaded again even after an error, but only if this dialog is still
  // open, since otherwise it would pop up again after being closed.
  const guardarEnlace = (clave: 'informe_crear' | 'informe_nuevo') => async () => {
    const g = await Venues.guardar(p.id, { [clave]: 1 });
    if (g.errores.length) nota(g.errores[0]);
    if (caja.isConnected) otraVez();
  };
  const copiar = () => copiarConNota(enlace, T('Enlace del informe copiado.'));
  // A single night leaves nothing to choose, so the list is drawn only from two nights up.
  const eleccion = noches.length > 1
    ? h('select', { class: 'campo venue-noches', onchange: (e: Event) => void informeNoche(p, (e.target as HTMLSelectElement).value) },
      noches.map((n) => h('option', { value: n, selected: n === elegida }, n)))
    : null;
  // Counts, not amounts, decide whether the line of set-aside tips appears, so one unverified tip
  // with an amount of 0 still shows.
  const apartadas = numero(pend.n) + numero(desc.n);

  // Returning clients and verified tips are left out when the answer does not carry them, while a
  // real 0 is shown as 0. The people, request and karaoke figures are always drawn and read 0 when
  // missing.
  pintarDialogo(caja,
    h('h2', null, T('Informe · {0}', etiquetaPerfil(p))),
    eleccion,
    h('h3', { class: 'venue-titulo-noche' }, capitalizar(texto(inf.noche_texto))),
    h('div', { class: 'venue-cifras' },
      cifra(String(numero(inf.personas)), T('personas pidieron')),
      cifra(String(numero(inf.peticiones)), T('peticiones')),
      cifra(String(karaokes.length), T('karaokes cantados')),
      'repiten' in inf && inf.repiten !== undefined && inf.repiten !== null ? cifra(String(numero(inf.repiten)), T('clientes que repiten')) : null,
      'propinas' in inf && inf.propinas !== undefined && inf.propinas !== null ? cifra(dinero(inf.propinas), T('propinas verificadas'), 'verde') : null),
    apartadas > 0 ? h('p', { class: 'ayuda venue-apartadas' }, T('Aparte (no suman): {0} de ATH sin verificar ({1}) · {2} que no llegaron ({3})',
      numero(pend.n), dinero(pend.monto), numero(desc.n), dinero(desc.monto))) : null,
    h('h3', null, T('🎵 Las más pedidas')),
    top.length ? h('ol', { class: 'venue-lista' }, top.map((x, i) => h('li', null, `${i + 1}. ${texto(x.cancion)} · ${numero(x.veces)}`)))
      : h('p', { class: 'ayuda' }, T('Sin peticiones de música.')),
    h('h3', null, T('🎤 Karaokes cantados')),
    karaokes.length ? h('ul', { class: 'venue-lista' }, karaokes.map((x) => h('li', null, `${texto(x.nombre)} — ${texto(x.cancion)} · ${texto(x.hora)}`)))
      : h('p', { class: 'ayuda' }, T('Sin karaoke.')),
    h('h3', null, T('⏰ Horas de más movimiento')),
    h('div', { class: 'venue-horas' }, horas.map((x) => h('div', { class: 'venue-hora' },
      h('span', { class: 'venue-hora-texto' }, texto(x.texto)),
      h('span', { class: 'venue-barra', style: `width:${(numero(x.n) / mayor) * BARRA_PX}px` }),
      h('span', { class: 'venue-hora-n' }, String(numero(x.n)))))),
    h('h3', null, T('Para el dueño del local')),
    h('p', { class: 'ayuda' }, T('El dueño ve solo números: nunca nombres de clientes ni correos. Nada se le envía solo: tú le pasas el enlace.')),
    h('label', { class: 'venue-casilla' }, casilla, ' ', T('Enseñarle las propinas')),
    enlace
      ? h('div', { class: 'venue-enlace' },
        h('code', { class: 'seleccionable' }, enlace),
        h('div', { class: 'venue-botones' },
          h('button', { type: 'button', class: 'boton', onclick: () => void copiar() }, T('Copiar enlace')),
          h('button', { type: 'button', class: 'boton', onclick: () => L.abrir(enlace) }, T('Abrir')),
          h('button', { type: 'button', class: 'boton', onclick: guardarEnlace('informe_nuevo') }, T('Cambiar el enlace (el viejo deja de servir)'))))
      : h('div', { class: 'venue-botones' }, h('button', { type: 'button', class: 'boton', onclick: guardarEnlace('informe_crear') }, T('Crear el enlace privado'))),
    h('div', { class: 'venue-pie-botones' }, botonCerrar()));
}

type Cancion = { titulo: string; artista: string; tipo: string };
/**
 * Gives an empty list for anything that is not an array, so each group can be measured and drawn
 * without further tests.
 */
const canciones = (v: unknown): Cancion[] => (Array.isArray(v) ? v.filter(esRec).map((c) => ({ titulo: texto(c.titulo), artista: texto(c.artista), tipo: texto(c.tipo) })) : []);
/**
 * Only the first 15 songs are written out, with no sign that there are more. A song without an
 * artist shows its title alone, without the dash.
 */
const lineaCanciones = (l: Cancion[]) => l.slice(0, MAX_CANCIONES).map((c) => (c.artista ? `${c.titulo} — ${c.artista}` : c.titulo)).join(' · ');

/**
 * Loads the clients and guests and draws them in one pass. The refresh button calls this same
 * function, so it opens a new dialog and any opened details are folded again.
 */
async function misClientes(): Promise<void> {
  const caja = abrirDialogo(T('Mis clientes'));
  const r = await enviar('/app/peticiones/clientes', { v: '1' });
  const j = esRec(r.json) ? r.json : {};
  // Both lists stay empty unless the code is 200, so a failure shows its message alone, and the
  // "no clients yet" text is kept for a good answer that really has none.
  const clientes: Record<string, unknown>[] = r.code === 200 && Array.isArray(j.clientes) ? j.clientes.filter(esRec) : [];
  const invitados: Record<string, unknown>[] = r.code === 200 && Array.isArray(j.invitados) ? j.invitados.filter(esRec) : [];
  const fila = (c: Record<string, unknown>) => {
    const visitas = numero(c.visitas);
    const ultima = texto(c.ultima);
    const proxima = canciones(c.proxima);
    // Only the karaokes among the songs for next time can be downloaded, and the button's number
    // counts just those. The details below list all of them, so the two can differ: five songs
    // saved, three of them karaoke, gives "Download their 3".
    const karaokes = proxima.filter((x) => x.tipo === 'karaoke');
    const apodo = texto(c.apodo);
    const email = texto(c.email);
    const grupos: [string, Cancion[]][] = [[T('🎤 Cantados'), canciones(c.cantados)], [T('⭐ Favoritos'), canciones(c.favoritos)], [T('Para la próxima'), proxima]];
    // The details are built at once but hidden, so View only switches visibility and needs no
    // request. Groups without songs get no heading.
    const detalles = h('div', { class: 'venue-detalles', hidden: true },
      grupos.filter(([, l]) => l.length).map(([titulo, l]) => h('div', { class: 'venue-grupo' }, h('b', null, titulo), h('div', { class: 'venue-canciones' }, lineaCanciones(l)))));
    const ver = h('button', { type: 'button', class: 'venue-accion' }, T('Ver'));
    ver.addEventListener('click', () => {
      detalles.hidden = !detalles.hidden;
      ver.textContent = detalles.hidden ? T('Ver') : T('Menos');
    });
    const venues: string[] = Array.isArray(c.venues) ? c.venues.map(texto) : [];
    return h('div', { class: 'venue-cliente' },
      h('div', { class: 'venue-linea' },
        c.conectado === true || c.conectado === 1 ? '🟢 ' : null,
        h('b', null, apodo), ' ',
        visitas === 1 ? T('· 1 visita · última {0}', ultima) : T('· {0} visitas · última {1}', visitas, ultima),
        karaokes.length ? h('button', { type: 'button', class: 'venue-accion', onclick: () => void Venues.predescargar(karaokes, apodo) }, T('Bajar sus {0} para la próxima', karaokes.length)) : null,
        ver),
      venues.length ? h('div', { class: 'tenue' }, `📍 ${venues.join(', ')}`) : null,
      email ? h('div', { class: 'seleccionable' }, T('✉︎ {0} (lo compartió contigo)', email)) : null,
      detalles);
  };
  pintarDialogo(caja,
    h('div', { class: 'venue-cabeza' },
      h('h2', null, T('Mis clientes')),
      h('span', null, T('🟢 {0} conectados', numero(j.conectados))),
      h('button', { type: 'button', class: 'venue-accion', title: T('Actualizar'), onclick: () => void misClientes() }, ico('arrow.clockwise', 12))),
    r.code !== 200 ? h('p', null, mensaje(r, T('No se pudo cargar.'))) : null,
    r.code === 200 && !clientes.length ? h('p', { class: 'ayuda' }, T('Todavía no hay clientes con cuenta. Salen aquí cuando alguien guarda sus karaokes con su correo y pide en tus noches.')) : null,
    clientes.map(fila),
    invitados.length ? h('h3', null, T('Invitados conectados esta noche (sin cuenta, solo el apodo)')) : null,
    invitados.map((x) => h('div', null, `🟢 ${texto(x.apodo) || T('Invitado')}`)),
    h('p', { class: 'ayuda' }, T('Solo ves a quien pidió en tus noches. El correo, solo si el cliente marcó «Compartir mi contacto».')),
    h('div', { class: 'venue-pie-botones' }, botonCerrar()));
}

/**
 * The date is the text value of a date field, in year-month-day form and empty if the user clears
 * it. The profile is kept by id, so a row outlives the profile objects being replaced.
 */
interface FilaFans { fecha: string; perfil: string }

async function avisarFans(): Promise<void> {
  // Everything the dialog must remember between redraws lives here, because pintar throws all the
  // fields away and builds them again. It starts with one row, today at the active profile, and
  // ends when the dialog is dropped.
  const d = {
    filas: [{ fecha: hoyYMD(), perfil: Venues.activo }] as FilaFans[],
    nota: '',
    vista: null as Record<string, unknown> | null,
    mensaje: '',
    estado: {} as Record<string, any>,
    enviando: false,
  };
  const caja = abrirDialogo(T('Avisar a mis fans'));
  // A failed request leaves an empty record instead of the old one, and pintar then falls back to
  // its defaults: no fans, no past sends and a limit of one.
  const pedirEstado = async () => {
    const r = await enviar('/app/peticiones/fans', { v: '1' });
    d.estado = r.code === 200 && esRec(r.json) ? r.json : {};
  };
  // Built at the moment of each call from the current rows and note. Preview and send share it, so
  // both use the same format.
  const campos = () => ({ items: JSON.stringify(d.filas.map((f) => ({ perfil: f.perfil, fecha: f.fecha }))), nota: d.nota });
  // On failure only the message changes: an earlier preview stays on screen and Send stays
  // available. On success the old message is cleared.
  const vistaPrevia = async () => {
    const r = await enviar('/app/peticiones/fans/vista', campos());
    if (r.code === 200 && esRec(r.json)) {
      d.vista = r.json;
      d.mensaje = '';
    } else d.mensaje = mensaje(r, T('No se pudo armar.'));
    pintar();
  };
  // Sending is marked and drawn before the request, which disables the button against a second
  // click. The state is fetched again before the last redraw, so the week's count and the list of
  // sends already include this one.
  const enviarYa = async () => {
    d.enviando = true;
    pintar();
    const r = await enviar('/app/peticiones/fans/enviar', { ...campos(), confirmar: '1' });
    d.enviando = false;
    d.mensaje = mensaje(r, r.code === 200 ? T('Enviado.') : T('No se pudo enviar.'));
    await pedirEstado();
    pintar();
  };
  // The confirmation takes the one modal box: either answer brings this dialog back as it was.
  const volver = () => {
    // The same element goes back into the modal box, not a rebuilt one, so the rows and the note
    // are as the user left them.
    modal(caja);
    cajaModal().classList.add('ancha');
  };
  // The order in the accept action matters: volver must put the dialog back first, because
  // pintarDialogo ignores a box that is not on the page and the "sending" state would not be
  // drawn.
  const preguntarEnvio = (fans: number) => alertaMac(T('¿Enviar el aviso a {0} fans?', fans), T('Solo le llega a quien marcó que quiere tus avisos. Es tu envío de la semana.'), [
    [T('Enviar'), () => { volver(); void enviarYa(); }, { principal: true }],
    [T('Cancelar'), volver],
  ]);
  // Redraws the whole dialog from d and the last state received. It is called after rows are added
  // or removed and after each answer, but not while typing, so the field in use keeps its focus.
  const pintar = (): void => {
    const e = d.estado;
    const usados = numero(e.usados);
    // A missing limit means one send a week, while a limit of 0 sent by the service is kept as 0.
    const limite = e.limite === undefined || e.limite === null ? 1 : numero(e.limite);
    // Only an explicit false blocks sending, here and for the address below; a missing key does
    // not.
    const puede = e.puede !== false;
    const direccionOk = e.direccion_ok !== false;
    // The confirmation quotes the preview's count when the preview brought one, and the account's
    // total otherwise. The sentence at the top of the dialog always uses the account's total.
    const fans = d.vista && d.vista.fans !== undefined ? numero(d.vista.fans) : numero(e.fans);
    const envios: Record<string, unknown>[] = Array.isArray(e.envios) ? e.envios.filter(esRec) : [];
    // Each row's listeners write straight into its own record in d.filas. The index used by Remove
    // stays right because every addition or removal redraws all the rows with new indexes.
    const filas = d.filas.map((f, i) => {
      const fecha = h('input', { type: 'date', class: 'campo', value: f.fecha });
      fecha.addEventListener('change', () => { f.fecha = fecha.value; });
      const perfil = h('select', { class: 'campo' }, Venues.perfiles.map((p) => h('option', { value: p.id, selected: p.id === f.perfil }, etiquetaPerfil(p))));
      perfil.addEventListener('change', () => { f.perfil = perfil.value; });
      return h('div', { class: 'venue-fila-fans' }, fecha, perfil,
        h('button', { type: 'button', class: 'venue-accion', title: T('Quitar'), onclick: () => { d.filas.splice(i, 1); pintar(); } }, ico('trash', 12)));
    });
    const notaCampo = h('textarea', { class: 'campo', rows: '2', placeholder: T('¡Los espero!') });
    // Set as a property because a textarea has no value attribute. Each redraw makes a new box,
    // and this puts the typed text back.
    notaCampo.value = d.nota;
    notaCampo.addEventListener('input', () => { d.nota = notaCampo.value; });
    const v = d.vista;
    pintarDialogo(caja,
      h('h2', null, T('Avisar a mis fans')),
      h('p', null, T('Le llega a {0} fans', numero(e.fans))),
      h('h3', null, T('¿Dónde vas a estar?')),
      filas,
      h('button', {
        type: 'button', class: 'boton', disabled: d.filas.length >= MAX_FILAS_FANS,
        // The number of rows before the push is the offset in days: 1 when there is one row, 3
        // when there are three. It counts from today and not from the last row's date, and the new
        // row starts at the active profile.
        onclick: () => { d.filas.push({ fecha: diasDespues(new Date(), d.filas.length), perfil: Venues.activo }); pintar(); },
      }, T('Añadir un día')),
      notaCampo,
      h('p', { class: 'ayuda' }, T('El correo se llena solo con el logo del venue, el día, la hora, la noche, los especiales y el enlace para pedir.')),
      v ? h('div', { class: 'venue-vista seleccionable' },
        h('div', null, T('De: {0}', texto(v.remitente))),
        h('div', null, h('b', null, T('Asunto: {0}', texto(v.asunto)))),
        h('div', { class: 'venue-vista-texto' }, texto(v.texto))) : null,
      e.modo_prueba ? h('p', { class: 'ayuda' }, T('Modo prueba: el correo va solo a {0} y no a tus fans.', texto(e.correo_prueba))) : null,
      !direccionOk ? h('p', { class: 'ayuda' }, T('Todavía no se puede enviar: a Ondavela le falta la dirección física al pie del correo.')) : null,
      d.mensaje ? h('p', { class: 'venue-mensaje' }, h('b', null, d.mensaje)) : null,
      envios.map((x) => h('div', { class: 'tenue venue-envio' },
        T('{0} · enviados {1} de {2}', texto(x.creado) + (x.prueba ? T(' (prueba)') : ''), numero(x.enviados), numero(x.total)),
        x.abiertos !== undefined && x.abiertos !== null ? T(' · abiertos {0}', numero(x.abiertos)) : '',
        T(' · entraron a la página esa noche: {0}', numero(x.entraron)))),
      h('div', { class: 'venue-pie-botones' },
        h('span', { class: 'tenue' }, limite === 1 ? T('{0} de 1 envío esta semana', usados) : T('{0} de {1} envíos esta semana', usados, limite)),
        botonCerrar(),
        h('button', { type: 'button', class: 'boton', disabled: !d.filas.length, onclick: () => void vistaPrevia() }, T('Vista previa')),
        h('button', {
          type: 'button', class: 'boton principal', disabled: !v || d.enviando || !puede || !direccionOk,
          // Send stays disabled until a preview has been received, and a click only asks the
          // question; the request leaves from the confirmation's accept action.
          onclick: () => preguntarEnvio(fans),
        }, d.enviando ? T('Enviando…') : T('Enviar…'))));
  };
  // The first drawing waits for the state, so the loading mark stays until the real fan count and
  // limits are known.
  await pedirEstado();
  pintar();
}

// The module lives as long as the page: the next account starts with no profiles and a first answer.
L.en('sesion', (dato) => {
  // An event without data counts as signed out. Signing in does not reset anything, as the
  // sign-out before it already did.
  if (!dato?.dentro) Venues.reiniciar();
});

// This is what makes the pieces reachable through tiene; the names must match those declared in
// Publicados above.
publicar({ Venues, selectorVenue, informeNoche, misClientes, avisarFans, textoLlegada, etiquetaPerfil });
