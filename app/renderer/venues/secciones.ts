// The sections the new-venue wizard and the profile editor are built of. Each takes the profile being edited (the
// dialog's own copy) and the dialog's repaint, and answers its elements; every control writes straight into the
// record. Text fields never repaint, so typing keeps the caret. Beside them `Regiones`, the run's cache of countries,
// zones and currencies, and the previews of the public page and the directory card.
import { ayuda, campo, casilla, imagenForma, renglon } from './forma.ts';
import { etiquetaPerfil as etiquetaDe, hoyYMD, idCorto } from './perfil.ts';
import { numeroCorto } from '../peticiones/reglas.ts';
import { leerMontos } from './reglas-forma.ts';
import type { NochePerfil, Perfil } from './perfil.ts';

// English texts keyed by the Spanish text given to T, so a key must match its use letter for
// letter, accents and punctuation included. Slots such as {0} have to stay in the translation. The
// single-string entry of day initials is read by position, Sunday first, so its translation needs
// seven letters in that same order.
Object.assign(EN, {
  'Nombre del venue': 'Venue name',
  'El Patio de Ana': 'Ana’s Patio',
  'Subir logo…': 'Upload logo…',
  'Cambiar logo…': 'Change logo…',
  'Subiendo…': 'Uploading…',
  'Escoge el logo de {0}': 'Choose the logo of {0}',
  'Quitar': 'Remove',
  'Enseñar este logo en la página del público y en la pantalla externa': 'Show this logo on the audience page and on the external screen',
  'País': 'Country',
  'Pueblo': 'Town',
  'Escoge…': 'Choose…',
  'Ciudad': 'City',
  'Región, estado o provincia': 'Region, state or province',
  'Opcional': 'Optional',
  'Dirección': 'Address',
  'Calle y número': 'Street and number',
  'Zona horaria': 'Time zone',
  '{0}  (sugerida)': '{0}  (suggested)',
  'Las horas de tus noches privadas son la hora de esta zona.': 'The hours of your private nights are this zone’s time.',
  'Las horas de sus noches son la hora de este lugar. El público ve esa hora y, si está en otra zona, también la suya.':
    'Its nights’ hours are this place’s time. The audience sees that time and, from another zone, its own too.',
  'Enlace de Google Maps (opcional)': 'Google Maps link (optional)',
  '📍 Coordenadas: {0}, {1}': '📍 Coordinates: {0}, {1}',
  'Las coordenadas salen solas de la dirección al guardar. Si no salen bien, pega el enlace de «Compartir» de Google Maps.':
    'The coordinates come from the address when saving. If they come out wrong, paste the “Share” link from Google Maps.',
  'Teléfono del local': 'Venue phone',
  'El tipo de noche (karaoke, DJ o ambos) va en cada noche, en el paso siguiente.': 'The kind of night (karaoke, DJ or both) goes with each night, in the next step.',
  'domingo': 'Sunday', 'lunes': 'Monday', 'martes': 'Tuesday', 'miércoles': 'Wednesday', 'jueves': 'Thursday', 'viernes': 'Friday', 'sábado': 'Saturday',
  'DLMMJVS': 'SMTWTFS',
  'Todavía no hay noches. Añade una: por ejemplo, jueves de karaoke o sábado noche de salsa.': 'No nights yet. Add one: for example, karaoke Thursday or Saturday salsa night.',
  '🎤 Karaoke': '🎤 Karaoke',
  '🎵 Entretenimiento/DJ': '🎵 Entertainment/DJ',
  'Ambos': 'Both',
  'Noche de salsa': 'Salsa night',
  'Karaoke (título opcional)': 'Karaoke (optional title)',
  'Una sola vez': 'Just once',
  'Semanal': 'Weekly',
  'Cada 2 semanas': 'Every 2 weeks',
  'Mensual': 'Monthly',
  'Fecha': 'Date',
  'El': 'The',
  'primer': 'first', 'segundo': 'second', 'tercer': 'third', 'cuarto': 'fourth', 'último': 'last',
  'de cada mes': 'of every month',
  'desde': 'from',
  'a': 'to',
  'Quitar esta noche': 'Remove this night',
  'Añadir una noche': 'Add a night',
  'En cada noche, la página del público pide lo que toca: karaoke, música o los dos. La de «una sola vez» se esconde sola cuando pasa.':
    'On each night, the audience page asks for what fits: karaoke, music or both. A “just once” night hides itself once it is past.',
  'Título de la página': 'Page title',
  'Pídele una canción a {dj}': 'Ask {dj} for a song',
  '🎵 Recibir música': '🎵 Take music',
  '🎤 Recibir karaoke': '🎤 Take karaoke',
  'Color de la página': 'Page colour',
  'El de Ondavela': 'Ondavela’s',
  'Playlist de relleno (modo karaoke)': 'Filler playlist (karaoke mode)',
  'Ninguna': 'None',
  '💸 Propinas en la página': '💸 Tips on the page',
  'Correo de PayPal': 'PayPal e-mail',
  'ATH Móvil (teléfono o ATH Business)': 'ATH Móvil (phone or ATH Business)',
  'ATH Móvil solo sale en los venues de Puerto Rico. Aquí las propinas van en {0} por PayPal.': 'ATH Móvil only shows at venues in Puerto Rico. Here tips go in {0} by PayPal.',
  'Montos sugeridos ({0})': 'Suggested amounts ({0})',
  'Filtro del local': 'Venue filter',
  'Géneros que no se piden aquí': 'Genres not requested here',
  'Palabras que no se piden aquí': 'Words not requested here',
  'separadas por comas': 'separated by commas',
  'Solo versiones clean (la explícita llega marcada para que busques la clean)': 'Clean versions only (an explicit one arrives marked so you look for the clean one)',
  'El público ve un aviso amable, sin decir qué se bloqueó. La hora de cierre y lo demás de la noche: «Configuración de peticiones» con este venue activo.':
    'The audience sees a friendly notice, without saying what was blocked. The closing time and the rest of the night: “Request settings” with this venue active.',
  'Aparecer en el directorio público de Ondavela': 'Appear in Ondavela’s public directory',
  '⚠︎ Confirma que el local está de acuerdo en salir anunciado. Sus noches también salen en tu tarjeta de DJ.':
    '⚠︎ Make sure the venue agrees to be listed. Its nights also show on your DJ card.',
  'Para salir en el directorio hace falta el pueblo o la ciudad (paso «Dirección»).': 'To be listed in the directory a town or city is needed (step “Address”).',
  '2x1 en cervezas hasta las 10': '2-for-1 beers until 10',
  '📷 Foto': '📷 Photo',
  '📷 Cambiar': '📷 Change',
  'Foto del especial': 'Photo of the special',
  'Quitar este especial': 'Remove this special',
  'Añadir especial': 'Add special',
  'Rotarlos en la pantalla externa entre canciones': 'Rotate them on the external screen between songs',
  'Viernes: noche de salsa': 'Friday: salsa night',
  'Descripción corta (opcional)': 'Short description (optional)',
  'Quitar este evento': 'Remove this event',
  'Añadir evento': 'Add event',
  'Salen en la página del público con «Recuérdamelo» (lo añade al calendario del teléfono). Las noches del venue también salen solas.':
    'They show on the audience page with “Remind me” (it adds them to the phone’s calendar). The venue’s nights show by themselves too.',
  'Menú (dirección web)': 'Menu (web address)',
  'Wifi: red': 'Wi-Fi: network',
  'Wifi: clave': 'Wi-Fi: password',
  'Todo opcional. Sale en la página del QR.': 'All optional. It shows on the QR’s page.',
  'El QR sale cuando se guarda el venue.': 'The QR appears once the venue is saved.',
  'Este QR es solo de «{0}»: el impreso en las mesas siempre sirve.': 'This QR belongs only to “{0}”: the one printed on the tables always works.',
  'Copiar dirección': 'Copy address',
  'Dirección copiada.': 'Address copied.',
  'No se pudo copiar.': 'Could not copy.',
  'Guardar QR…': 'Save QR…',
  'QR guardado.': 'QR saved.',
  'No se pudo guardar el QR.': 'Could not save the QR.',
  'Abrir la página': 'Open the page',
  'Pídele una canción a {0}': 'Ask {0} for a song',
  'DJ …': 'DJ …',
  '📋 Menú': '📋 Menu',
  'Abrir la página de verdad': 'Open the real page',
  'con {0}': 'with {0}',
  'tu DJ': 'your DJ',
});

