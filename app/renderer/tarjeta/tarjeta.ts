// «Mi tarjeta»: the DJ's public card. `TarjetaDJ` holds the card as the service last answered it; the dialog edits a
// working copy of its ten fields, checks the address word as the DJ types (one check per pause), and copies, opens
// or saves the card's printable QR. The page, its agenda and the live state are the service's. Desktop program only.
import * as Reglas from './reglas.ts';
import { ayuda, imagenForma, renglon } from '../venues/forma.ts';
import type { CampoTarjeta, EstadoTarjeta, Tarjeta } from './reglas.ts';

// Merged into the shared table while the module loads, before a dialog can be built. The keys are
// the exact Spanish strings passed to T() below, so changing a text there means changing its key
// here too, and {0} and {1} must survive in both languages.
Object.assign(EN, {
  'Mi tarjeta': 'My card',
  'No se pudo cargar tu tarjeta (código {0}).': 'Could not load your card (code {0}).',
  'No se pudo revisar.': 'Could not check.',
  'No se pudo guardar (código {0}).': 'Could not save (code {0}).',
  '● En vivo en {0}: tu tarjeta abre directo para pedir': '● Live at {0}: your card opens straight to requests',
  'Tu enlace y tu QR': 'Your link and your QR',
  'tunombre': 'yourname',
  'QR de tu tarjeta': 'Your card’s QR',
  'Copiar enlace': 'Copy link',
  'Guardar QR…': 'Save QR…',
  'Abrir': 'Open',
  'Foto y estilo': 'Photo and style',
  'Estilo': 'Style',
  'Salsa · Reggaetón · Karaoke · Bodas': 'Salsa · Reggaeton · Karaoke · Weddings',
  'Redes y WhatsApp (solo sale lo que pongas)': 'Social and WhatsApp (only what you fill in shows)',
  '@tuusuario': '@youruser',
  'tu página o usuario': 'your page or user',
  'tuusuario': 'youruser',
  'El WhatsApp va con el código del país (+1 para PR y EE. UU., +34 España, +52 México…). Sin número, no sale el botón.':
    'WhatsApp goes with the country code (+1 for PR and the US, +34 Spain, +52 Mexico…). Without a number, the button does not show.',
  'Contrátame para tu evento': 'Hire me for your event',
  'Enlace de tu formulario': 'Link to your form',
  'Pega el enlace de tu formulario de clientes (el de GoHighLevel o el que uses). Sin enlace, esa parte no sale.':
    'Paste the link to your client form (GoHighLevel’s or whichever you use). Without a link, that part does not show.',
  'Dónde me encuentras (así sale ahora)': 'Where to find me (as it shows now)',
  '● Ahora': '● Now',
  'Aquí salen las noches de tus venues con «Aparecer en el directorio» marcado. Todavía no tienes ninguno.':
    'The nights of your venues with “Appear in the directory” ticked show here. You have none yet.',
  'Tus venues del directorio no tienen noches en las próximas 3 semanas.': 'Your directory venues have no nights in the next 3 weeks.',
  'Cada noche sale en la hora de su venue; quien la mire desde otra zona ve también su hora.':
    'Each night shows in its venue’s time; whoever looks from another zone also sees their own time.',
  'Tienes cambios sin guardar.': 'You have unsaved changes.',
  'Cerrar': 'Close',
  'Guardando…': 'Saving…',
  'Guarda para estrenar tu enlace. Luego ponlo en tus flyers, tarjetas, redes y en la cabina.':
    'Save to launch your link. Then put it on your flyers, cards, social media and in the booth.',
  'Ponlo en tus flyers, tarjetas y redes. Cuando tengas las peticiones abiertas en un venue del directorio, abre directo para pedir.':
    'Put it on your flyers, cards and social media. When your requests are open at a directory venue, it opens straight to requests.',
  'Quedaría así: {0} · {1}': 'It would be: {0} · {1}',
  'Subir foto…': 'Upload photo…',
  'Subiendo…': 'Uploading…',
  'Escoge la foto de tu tarjeta': 'Choose your card’s photo',
  'Usar la de mi perfil': 'Use my profile’s',
  'Esta foto sale solo en tu tarjeta.': 'This photo shows only on your card.',
  'Sin foto propia, sale la de tu perfil de DJ.': 'Without a photo of its own, your DJ profile’s shows.',
  'Enlace copiado: {0}': 'Link copied: {0}',
  'No se pudo copiar.': 'Could not copy.',
  'QR guardado: {0}': 'QR saved: {0}',
  'No se pudo guardar el QR.': 'Could not save the QR.',
  'Tu tarjeta quedó lista: {0}': 'Your card is ready: {0}',
  'Cargando…': 'Loading…',
});