type Registro = Record<string, unknown>;
type Repintar = () => void;
/**
 * A null entry stands for a row left out, which lets a section keep its conditional rows in place
 * inside one array literal.
 */
type Hijos = (HTMLElement | null)[];

/** What the sections use of the venue store, reached at call time. */
const venues = () => tiene('Venues');
const etiqueta = (p: Perfil): string => etiquetaDe(p, T);
/**
 * Changes the type only: the result is the same object, so a control that writes through it writes
 * into the profile, night, special or event it was given.
 */
const rec = (x: object): Registro => x as Registro;

/** The picture, or the empty box (none when not given) when there is none or it does not load. */
function imagenOVacio(d: string, clase: string, vacio: string | null): HTMLElement | null {
  const src = imagenForma(d);
  // The box is built before the picture is tried because it serves twice: as the answer when there
  // is no source, and as the replacement when the picture fails to load later.
  const caja = vacio === null ? null : h('div', { class: `${clase} vacio` }, vacio);
  if (!src) return caja;
  const img = h('img', { class: clase, src, alt: '' });
  // A load error arrives after the caller has placed the picture, so the swap happens in the page
  // itself. With a null `vacio` there is no box and the picture just disappears.
  img.addEventListener('error', () => (caja ? img.replaceWith(caja) : img.remove()), { once: true });
  return img;
}

/**
 * Options in `op` come after the defaults, so a caller can replace the class, and a replacement
 * must repeat 'aj-boton' to keep it. The click handler comes last and cannot be replaced that way.
 * The action receives the button itself, which lets the uploads disable and relabel it while they
 * wait.
 */
const boton = (texto: Hijo, accion: (b: HTMLButtonElement) => unknown, op: Record<string, unknown> = {}): HTMLButtonElement => {
  const b: HTMLButtonElement = h('button', { type: 'button', class: 'aj-boton', ...op, onclick: () => void accion(b) }, texto);
  return b;
};

/**
 * Builds a list whose values are strings, so callers with numeric fields convert both ways with
 * String and Number. A true third item makes an option visible but not selectable.
 */
const eleccion = (opciones: readonly (readonly [string, string, boolean?])[], actual: string, alElegir: (v: string) => void): HTMLSelectElement => {
  const sel = h('select', { class: 'aj-picker vf-lista' },
    opciones.map(([v, n, des]) => h('option', { value: v, disabled: !!des }, n)));
  // Set once the options exist, since a select can only take a value it has an option for; a value
  // with no option leaves it blank. Callers that may hold an unlisted value add an option for it
  // first.
  sel.value = actual;
  sel.addEventListener('change', () => alElegir(sel.value));
  return sel;
};

/** A one-line field whose each keystroke also calls `despues` (the record already holds the text). */
function campoY(r: Registro, clave: string, placeholder: string, despues: () => void, atributos: Record<string, unknown> = {}): HTMLInputElement {
  const el = campo(r, clave, placeholder, atributos);
  el.addEventListener('input', despues);
  return el;
}

// Countries, zones and currencies.

export interface Pais {
  /**
   * The code is what gets compared and stored, as in the 'PR' tests below; the name is for
   * showing.
   */
  iso: string;
  nombre: string;
}

/**
 * The country's answer after `geo` has tidied it: the texts are never undefined, `moneda` falls
 * back to 'USD', and `sugerida` is empty when none came. The items of `ciudades` are kept as they
 * arrived, unchecked, hence unknown.
 */