/** What `Venues` offers the card: the picture upload (the venue module is loaded beside this one). */
type SubidaVenues = { subirImagen?: (titulo: string) => Promise<string | null | undefined> };

/**
 * Types only: this merges into the Publicados interface that other modules also extend, so that
 * publicar() at the end accepts these three names.
 */
declare global {
  interface Publicados {
    abrirMiTarjeta?: typeof abrirMiTarjeta;
    TarjetaDJ?: typeof TarjetaDJ;
    qrTarjetaPNG?: typeof qrTarjetaPNG;
  }
}

/**
 * json is whatever the service sent, unchecked, so readers go through esRec or the Reglas
 * functions before using a field.
 */
type Respuesta = { code: number; json: any };

/** Pixels per module and the white margin, in modules, of the printable QR. */
const PX_QR_TARJETA = 16;
/**
 * Four modules is the quiet zone the QR standard asks for; with less, some scanners fail to find
 * the code.
 */
const MARGEN_QR_TARJETA = 4;
/** The pause in typing after which the address word is checked. */
const ESPERA_SLUG_MS = 450;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before a field is read
 * by name.
 */
const esRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** One POST of the requests family; never throws: code 0 when nothing answered. */
async function enviar(ruta: string, campos: Record<string, string>): Promise<Respuesta> {
  try {
    const r = await L.post(ruta, campos);
    // A missing or non-numeric code becomes 0, so callers need a single test, code !== 200, for
    // refusals, odd answers and no answer alike.
    return { code: Number(r?.code) || 0, json: r?.json ?? null };
  } catch {
    return { code: 0, json: null };
  }
}

/**
 * Empty when the service gave no text, which lets callers write mensaje(r) || a text of their own.
 */
const mensaje = (r: Respuesta): string => (esRec(r.json) && typeof r.json.message === 'string' ? r.json.message : '');

/**
 * State and methods share one object: the spread puts the initial card fields beside the
 * functions. Answers are written into this same object rather than a new one, so a reference held
 * by an open dialog sees the values of the latest load or save.
 */
const TarjetaDJ = {
  ...Reglas.estadoInicial(`${SITIO}/dj/`),

  /** "" when loaded, else the text to show. */
  async cargar(): Promise<string> {
    const r = await enviar('/app/peticiones/tarjeta', { v: '1' });
    // A failed load returns before aplicar, so the state, cargado included, stays as it was.
    if (r.code !== 200) return mensaje(r) || T('No se pudo cargar tu tarjeta (código {0}).', r.code);
    TarjetaDJ.aplicar(r.json);
    return '';
  },

  // Checks one address word without touching the stored state. Any answer other than 200 counts as
  // not free and hands back the word as it was sent, with a text to show under the field.
  async revisar(slug: string): Promise<{ libre: boolean; slug: string; mensaje: string }> {
    const r = await enviar('/app/peticiones/tarjeta/slug', { slug });
    if (r.code !== 200) return { libre: false, slug, mensaje: mensaje(r) || T('No se pudo revisar.') };
    const j = esRec(r.json) ? r.json : {};
    // The service may flag a free word as true or 1. The slug returned is its normalised form when
    // it sends one, else the word that was asked about.
    return { libre: j.libre === true || j.libre === 1, slug: typeof j.slug === 'string' && j.slug ? j.slug : slug, mensaje: mensaje(r) };
  },

  /** The complaints of the save: none when the card was stored as sent. */
  async guardar(t: Tarjeta): Promise<string[]> {
    // Built from the field list rather than from t, so the ten keys are sent each time and a
    // cleared field travels as an empty text instead of going missing.
    const datos = Object.fromEntries(Reglas.TARJETA_CAMPOS.map((k) => [k, t[k] ?? '']));
    const r = await enviar('/app/peticiones/tarjeta/guardar', { datos: JSON.stringify(datos) });
    if (r.code !== 200) return [mensaje(r) || T('No se pudo guardar (código {0}).', r.code)];
    // The answer is taken in before its complaints are read, so even a 200 with errores refreshes
    // the state. The stored card changes only if the answer carries tarjeta, but url, corta, the
    // agenda and the rest are overwritten, empty when absent.
    TarjetaDJ.aplicar(r.json);
    return esRec(r.json) && Array.isArray(r.json.errores) ? r.json.errores.map(String) : [];
  },

  aplicar(r: unknown): void {
    Reglas.aplicarTarjeta(TarjetaDJ as EstadoTarjeta, r);
  },
};