export interface RespuestaPais {
  zonas: { id: string; nombre: string }[];
  sugerida: string;
  moneda: string;
  ciudades: unknown[];
  paisNombre: string;
}

/**
 * Turns a loose value into text: undefined, null, objects and arrays give '', while 0 gives '0'
 * and false gives 'false'. A truthy result therefore means there is something to show, even when
 * the value was 0.
 */
const txt = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : String(v));
/**
 * Arrays are refused as well as null, because typeof says 'object' for both and the callers go on
 * to read named keys.
 */
const esRec = (v: unknown): v is Registro => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Turns a failed request into code 0 with null json instead of throwing, so callers have one test
 * for success: code 200 and a record as the answer.
 */
async function postGeo(campos: Record<string, string>): Promise<{ code: number; json: any }> {
  try {
    const r = await L.post('/app/peticiones/geo', campos);
    return { code: Number(r?.code) || 0, json: r?.json ?? null };
  } catch {
    return { code: 0, json: null };
  }
}

/**
 * State shared by every section for the whole run. Once loaded, `frecuentes` and `paises` have no
 * country in common, so a full search needs both. `geos` keeps only good answers and nothing here
 * removes them, so going back to a country seen before needs no request.
 */
export const Regiones = {
  frecuentes: [] as Pais[],
  paises: [] as Pais[],
  cargando: null as Promise<void> | null,
  geos: new Map<string, RespuestaPais>(),

  /** Ends when the list is loaded or the request failed; callers meanwhile share one request. */
  cargarPaises(): Promise<void> {
    // Loaded means that `paises` has entries. A failed request leaves it empty, so the next call
    // asks again.
    if (Regiones.paises.length) return Promise.resolve();
    // The promise under way is kept so that a second caller waits on the same request. It is
    // cleared when it ends, well or badly; without that, one failure would be remembered and no
    // later call could retry.
    Regiones.cargando ??= (async () => {
      const r = await postGeo({ paises: '1' });
      // Leaves the lists as they were and still resolves, so a caller cannot tell failure from
      // success by the promise; it has to look at `paises`.
      if (r.code !== 200 || !esRec(r.json)) return;
      const todos = (Array.isArray(r.json.paises) ? r.json.paises : [])
        .filter((x: unknown) => esRec(x) && txt(x.iso) && txt(x.nombre))
        .map((x: Registro) => ({ iso: txt(x.iso), nombre: txt(x.nombre) }));
      const codigos = (Array.isArray(r.json.frecuentes) ? r.json.frecuentes : []).map(txt);
      // Walks the codes, not the countries, to keep the order in which the frequent ones were
      // sent. A code with no matching country is dropped: with ['PR', 'XX'] and no XX in the list,
      // only PR remains.
      Regiones.frecuentes = codigos.map((c: string) => todos.find((x: Pais) => x.iso === c)).filter((x: Pais | undefined): x is Pais => !!x);
      Regiones.paises = todos.filter((x: Pais) => !Regiones.frecuentes.includes(x));
    })().finally(() => { Regiones.cargando = null; });
    return Regiones.cargando;
  },

  nombre(iso: string): string {
    // Falls back to the code itself, so a country still has a label before the list arrives or
    // when it is not in it.
    return [...Regiones.frecuentes, ...Regiones.paises].find((x) => x.iso === iso)?.nombre ?? iso;
  },

  // Missing coordinates count as empty text, so undefined and '' share one entry: PR without
  // coordinates is 'PR||', and with 18.4 and -66.1 it is 'PR|18.4|-66.1'. `geo` and the zone cell
  // both go through here, which is what makes the cell find what `geo` stored.
  clave(pais: string, lat: string, lng: string): string {
    return `${pais}|${lat ?? ''}|${lng ?? ''}`;
  },

  // Answers from the cache when it can, otherwise asks and stores. Null means the request failed
  // or the answer was not a record; it is not stored, so the same place can be asked for again.
  async geo(pais: string, lat: string, lng: string): Promise<RespuestaPais | null> {
    const k = Regiones.clave(pais, lat, lng);
    const guardada = Regiones.geos.get(k);
    if (guardada) return guardada;
    const r = await postGeo({ pais, lat: lat ?? '', lng: lng ?? '' });
    if (r.code !== 200 || !esRec(r.json)) return null;
    const j = r.json;
    // Each field is checked on its own, so one bad part does not lose the rest: a zone without an
    // id is dropped, a zone without a name shows its id, and anything that is not a list becomes
    // an empty one.
    const respuesta: RespuestaPais = {
      zonas: (Array.isArray(j.zonas) ? j.zonas : []).filter((z: unknown) => esRec(z) && txt(z.id)).map((z: Registro) => ({ id: txt(z.id), nombre: txt(z.nombre) || txt(z.id) })),
      sugerida: txt(j.sugerida),
      moneda: txt(j.moneda) || 'USD',
      ciudades: Array.isArray(j.ciudades) ? j.ciudades : [],
      paisNombre: txt(j.pais_nombre),
    };
    Regiones.geos.set(k, respuesta);
    return respuesta;
  },
};

/**
 * The choices for the town when the country is PR. The name is stored as written here, so changing
 * a spelling turns towns already saved into unlisted ones, which `secDireccion` then adds as an
 * extra option.
 */
export const MUNICIPIOS_PR: readonly string[] = [
  'Adjuntas', 'Aguada', 'Aguadilla', 'Aguas Buenas', 'Aibonito', 'Añasco', 'Arecibo', 'Arroyo', 'Barceloneta', 'Barranquitas', 'Bayamón',
  'Cabo Rojo', 'Caguas', 'Camuy', 'Canóvanas', 'Carolina', 'Cataño', 'Cayey', 'Ceiba', 'Ciales', 'Cidra', 'Coamo', 'Comerío', 'Corozal',
  'Culebra', 'Dorado', 'Fajardo', 'Florida', 'Guánica', 'Guayama', 'Guayanilla', 'Guaynabo', 'Gurabo', 'Hatillo', 'Hormigueros', 'Humacao',
  'Isabela', 'Jayuya', 'Juana Díaz', 'Juncos', 'Lajas', 'Lares', 'Las Marías', 'Las Piedras', 'Loíza', 'Luquillo', 'Manatí', 'Maricao',
  'Maunabo', 'Mayagüez', 'Moca', 'Morovis', 'Naguabo', 'Naranjito', 'Orocovis', 'Patillas', 'Peñuelas', 'Ponce', 'Quebradillas', 'Rincón',
  'Río Grande', 'Sabana Grande', 'Salinas', 'San Germán', 'San Juan', 'San Lorenzo', 'San Sebastián', 'Santa Isabel', 'Toa Alta', 'Toa Baja',
  'Trujillo Alto', 'Utuado', 'Vega Alta', 'Vega Baja', 'Vieques', 'Villalba', 'Yabucoa', 'Yauco',
];

// Name and logo.

export function secNombreLogo(p: Perfil, repintar: Repintar): Hijos {
  // The upload waits with the button disabled, so it cannot be started twice. With no url the
  // profile stays as it was, and the repaint still runs to bring back the button's normal label.
  const subir = boton(p.logo ? T('Cambiar logo…') : T('Subir logo…'), async (b) => {
    const v = venues();
    b.disabled = true;
    b.textContent = T('Subiendo…');
    const url = v ? await v.subirImagen(T('Escoge el logo de {0}', etiqueta(p))) : null;
    if (url) {
      p.logo = url;
      // A new logo is also switched on. Removing one clears only `logo` and leaves this choice as
      // it was.
      p.usarLogo = true;
    }
    repintar();
  });
  return [
    p.venue ? renglon(T('Nombre del venue'), campo(rec(p), 'nombre', T('El Patio de Ana'))) : null,
    h('div', { class: 'vf-logo-fila' },
      imagenOVacio(p.logo, 'vf-logo', '📷'),
      subir,
      p.logo ? boton(T('Quitar'), () => { p.logo = ''; repintar(); }) : null),
    casilla(rec(p), 'usarLogo', T('Enseñar este logo en la página del público y en la pantalla externa')),
  ];
}

// Where it is.

const LUGARES: Record<string, [string, string]> = {
  ES: ['Madrid', 'Comunidad de Madrid'], MX: ['Guadalajara', 'Jalisco'], US: ['Orlando', 'Florida'], CO: ['Medellín', 'Antioquia'],
};

/** The zone cell: the profile's zone until the country's answer, then a list of several zones or the one's name. */
function celdaZona(p: Perfil): HTMLElement {
  const celda = h('span', { class: 'vf-zona' }, p.tzNombre || p.tz || '…');
  // The country this cell was built for. The profile is shared and may have moved to another
  // country by the time the answer comes.
  const pais = p.pais;
  const aplicar = (r: RespuestaPais | null) => {
    if (!r || p.pais !== pais) return;
    // Painting the zone also settles the currency, which `secPeticionesVenue` later reads for the
    // tips' labels.
    p.moneda = r.moneda;
    // Keeps a zone the country really has and replaces any other with the suggested one. This is
    // why `listaPaises` empties `tz` on a change: the new country's suggestion then fills it.
    if (!p.tz || !r.zonas.some((z) => z.id === p.tz)) p.tz = r.sugerida;
    if (r.zonas.length > 1) {
      celda.replaceChildren(eleccion(r.zonas.map((z) => [z.id, z.id === r.sugerida ? T('{0}  (sugerida)', z.nombre) : z.nombre]), p.tz, (v) => { p.tz = v; }));
    } else {
      celda.textContent = r.zonas[0]?.nombre || p.tzNombre || p.tz || '—';
    }
  };
  // A known answer is applied at once, before the cell is in the page, so a repaint does not flash
  // the placeholder. It cannot share the isConnected test below, because at this point the cell is
  // not connected yet.
  const guardada = Regiones.geos.get(Regiones.clave(p.pais, p.lat, p.lng));
  // A repaint during the request drops this cell, and its answer is then ignored here. It is still
  // stored in `geos` when good, so a cell built later for the same place finds it.
  if (guardada) aplicar(guardada);
  else void Regiones.geo(p.pais, p.lat, p.lng).then((r) => { if (celda.isConnected) aplicar(r); });
  return celda;
}

/**
 * The list has to work before the countries are loaded, so it is filled once with what is known
 * and again when `cargarPaises` ends.
 */
function listaPaises(p: Perfil, repintar: Repintar): HTMLSelectElement {
  const sel = h('select', { class: 'aj-picker vf-lista vf-pais' });
  const llenar = () => {
    const conocidos = [...Regiones.frecuentes, ...Regiones.paises];
    const opciones: [string, string, boolean?][] = [];
    // The profile's country gets its own option when the lists lack it, as happens before they
    // load. Without it the select would show blank although the profile has a country.
    if (!conocidos.some((x) => x.iso === p.pais)) opciones.push([p.pais, p.paisNombre || Regiones.nombre(p.pais)]);
    for (const x of Regiones.frecuentes) opciones.push([x.iso, x.nombre]);
    if (Regiones.paises.length) {
      // The line between frequent and other countries is a disabled option with an empty value;
      // the change handler also turns that value away.
      opciones.push(['', '──────────', true]);
      for (const x of Regiones.paises) opciones.push([x.iso, x.nombre]);
    }
    sel.replaceChildren(...opciones.map(([v, n, des]) => h('option', { value: v, disabled: !!des }, n)));
    // Replacing the options loses the selection, so it is set again from the profile after each
    // fill.
    sel.value = p.pais;
  };
  llenar();
  sel.addEventListener('change', () => {
    const nuevo = sel.value;
    if (!nuevo || nuevo === p.pais) return;
    // Puerto Rico picks its town from a fixed list and other countries type a city and a region,
    // so the place is cleared only when crossing between the two. From PR to ES the town goes;
    // from ES to MX the typed city stays.
    if ((nuevo === 'PR') !== (p.pais === 'PR')) {
      p.ciudad = '';
      p.pueblo = '';
      p.region = '';
    }
    p.pais = nuevo;
    // Emptied before the repaint so that the new zone cell takes the country's suggestion, even if
    // the old zone also exists there.
    p.tz = '';
    p.paisNombre = Regiones.nombre(nuevo);
    repintar();
  });
  // Fills again only if the select is still in the page; one left behind by a repaint is skipped,
  // and its successor reads the loaded lists itself. After a failed request this just repeats the
  // first fill.
  if (!Regiones.paises.length) void Regiones.cargarPaises().then(() => { if (sel.isConnected) llenar(); });
  return sel;
}