/** The printable QR of a text: 16 px modules inside a 4-module white margin, as a PNG data address ("" for none). */
function qrTarjetaPNG(texto: string): string {
  // An empty text or an absent encoder gives "" instead of an image. Otherwise the margin counts
  // on both sides: the smallest QR code, 21 modules wide, comes out (21 + 2 × 4) × 16 = 464 pixels
  // wide.
  const t = String(texto ?? '');
  const codificador = tiene('CodificadorQR');
  if (!t || !codificador) return '';
  return pngModulosQR(codificador.modulos(t), PX_QR_TARJETA, MARGEN_QR_TARJETA);
}

/** The dialog of one opening: its working copy, the slug check and the parts that typing updates in place. */
function dialogoTarjeta(raiz: HTMLElement) {
  // e is the live shared state, not a copy: after a save its fields already hold the new values.
  // Only d.copia below is detached from it, so typing does not alter the stored card.
  const e = TarjetaDJ as EstadoTarjeta;
  // contador numbers the edits of the address word, so that a late answer can be recognised as
  // stale. normalizado holds the service's form of the word and is empty until a check of the
  // current word has answered.
  const d = {
    copia: { ...e.t } as Tarjeta,
    estado: 'indeciso' as 'libre' | 'ocupado' | 'indeciso',
    normalizado: '',
    contador: 0,
    reloj: undefined as number | undefined,
    guardando: false,
    errores: [] as string[],
  };
  // Only a card with no stored word takes the suggestion. The working copy then differs from the
  // stored card, so the dialog opens with unsaved changes.
  if (!d.copia.slug && e.sugerido) d.copia.slug = e.sugerido;

  // Kept so that a successful save can write the stored values back into the inputs.
  const campos = new Map<CampoTarjeta, HTMLInputElement>();
  const direccion = h('span', { class: 'tj-direccion' });
  const qr = h('img', { class: 'tj-qr', alt: T('QR de tu tarjeta'), width: 120, height: 120 });
  const mensajeSlug = h('div', { class: 'tj-mensaje' });
  const ayudaQR = ayuda('');
  const copiar = h('button', { type: 'button', class: 'aj-boton', onclick: () => void copiarEnlace() }, T('Copiar enlace'));
  const guardarQR = h('button', { type: 'button', class: 'aj-boton', onclick: () => void guardarQRTarjeta() }, T('Guardar QR…'));
  // Opens the stored address, not the one being typed; refrescar keeps the button disabled while
  // the two could differ.
  const abrir = h('button', { type: 'button', class: 'aj-boton', onclick: () => void L.abrir(e.url).catch(() => {}) }, T('Abrir'));
  const sinGuardar = h('span', { class: 'tj-sin-guardar' });
  const guardar = h('button', { type: 'button', class: 'tj-guardar', onclick: () => void guardarTarjeta() }, T('Guardar'));
  const quejas = h('div', { class: 'tj-quejas' });
  const bloqueFoto = h('div', { class: 'tj-foto-bloque' });

  // Derives the parts that depend on the working copy from d and e, updating the existing elements
  // in place so the field being typed in keeps its focus and caret. Whatever changes d or e must
  // call it afterwards.
  const refrescar = () => {
    // With "ana" stored, the word "ana" shows the service's own url. Typing "DJAna" shows base +
    // "djana" at first, then base + the normalised word once the check answers.
    const mostrada = Reglas.direccionMostrada(e, d.copia.slug, d.normalizado);
    const prov = Reglas.provisional(e, d.copia);
    const imagen = QR.url(mostrada);
    // Without an image the src is removed, or the QR of the previous address would stay on view
    // beside the new text.
    if (imagen) qr.src = imagen;
    else qr.removeAttribute('src');
    qr.classList.toggle('provisional', prov);
    direccion.textContent = Reglas.sinEsquema(mostrada);
    ayudaQR.textContent = e.url
      ? T('Ponlo en tus flyers, tarjetas y redes. Cuando tengas las peticiones abiertas en un venue del directorio, abre directo para pedir.')
      : T('Guarda para estrenar tu enlace. Luego ponlo en tus flyers, tarjetas, redes y en la cabina.');
    // These three act on e.url, so they wait for a save. A change in any field disables them, not
    // just one in the address word.
    for (const b of [copiar, guardarQR, abrir]) b.disabled = prov;
    // Not the same test as prov: a card never saved is provisional even when nothing in it has
    // been changed.
    sinGuardar.textContent = Reglas.difiere(d.copia, e.t) ? T('Tienes cambios sin guardar.') : '';
    // 'indeciso' does not block saving, so the DJ need not wait for the check to answer;
    // 'ocupado', a save under way or a blank word do.
    guardar.disabled = d.guardando || d.estado === 'ocupado' || !d.copia.slug.trim();
    guardar.textContent = d.guardando ? T('Guardando…') : T('Guardar');
    quejas.replaceChildren(...d.errores.map((x) => h('div', null, x)));
  };

  // Takes the edit number and the word before asking, and compares both afterwards. If "ana" is
  // sent at edit 1 and the DJ goes on to "anab", edit 2, the first answer finds 1 against 2 and is
  // dropped.
  const revisarSlug = async () => {
    const n = d.contador;
    const slug = d.copia.slug;
    // The pause may end after the dialog was closed or replaced; no request goes out then.
    if (!raiz.isConnected) return;
    const r = await TarjetaDJ.revisar(slug);
    if (n !== d.contador || slug !== d.copia.slug) return;
    // A failed check arrives here as not free, so it also marks the word 'ocupado' and holds the
    // save button until the word is edited.
    d.estado = r.libre ? 'libre' : 'ocupado';
    d.normalizado = r.slug;
    // Compared in lower case, so a change of capitals alone is not announced: "Ana" answered as
    // "ana" shows only the message, while "DJ Ana" answered as "dj-ana" shows the resulting word
    // first.
    mensajeSlug.textContent = r.libre && r.slug !== slug.toLowerCase() ? T('Quedaría así: {0} · {1}', r.slug, r.mensaje) : r.mensaje;
    mensajeSlug.className = `tj-mensaje ${r.libre ? 'libre' : 'ocupado'}`;
    refrescar();
  };

  const alEscribirSlug = (texto: string) => {
    d.copia.slug = texto.trim();
    // Cancelling the timer stops a check that has not been sent; raising contador discards one
    // already on its way. Both are needed.
    Reloj.cancelar(d.reloj);
    d.reloj = undefined;
    d.contador++;
    d.normalizado = '';
    d.estado = 'indeciso';
    mensajeSlug.textContent = '';
    mensajeSlug.className = 'tj-mensaje';
    refrescar();
    // An empty word has nothing to check, and the stored word is already this card's own, so going
    // back to it leaves the state undecided with no request.
    if (!d.copia.slug || (d.copia.slug === e.t.slug && e.t.slug)) return;
    d.reloj = Reloj.despues(ESPERA_SLUG_MS, () => void revisarSlug());
  };

  // Builds an input bound to one field of the working copy and registers it in campos. The address
  // word does not come through here, because its typing must also restart the check.
  const campoTarjeta = (clave: CampoTarjeta, placeholder: string) => {
    const el = h('input', { type: 'text', class: 'vf-campo', placeholder, autocomplete: 'off' });
    el.value = d.copia[clave];
    el.addEventListener('input', () => {
      d.copia[clave] = el.value;
      refrescar();
    });
    campos.set(clave, el);
    return el;
  };

  // Rebuilds the whole photo block from the working copy, so it has to run again after each change
  // of d.copia.foto; refrescar does not touch this part.
  const pintarFoto = () => {
    const propia = imagenForma(d.copia.foto);
    // The card's own photo comes first, then the DJ profile's; with neither, an icon fills the
    // place.
    const foto = propia || imagenForma(e.foto);
    const subir: HTMLButtonElement = h('button', {
      type: 'button', class: 'aj-boton',
      onclick: async () => {
        const venues = tiene('Venues') as SubidaVenues | false;
        if (!venues || !venues.subirImagen) return;
        subir.disabled = true;
        subir.textContent = T('Subiendo…');
        // A rejected upload becomes null and is treated like one that gave no address: the working
        // photo stays as it was.
        const url = await venues.subirImagen(T('Escoge la foto de tu tarjeta')).catch(() => null);
        if (url) d.copia.foto = url;
        // Repainting replaces the disabled "Subiendo…" button with a fresh one, whether or not the
        // upload gave an address. A new photo is only in the working copy until the DJ saves.
        pintarFoto();
        refrescar();
      },
    }, T('Subir foto…'));
    // Looked up at each painting: without the venue module's upload, the button is left out.
    const venues = tiene('Venues') as SubidaVenues | false;
    bloqueFoto.replaceChildren(
      foto ? h('img', { class: 'tj-foto', src: foto, alt: '' }) : h('div', { class: 'tj-foto vacia' }, ico('person.fill', 28)),
      h('div', { class: 'tj-foto-acciones' },
        venues && venues.subirImagen ? subir : null,
        d.copia.foto ? h('button', {
          type: 'button', class: 'aj-boton',
          onclick: () => {
            // Empty means "no photo of its own", which is what makes the profile's photo show;
            // like an upload, it takes effect on saving.
            d.copia.foto = '';
            pintarFoto();
            refrescar();
          },
        }, T('Usar la de mi perfil')) : null,
        ayuda(d.copia.foto ? T('Esta foto sale solo en tu tarjeta.') : T('Sin foto propia, sale la de tu perfil de DJ.'))));
  };

  function copiarEnlace(): Promise<void> {
    return copiarConNota(e.url, T('Enlace copiado: {0}', e.corta));
  }

  async function guardarQRTarjeta(): Promise<void> {
    try {
      // File name and image both come from the stored card, never from the working copy.
      const r = await L.extra.venue.guardarQR(`tarjeta ${e.t.slug}`, qrTarjetaPNG(e.url));
      // An answer without a path shows no note; only a rejection or an exception reaches the
      // failure text below.
      if (r && 'ruta' in r && r.ruta) nota(T('QR guardado: {0}', Reglas.nombreArchivo(r.ruta)));
    } catch {
      nota(T('No se pudo guardar el QR.'));
    }
  }

  async function guardarTarjeta(): Promise<void> {
    // Set and painted before the request, so the button is already disabled while it runs and a
    // second click cannot send the card twice.
    d.guardando = true;
    d.errores = [];
    refrescar();
    const errores = await TarjetaDJ.guardar({ ...d.copia });
    d.guardando = false;
    d.errores = errores;
    // With complaints, the working copy and the inputs are left alone so the DJ can correct them
    // and save again.
    if (!errores.length) {
      nota(T('Tu tarjeta quedó lista: {0}', e.corta));
      // The fields take what the service stored (the address word normalised, the number with its "+"), so the
      // unsaved line tells the truth.
      d.copia = { ...e.t };
      // Assigning value from code fires no input event, so this starts neither a check nor an
      // extra refresh.
      for (const [k, el] of campos) el.value = d.copia[k];
      // A check pending or in flight from before the save would otherwise paint its result over
      // the saved card.
      Reloj.cancelar(d.reloj);
      d.contador++;
      d.normalizado = '';
      d.estado = 'indeciso';
      mensajeSlug.textContent = '';
      pintarFoto();
    }
    // Outside the condition: after a refusal too, the button must leave "Guardando…" and the
    // complaints must appear.
    refrescar();
  }

  const slug = h('input', {
    type: 'text', class: 'vf-campo tj-slug', placeholder: e.sugerido || T('tunombre'), spellcheck: 'false', autocomplete: 'off',
  });
  slug.value = d.copia.slug;
  slug.addEventListener('input', () => alEscribirSlug(slug.value));
  // Registered by hand, since it was not built by campoTarjeta; without this the normalised word
  // would not be written back after a save.
  campos.set('slug', slug);

  // An empty agenda has two explanations, told apart by the count of directory venues: none yet,
  // or some with no nights coming up.
  const agenda = e.agenda.length
    ? e.agenda.map((n) => h('div', { class: 'tj-noche' },
      n.ahora ? h('span', { class: 'tj-ahora' }, T('● Ahora')) : null,
      h('span', { class: 'tj-cuando' }, n.cuando),
      h('span', null, [n.venue, n.ciudad].filter(Boolean).join(' · ')),
      n.tipo ? h('span', { class: 'tj-tipo' }, n.tipo) : null))
    : [ayuda(e.venuesDirectorio === 0
      ? T('Aquí salen las noches de tus venues con «Aparecer en el directorio» marcado. Todavía no tienes ninguno.')
      : T('Tus venues del directorio no tienen noches en las próximas 3 semanas.'))];

  const seccion = (titulo: string, ...hijos: Hijo[]) => h('section', { class: 'tj-seccion' }, h('h4', null, titulo), ...hijos);

  pintarFoto();
  raiz.replaceChildren(
    h('div', { class: 'tj-cabeza' }, h('h3', null, T('Mi tarjeta')),
      e.enVivo ? h('div', { class: 'tj-vivo' }, T('● En vivo en {0}: tu tarjeta abre directo para pedir', e.enVivo)) : null),
    seccion(T('Tu enlace y tu QR'),
      h('div', { class: 'tj-enlace' }, h('span', { class: 'tj-base' }, Reglas.sinEsquema(e.base)), slug),
      mensajeSlug,
      h('div', { class: 'tj-qr-bloque' }, qr,
        h('div', { class: 'tj-qr-lado' }, direccion, ayudaQR, h('div', { class: 'tj-botones' }, copiar, guardarQR, abrir)))),
    seccion(T('Foto y estilo'), bloqueFoto, renglon(T('Estilo'), campoTarjeta('estilo', T('Salsa · Reggaetón · Karaoke · Bodas')))),
    seccion(T('Redes y WhatsApp (solo sale lo que pongas)'),
      renglon('Instagram', campoTarjeta('instagram', T('@tuusuario'))),
      renglon('TikTok', campoTarjeta('tiktok', T('@tuusuario'))),
      renglon('Facebook', campoTarjeta('facebook', T('tu página o usuario'))),
      renglon('SoundCloud', campoTarjeta('soundcloud', T('tuusuario'))),
      renglon('Web', campoTarjeta('web', 'www.tupagina.com')),
      renglon('WhatsApp', campoTarjeta('whatsapp', '+1 787 555 0123')),
      ayuda(T('El WhatsApp va con el código del país (+1 para PR y EE. UU., +34 España, +52 México…). Sin número, no sale el botón.'))),
    seccion(T('Contrátame para tu evento'),
      renglon(T('Enlace de tu formulario'), campoTarjeta('contratar', 'https://tuformulario.com/…')),
      ayuda(T('Pega el enlace de tu formulario de clientes (el de GoHighLevel o el que uses). Sin enlace, esa parte no sale.'))),
    seccion(T('Dónde me encuentras (así sale ahora)'), ...agenda,
      ayuda(T('Cada noche sale en la hora de su venue; quien la mire desde otra zona ve también su hora.'))),
    quejas,
    h('div', { class: 'tj-pie' }, sinGuardar, h('span', { class: 'espaciador' }),
      h('button', { type: 'button', class: 'aj-boton', onclick: () => cerrarModal() }, T('Cerrar')), guardar),
  );
  // The first painting of the address, the QR, the notices and the button states, which were
  // created blank.
  refrescar();
  // The suggestion put in for a card never saved is checked at once.
  if (d.copia.slug !== e.t.slug) {
    // Called directly, with no typing pause. Raising contador gives this check its own number, so
    // an edit made meanwhile outdates it.
    d.contador++;
    void revisarSlug();
  }
  return d;
}