/**
 * With `soloZona` only the country, the zone and a help text about private nights remain. The
 * other rows depend on the country, which is why a country change has to repaint.
 */
export function secDireccion(p: Perfil, repintar: Repintar, soloZona = false): Hijos {
  const pr = p.pais === 'PR';
  let pueblo: Hijos = [];
  if (!soloZona && pr) {
    const opciones: [string, string][] = [['', T('Escoge…')]];
    // A town saved in another spelling, or one that is no municipality, gets its own option.
    // Otherwise the select would show blank while the profile still held it.
    if (p.ciudad && !MUNICIPIOS_PR.includes(p.ciudad)) opciones.push([p.ciudad, p.ciudad]);
    for (const m of MUNICIPIOS_PR) opciones.push([m, m]);
    pueblo = [renglon(T('Pueblo'), eleccion(opciones, p.ciudad, (v) => { p.ciudad = v; p.pueblo = v; }))];
  } else if (!soloZona) {
    // Only the grey examples change with the country; one without an entry in LUGARES gets the
    // general texts. `ciudad` and `pueblo` are kept equal here too, by copying at each keystroke.
    const [ciudad, region] = LUGARES[p.pais] ?? [T('Ciudad'), T('Opcional')];
    pueblo = [
      renglon(T('Ciudad'), campoY(rec(p), 'ciudad', ciudad, () => { p.pueblo = p.ciudad; })),
      renglon(T('Región, estado o provincia'), campo(rec(p), 'region', region)),
    ];
  }
  return [
    renglon(T('País'), listaPaises(p, repintar)),
    ...pueblo,
    soloZona ? null : renglon(T('Dirección'), campo(rec(p), 'direccion', pr ? 'Calle Loíza 1904, Santurce' : T('Calle y número'))),
    renglon(T('Zona horaria'), celdaZona(p)),
    ayuda(soloZona ? T('Las horas de tus noches privadas son la hora de esta zona.')
      : T('Las horas de sus noches son la hora de este lugar. El público ve esa hora y, si está en otra zona, también la suya.')),
    soloZona ? null : renglon(T('Enlace de Google Maps (opcional)'), campo(rec(p), 'mapa', 'https://maps.app.goo.gl/…')),
    soloZona ? null : ayuda(p.lat && p.lng ? T('📍 Coordenadas: {0}, {1}', p.lat, p.lng)
      : T('Las coordenadas salen solas de la dirección al guardar. Si no salen bien, pega el enlace de «Compartir» de Google Maps.')),
  ];
}

export function secTelefono(p: Perfil): Hijos {
  return [
    renglon(T('Teléfono del local'), campo(rec(p), 'telefono', '787-555-0123')),
    ayuda(T('El tipo de noche (karaoke, DJ o ambos) va en cada noche, en el paso siguiente.')),
  ];
}

// Nights.

const NOMBRES_DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
/** Monday first. */
const ORDEN_DIAS = [1, 2, 3, 4, 5, 6, 0];

function cajaNoche(p: Perfil, n: NochePerfil, repintar: Repintar): HTMLElement {
  // Gives the night today's date when it has none, at the moment the field is built. The date
  // shown is then already in the record, even if the user never touches it.
  const fechaCampo = () => {
    if (!n.fecha) n.fecha = hoyYMD();
    return campo(rec(n), 'fecha', '', { type: 'date', class: 'vf-campo vf-fecha' });
  };
  let cuando: Hijo;
  if (n.frecuencia === 'una') {
    cuando = [h('span', null, T('Fecha')), fechaCampo()];
  } else if (n.frecuencia === 'mensual') {
    // The monthly rule is one week and one weekday: `semana` runs from 1 to 5, where 5 means the
    // last, and `dia` counts from 0 for Sunday. Week 5 with day 5 reads as the last Friday of
    // every month. The weekly kinds use the list `dias` instead.
    cuando = [
      h('span', null, T('El')),
      eleccion([['1', T('primer')], ['2', T('segundo')], ['3', T('tercer')], ['4', T('cuarto')], ['5', T('último')]], String(n.semana), (v) => { n.semana = Number(v); }),
      eleccion(ORDEN_DIAS.map((d) => [String(d), T(NOMBRES_DIAS[d])]), String(n.dia), (v) => { n.dia = Number(v); }),
      h('span', null, T('de cada mes')),
    ];
  } else {
    // Read by day number with Sunday at 0, although the buttons are laid out Monday first. Day 4,
    // Thursday, takes 'J' from the Spanish letters and 'T' from the English ones.
    const letras = T('DLMMJVS');
    cuando = [
      h('span', { class: 'vf-dias' }, ORDEN_DIAS.map((d) => {
        const b = h('button', {
          type: 'button', class: `vf-dia${n.dias.includes(d) ? ' activo' : ''}`, title: T(NOMBRES_DIAS[d]), 'data-dia': String(d),
          onclick: () => {
            // The position is taken before the change, so below a negative one means the day has
            // just been added. The days stay in the order of the clicks, not sorted.
            const i = n.dias.indexOf(d);
            if (i >= 0) n.dias.splice(i, 1);
            else n.dias.push(d);
            // The button is updated by hand because this click does not repaint.
            b.classList.toggle('activo', i < 0);
          },
        }, letras.charAt(d));
        return b;
      })),
      n.frecuencia === 'quincenal' ? [h('span', null, T('desde')), fechaCampo()] : null,
    ];
  }
  return h('div', { class: 'vf-noche' },
    h('div', { class: 'vf-linea' },
      eleccion([['karaoke', T('🎤 Karaoke')], ['dj', T('🎵 Entretenimiento/DJ')], ['ambos', T('Ambos')]], n.tipo, (v) => { n.tipo = v as NochePerfil['tipo']; }),
      campo(rec(n), 'titulo', n.tipo === 'dj' ? T('Noche de salsa') : T('Karaoke (título opcional)')),
      boton('🗑', () => { p.noches.splice(p.noches.indexOf(n), 1); repintar(); }, { title: T('Quitar esta noche'), class: 'aj-boton vf-quitar' })),
    segmentado([['una', T('Una sola vez')], ['semanal', T('Semanal')], ['quincenal', T('Cada 2 semanas')], ['mensual', T('Mensual')]], n.frecuencia, (f) => {
      // Only the frequency changes; days, week and date stay in the record, so switching back
      // shows the earlier choices. The repaint is needed because each frequency has its own row of
      // controls.
      n.frecuencia = f as NochePerfil['frecuencia'];
      if (!n.fecha) n.fecha = hoyYMD();
      repintar();
    }),
    h('div', { class: 'vf-linea' }, cuando),
    h('div', { class: 'vf-linea' },
      campo(rec(n), 'desde', '8:00 pm', { class: 'vf-campo vf-hora' }), h('span', null, T('a')), campo(rec(n), 'hasta', '12:00 am', { class: 'vf-campo vf-hora' }),
      n.texto ? h('span', { class: 'vf-suave' }, n.texto) : null));
}

export function secNoches(p: Perfil, repintar: Repintar): Hijos {
  return [
    p.noches.length ? null : ayuda(T('Todavía no hay noches. Añade una: por ejemplo, jueves de karaoke o sábado noche de salsa.')),
    ...p.noches.map((n) => cajaNoche(p, n, repintar)),
    boton(T('Añadir una noche'), () => {
      // A new night starts as weekly with no day marked. `dia` and `semana` are ready for a switch
      // to monthly, which then begins at the first Friday. `texto` starts empty and no control
      // here writes it; it is only shown.
      p.noches.push({ id: `n${idCorto()}`, frecuencia: 'semanal', fecha: hoyYMD(), dias: [], dia: 5, semana: 1, desde: '', hasta: '', tipo: 'karaoke', titulo: '', texto: '' });
      repintar();
    }, { class: 'aj-boton vf-anadir' }),
    ayuda(T('En cada noche, la página del público pide lo que toca: karaoke, música o los dos. La de «una sola vez» se esconde sola cuando pasa.')),
  ];
}

// Requests of the venue.

const COLOR_ONDAVELA = '#f2b33d';
/**
 * Accepts only '#' and six hexadecimal digits, the form a colour input takes; '#fff' fails and the
 * default colour is used. The preview relies on the same test before putting the colour into a
 * style.
 */
const colorValido = (c: unknown): c is string => typeof c === 'string' && /^#[0-9a-f]{6}$/i.test(c);
/** Music and karaoke are on unless the key holds 0; tips are set to 0 when absent before this is read. */
const encendido = (v: unknown): boolean => v === undefined || v === null || Number(v) !== 0;

/**
 * Stores 1 or 0 rather than true or false, the form `encendido` reads. An absent key shows as
 * ticked, yet nothing is written until the user changes it. `despues` runs after the write, so a
 * repaint sees the new value.
 */
function casillaNumero(c: Registro, clave: string, texto: string, despues?: () => void): HTMLLabelElement {
  const caja = h('input', { type: 'checkbox', class: 'vf-casilla' });
  caja.checked = encendido(c[clave]);
  caja.addEventListener('change', () => {
    c[clave] = caja.checked ? 1 : 0;
    despues?.();
  });
  return h('label', { class: 'vf-casilla-fila' }, caja, h('span', null, texto));
}