/**
 * Shows a waiting dialog at once, loads the card, then fills that same root element. The card is
 * requested again at each opening.
 */
async function abrirMiTarjeta(): Promise<void> {
  const raiz = h('div', { class: 'tarjeta-dj' },
    h('div', { class: 'tj-cabeza' }, h('h3', null, T('Mi tarjeta'))), h('div', { class: 'lista-cargando', role: 'status' }, h('span', { class: 'girando' })));
  modal(raiz);
  cajaModal().classList.add('ancha');
  const error = await TarjetaDJ.cargar();
  // Closed or replaced while loading.
  if (!raiz.isConnected) return;
  // Only a card that has never loaded ends in the error view. If an earlier load or save
  // succeeded, the dialog opens on the state kept from then.
  if (error && !TarjetaDJ.cargado) {
    raiz.replaceChildren(h('div', { class: 'tj-cabeza' }, h('h3', null, T('Mi tarjeta'))), h('div', { class: 'tj-quejas' }, error),
      h('div', { class: 'tj-pie' }, h('span', { class: 'espaciador' }), h('button', { type: 'button', class: 'aj-boton', onclick: () => cerrarModal() }, T('Cerrar'))));
    return;
  }
  dialogoTarjeta(raiz);
}

publicar({ abrirMiTarjeta, TarjetaDJ, qrTarjetaPNG });