export function secPeticionesVenue(p: Perfil, repintar: Repintar): Hijos {
  const c = p.config as Registro;
  // An absent key would count as on, so tips get their 0 before the checkbox is built. Showing the
  // section is enough to write it.
  if (c.propinas === undefined || c.propinas === null) c.propinas = 0;
  const moneda = p.moneda || 'USD';
  const color = h('input', { type: 'color', class: 'vf-color' });
  color.value = colorValido(c.color) ? c.color : COLOR_ONDAVELA;
  color.addEventListener('input', () => { c.color = color.value; });
  // The filler is a record with a kind, an id and a name, or an empty one for none. Choosing
  // replaces the whole record, so no key of the previous choice lingers, and repaints because the
  // button's label is the chosen name.
  const relleno = esRec(c.relleno) ? c.relleno : {};
  const elegirRelleno = (r: Registro) => { c.relleno = r; repintar(); };
  const botonRelleno = boton(`${txt(relleno.nombre) || T('Ninguna')} ▾`, (b) => {
    const caja = b.getBoundingClientRect();
    const carpetas = (S.carpetas as Carpeta[]).filter((x) => String(x.id).startsWith('@crate:'));
    menu(caja.left, caja.bottom + 4, [
      ...PLAYLISTS_ONDAVELA.map((pl) => [`🎵 ${pl.titulo}`, () => elegirRelleno({ tipo: 'ondavela', id: pl.id, nombre: pl.titulo })] as const),
      ...carpetas.map((x) => [`▤ ${x.nombre}`, () => elegirRelleno({ tipo: 'carpeta', id: x.id, nombre: x.nombre })] as const),
      [T('Ninguna'), () => elegirRelleno({})],
    ]);
  }, { class: 'aj-boton vf-relleno' });
  const montos = h('input', { type: 'text', class: 'vf-campo', placeholder: '5, 10, 20', autocomplete: 'off' });
  montos.value = (Array.isArray(c.montos) ? c.montos : [5, 10, 20]).map(numeroCorto).join(', ');
  // Text that does not give three amounts leaves the last good ones in the record: '5, 10' changes
  // nothing and '5, 10, 25' is stored. '2,50, 5' is also stored, as 2, 50 and 5. The default 5,
  // 10, 20 is only shown until something is typed.
  montos.addEventListener('input', () => {
    const n = leerMontos(montos.value);
    if (n) c.montos = n;
  });
  // Decides whether the rows for PayPal, ATH Móvil and the amounts exist at all, which is why the
  // tips checkbox repaints and the music and karaoke ones do not.
  const propinas = Number(c.propinas) !== 0;
  return [
    renglon(T('Título de la página'), campo(c, 'bienvenida', T('Pídele una canción a {dj}'))),
    casillaNumero(c, 'musica', T('🎵 Recibir música')),
    casillaNumero(c, 'karaoke', T('🎤 Recibir karaoke')),
    renglon(T('Color de la página'), color, c.color ? boton(T('El de Ondavela'), () => { c.color = ''; repintar(); }) : null),
    renglon(T('Playlist de relleno (modo karaoke)'), botonRelleno),
    casillaNumero(c, 'propinas', T('💸 Propinas en la página'), repintar),
    propinas ? renglon(T('Correo de PayPal'), campo(c, 'paypal', 'tu@correo.com')) : null,
    propinas ? (p.pais === 'PR'
      ? renglon(T('ATH Móvil (teléfono o ATH Business)'), campo(c, 'ath', '787-555-0123'))
      : ayuda(T('ATH Móvil solo sale en los venues de Puerto Rico. Aquí las propinas van en {0} por PayPal.', moneda))) : null,
    propinas ? renglon(T('Montos sugeridos ({0})', moneda), montos) : null,
    h('h4', { class: 'vf-titulo' }, T('Filtro del local')),
    renglon(T('Géneros que no se piden aquí'), campo(rec(p), 'bloqGeneros', 'Reggaeton, Trap')),
    renglon(T('Palabras que no se piden aquí'), campo(rec(p), 'bloqPalabras', T('separadas por comas'))),
    casilla(rec(p), 'soloClean', T('Solo versiones clean (la explícita llega marcada para que busques la clean)')),
    ayuda(T('El público ve un aviso amable, sin decir qué se bloqueó. La hora de cierre y lo demás de la noche: «Configuración de peticiones» con este venue activo.')),
  ];
}

export function secDirectorio(p: Perfil): Hijos {
  const fila = casilla(rec(p), 'directorio', T('Aparecer en el directorio público de Ondavela'));
  // Without a town the box cannot be changed, but `directorio` itself keeps its value. The help
  // text below appears under the same condition.
  if (!p.ciudad) {
    fila.querySelector('input')!.disabled = true;
    fila.classList.add('des');
  }
  return [
    fila,
    h('p', { class: 'vf-aviso' }, T('⚠︎ Confirma que el local está de acuerdo en salir anunciado. Sus noches también salen en tu tarjeta de DJ.')),
    p.ciudad ? null : ayuda(T('Para salir en el directorio hace falta el pueblo o la ciudad (paso «Dirección»).')),
  ];
}

// Specials, events and links.

const MAX_EXTRAS = 12;

export function secEspeciales(p: Perfil, repintar: Repintar): Hijos {
  return [
    ...p.especiales.map((e) => {
      return h('div', { class: 'vf-linea vf-especial' },
        imagenOVacio(e.imagen, 'vf-mini', null),
        campo(rec(e), 'texto', T('2x1 en cervezas hasta las 10')),
        campo(rec(e), 'precio', '$5', { style: 'width:70px;min-width:0' }),
        boton(e.imagen ? T('📷 Cambiar') : T('📷 Foto'), async (b) => {
          // The special is held by the handler, so the picture goes to the right one even if
          // others were added or removed during the upload. Without a url the old picture stays,
          // and the repaint restores the button.
          const v = venues();
          b.disabled = true;
          b.textContent = '…';
          const url = v ? await v.subirImagen(T('Foto del especial')) : null;
          if (url) e.imagen = url;
          repintar();
        }),
        boton('🗑', () => { p.especiales.splice(p.especiales.indexOf(e), 1); repintar(); }, { title: T('Quitar este especial'), class: 'aj-boton vf-quitar' }));
    }),
    boton(T('Añadir especial'), () => {
      // The limit is checked only when the button is painted, so adding must repaint: with 11
      // specials the click adds the twelfth, and the new button comes out disabled.
      p.especiales.push({ id: idCorto(), texto: '', precio: '', imagen: '' });
      repintar();
    }, { class: 'aj-boton vf-anadir', disabled: p.especiales.length >= MAX_EXTRAS }),
    casilla(rec(p), 'especialesPantalla', T('Rotarlos en la pantalla externa entre canciones')),
  ];
}

export function secEventos(p: Perfil, repintar: Repintar): Hijos {
  return [
    ...p.eventos.map((e) => h('div', { class: 'vf-evento' },
      h('div', { class: 'vf-linea' },
        campo(rec(e), 'fecha', '', { type: 'date', class: 'vf-campo vf-fecha' }),
        campo(rec(e), 'hora', '9:00 pm', { style: 'width:90px;min-width:0' }),
        campo(rec(e), 'titulo', T('Viernes: noche de salsa')),
        boton('🗑', () => { p.eventos.splice(p.eventos.indexOf(e), 1); repintar(); }, { title: T('Quitar este evento'), class: 'aj-boton vf-quitar' })),
      campo(rec(e), 'desc', T('Descripción corta (opcional)'), { class: 'vf-campo vf-ancho' }))),
    boton(T('Añadir evento'), () => {
      // Starts on today's date, so the date field is not blank. The limit of MAX_EXTRAS works as
      // for the specials, through the repaint.
      p.eventos.push({ id: idCorto(), fecha: hoyYMD(), hora: '', titulo: '', desc: '' });
      repintar();
    }, { class: 'aj-boton vf-anadir', disabled: p.eventos.length >= MAX_EXTRAS }),
    ayuda(T('Salen en la página del público con «Recuérdamelo» (lo añade al calendario del teléfono). Las noches del venue también salen solas.')),
  ];
}

/**
 * Texts are stored as typed. The Instagram name may come with or without its @, since
 * `vistaPreviaPagina` takes one off the front and adds its own.
 */
export function secEnlaces(p: Perfil): Hijos {
  return [
    renglon(T('Menú (dirección web)'), campo(rec(p), 'menu', 'https://mirestaurante.com/menu')),
    renglon('Instagram', campo(rec(p), 'instagram', '@elpatiodeana')),
    renglon(T('Wifi: red'), campo(rec(p), 'wifiRed', '')),
    renglon(T('Wifi: clave'), campo(rec(p), 'wifiClave', '')),
    ayuda(T('Todo opcional. Sale en la página del QR.')),
  ];
}

// The profile's QR.

async function copiarDireccion(url: string): Promise<void> {
  try {
    // Browsers leave out the clipboard object in some contexts. Throwing here leads that case to
    // the same notice as a refused write.
    if (!navigator.clipboard) throw new Error('sin portapapeles');
    await navigator.clipboard.writeText(url);
    nota(T('Dirección copiada.'));
  } catch {
    nota(T('No se pudo copiar.'));
  }
}

export function secQR(p: Perfil): Hijos {
  // The address exists only after a save, and the code, the copy, the file and the page link all
  // depend on it, so a new venue gets just the explanation.
  if (!p.url) return [ayuda(T('El QR sale cuando se guarda el venue.'))];
  const imagenQR = QR.url(p.url);
  return [h('div', { class: 'vf-qr' },
    imagenQR ? h('img', { class: 'vf-qr-img', src: imagenQR, alt: '' }) : null,
    h('div', { class: 'vf-qr-lado' },
      h('code', null, p.corta),
      ayuda(T('Este QR es solo de «{0}»: el impreso en las mesas siempre sirve.', etiqueta(p))),
      h('div', { class: 'vf-linea' },
        boton(T('Copiar dirección'), () => copiarDireccion(p.url)),
        boton(T('Guardar QR…'), async () => {
          try {
            // Success is announced only when the answer brings a `ruta`; an answer without one
            // ends with no notice, and only a thrown error shows the failure text.
            const r = await L.extra.venue.guardarQR(etiqueta(p), QR.url(p.url));
            if (r && 'ruta' in r && r.ruta) nota(T('QR guardado.'));
          } catch {
            nota(T('No se pudo guardar el QR.'));
          }
        }),
        boton(T('Abrir la página'), () => L.abrir(p.url).catch(() => {})))))];
}

// Previews.

const nombreDJ = (): string => String(S.perfil?.nombre ?? '').trim();

/**
 * Draws from the profile being edited, so unsaved changes show as soon as the dialog asks for it
 * again. It is an approximation built here; the button at the end opens the actual page and stays
 * disabled until there is an address.
 */
export function vistaPreviaPagina(p: Perfil): HTMLElement {
  const c = p.config as Registro;
  const color = colorValido(c.color) ? c.color : COLOR_ONDAVELA;
  const bienvenida = txt(c.bienvenida);
  const enlaces = [
    p.menu ? T('📋 Menú') : '',
    p.instagram ? `📸 @${p.instagram.replace(/^@/, '')}` : '',
    p.wifiRed ? `📶 ${p.wifiRed}` : '',
  ].filter(Boolean);
  // Specials without text are skipped, so one just added does not leave a stray separator in the
  // joined line.
  const especiales = p.especiales.map((e) => e.texto).filter(Boolean);
  return h('div', { class: 'vf-previa' },
    p.usarLogo ? imagenOVacio(p.logo, 'vf-logo', null) : null,
    h('div', { class: 'vf-previa-lugar', style: `color:${color}` }, `📍 ${etiqueta(p)}`),
    h('div', { class: 'vf-previa-titulo' }, bienvenida || T('Pídele una canción a {0}', nombreDJ() || T('DJ …'))),
    p.noches.map((n) => h('div', { class: 'vf-suave' }, `🗓️ ${n.texto || n.titulo || n.tipo}`)),
    especiales.length ? h('div', null, `🍹 ${especiales.join(' · ')}`) : null,
    enlaces.length ? h('div', { class: 'vf-linea' }, enlaces.map((x) => h('span', null, x))) : null,
    boton(T('Abrir la página de verdad'), () => L.abrir(p.url).catch(() => {}), { disabled: !p.url }));
}

/**
 * Address, town and country are filtered before joining, so a missing one leaves no loose comma:
 * with no address it reads 'Ponce, Puerto Rico'.
 */
export function tarjetaDirectorio(p: Perfil): HTMLElement {
  return h('div', { class: 'vf-directorio' },
    imagenOVacio(p.logo, 'vf-logo', '📍'),
    h('div', null,
      h('b', null, p.nombre),
      h('div', { class: 'vf-suave' }, [p.direccion, p.ciudad, p.paisNombre].filter(Boolean).join(', ')),
      p.noches.map((n) => h('div', null, n.texto || n.titulo)),
      h('div', { class: 'vf-suave' }, nombreDJ() ? T('con {0}', nombreDJ()) : T('tu DJ'))));
}

declare global {
  // Both names are optional in the type because they exist only once this module has run, so
  // readers must allow for their absence.
  interface Publicados {
    Regiones?: typeof Regiones;
    SeccionesVenue?: typeof SeccionesVenue;
  }
}

/** The sections by name, for the dialogs and the page tests. */
export const SeccionesVenue = {
  secNombreLogo, secDireccion, secTelefono, secNoches, secPeticionesVenue, secDirectorio, secEspeciales, secEventos, secEnlaces, secQR,
  vistaPreviaPagina, tarjetaDirectorio, leerMontos, MUNICIPIOS_PR,
};

// Has to come after both constants, since reading a const before its declaration has run throws.
publicar({ Regiones, SeccionesVenue });
