// One audience request as a row of the requests panel, and its ATH Móvil notice (also the companion's, compact).
// Everything the guest typed goes in as text.
import { buscarPeticion } from './buscar.ts';

// The keys repeat, character for character, the Spanish texts given to T() further down, so
// rewording one means changing both places. Each {0} marks where T() puts its extra argument and
// has to stay in the two languages.
Object.assign(EN, {
  '{0} votos': '{0} votes',
  '🎤 Karaoke': '🎤 Karaoke',
  '🎵 Música': '🎵 Music',
  'Propina verificada (PayPal o ATH que confirmaste): sube con las reglas de «Con propina va primero»':
    'Verified tip (PayPal or ATH you confirmed): it moves up by the “With a tip goes first” rules',
  'escrita a mano': 'typed by hand',
  'busca la clean': 'find the clean one',
  'Este venue es solo de versiones clean y la pidieron en la explícita': 'This venue takes clean versions only and they asked for the explicit one',
  '✓ en tu VirtualDJ': '✓ in your VirtualDJ',
  'buscando la pista…': 'looking for the track…',
  'Sin pista en la Miravo; los karaokes del Pool vuelven el 7 de octubre': 'No track on Miravo; the Pool’s karaokes return on October 7',
  'No encontré la pista: búscala': 'I did not find the track: look for it',
  'Canta: {0}': 'Sings: {0}',
  'Pidió: {0}': 'Asked by: {0}',
  'Tocada': 'Played',
  'Descartada': 'Dismissed',
  'Subir en la cola': 'Move up the queue',
  'Bajar en la cola': 'Move down the queue',
  'Tocar (doble clic en la fila también)': 'Play (double click on the row too)',
  '+ Cola': '+ Queue',
  'A la cola de VirtualDJ': 'To the VirtualDJ queue',
  'Buscar': 'Search',
  'Buscar la pista de karaoke': 'Find the karaoke track',
  'Buscarla en el Pool, la Lunora y la Miravo': 'Look for it in the Pool, Lunora and Miravo',
  'A la cola': 'To the queue',
  'Descartar': 'Dismiss',
  'Devolver': 'Put back',
  'Volver a ponerla como nueva': 'Make it new again',
  'Se está bajando: en un momento la arrastras (o tócala con ▶).': 'It is downloading: you can drag it in a moment (or play it with ▶).',
  'Tocar': 'Play',
  'Buscar…': 'Search…',
  'Devolver a nuevas': 'Back to new',
  'Copiar «{0}»': 'Copy “{0}”',
  '💸 {0} · ¿te llegó?': '💸 {0} · did it arrive?',
  '💸 {0} · ¿te llegó? (sin verificar)': '💸 {0} · did it arrive? (unchecked)',
  '✓ Verificado': '✓ Verified',
  '✗ No llegó': '✗ Did not arrive',
  'Ya la vi en mi ATH: cuenta desde ahora y sube': 'I saw it in my ATH: it counts from now on and moves up',
  'No llegó: se descarta y la petición sigue normal': 'It did not arrive: it is dropped and the request stays as it was',
});

declare global {
  // Optional because the function exists only once publicar() has run at the end of the module;
  // whoever looks it up before that has to cope with its absence.
  interface Publicados {
    filaPeticion?: typeof filaPeticion;
  }
}

/** Where a row sits in the queue. */
export interface EnCola {
  /**
   * Printed as it comes, with nothing added, so the caller passes the number the DJ should read.
   */
  posicion: number;
  /**
   * Turns off the up arrow, as ultima does the down arrow. A queued row built with no EnCola at
   * all gets both arrows disabled.
   */
  primera: boolean;
  ultima: boolean;
}

const LADO_FOTO = 46;

/**
 * Looked up at each call, not at load, so modules may load in any order. The cast hides the absent
 * case: Pet must be published before a row is built, whereas the helpers below fall back to an
 * empty string.
 */
const Pet = () => tiene('Pet') as NonNullable<Publicados['Pet']>;
const tituloPet = (p: Peticion) => { const f = tiene('tituloPet'); return f ? f(p) : ''; };
const quienPide = (p: Peticion) => { const f = tiene('quienPide'); return f ? f(p) : ''; };
const dolares = (n: number, moneda?: string) => { const f = tiene('dolares'); return f ? f(n, moneda) : ''; };
/**
 * The request's track, or null when the helper is not published, finds nothing or throws. One bad
 * request then costs only its own track: its row is still drawn, with the search button instead of
 * play.
 */
const temaPet = (p: Peticion): Tema | null => {
  const f = tiene('temaPet');
  try {
    return f ? f(p) ?? null : null;
  } catch {
    return null;
  }
};
/**
 * The two open states. A request that is 'tocada' or 'descartada' loses its ATH notice, its track
 * tag and the buttons that close it.
 */
const pendiente = (p: Peticion) => p.estado === 'nueva' || p.estado === 'en_cola';
/** A cover typed by a guest's phone shows only over https. */
const fotoPropia = (p: Peticion): string | null => (/^https:\/\//i.test(p.portada) ? p.portada : null);

/** The VirtualDJ queue while its link is connected. */
function colaConectada(): NonNullable<Publicados['ColaVDJ']> | null {
  const cola = tiene('ColaVDJ');
  return cola && cola.conectado() ? cola : null;
}

/** A button whose press never reaches the row (no play, no selection, no drag). */
function boton(atributos: Record<string, unknown>, ...hijos: Hijo[]): HTMLButtonElement {
  // The caller's attributes are spread last, so they win over these two defaults.
  const b = h('button', { type: 'button', draggable: 'false', ...atributos }, ...hijos);
  // Stopping the bubbling here does not silence the button's own onclick, which sits on the same
  // element; only ancestors such as the row miss the event. Without it, two quick presses on an
  // arrow would also play the track through the row's double click.
  for (const tipo of ['click', 'dblclick', 'mousedown', 'contextmenu']) b.addEventListener(tipo, (e) => e.stopPropagation());
  b.addEventListener('dragstart', (e) => { e.preventDefault(); e.stopPropagation(); });
  return b;
}

/** The ATH Móvil notice of a pending request: one line per entry with its two buttons; none otherwise. */
function avisoATH(p: Peticion, compacto = false): HTMLElement | null {
  // Returns null instead of an empty box, so the row gets no stray element. The array check also
  // covers requests that carry no ath field at all.
  if (!pendiente(p) || !Array.isArray(p.ath) || !p.ath.length) return null;
  const pet = Pet();
  const caja = h('div', { class: `vp-ath${compacto ? ' compacto' : ''}` });
  for (const a of p.ath) {
    const texto = pet.textoATH(a);
    // Each entry is settled on its own: its two buttons send the same a.id with true or false, so
    // a request with two entries shows two independent lines. Compact mode changes only the box's
    // class and the button labels, not what a press does.
    caja.append(h('div', { class: 'vp-ath-linea', 'data-ath': a.id },
      h('span', { class: 'vp-ath-texto' }, a.vencida ? T('💸 {0} · ¿te llegó? (sin verificar)', texto) : T('💸 {0} · ¿te llegó?', texto)),
      boton({ class: 'vp-boton chico verde vp-ath-si', title: T('Ya la vi en mi ATH: cuenta desde ahora y sube'), onclick: () => void pet.verificarATH(a.id, true) },
        compacto ? '✓' : T('✓ Verificado')),
      boton({ class: 'vp-boton chico vp-ath-no', title: T('No llegó: se descarta y la petición sigue normal'), onclick: () => void pet.verificarATH(a.id, false) },
        compacto ? '✗' : T('✗ No llegó'))));
  }
  // Nothing inside reaches the row around it.
  for (const tipo of ['click', 'dblclick', 'mousedown']) caja.addEventListener(tipo, (e) => e.stopPropagation());
  return caja;
}

/** The tags line, in order. */
function etiquetasPet(p: Peticion, tema: Tema | null): HTMLElement {
  const pet = Pet();
  const karaoke = p.tipo === 'karaoke';
  const turno = pet.turnoPet(p);
  let pista: Hijo = null;
  // A closed request gets no track tag. With a track, one of VirtualDJ origin gets a fixed tag and
  // any other gets whatever marcaBajada() returns.
  if (pendiente(p) && tema) {
    pista = tema.origen === 'vdj' ? h('span', { class: 'vp-eti verde' }, T('✓ en tu VirtualDJ')) : marcaBajada(tema);
  } else if (pendiente(p) && karaoke && !tema) {
    // Searching is tested before failure, so a request retried after landing in sinPista reads as
    // being searched and not as missing. A music request without a track gets neither tag.
    if (pet.buscandoPista === p.id) pista = h('span', { class: 'vp-eti suave' }, T('buscando la pista…'));
    else if (pet.sinPista.has(p.id)) {
      pista = h('span', { class: 'vp-eti aviso' }, pet.karaokePausa ? T('Sin pista en la Miravo; los karaokes del Pool vuelven el 7 de octubre') : T('No encontré la pista: búscala'));
    }
  }
  return h('div', { class: 'vp-etiquetas' },
    h('span', { class: `vp-eti tipo ${karaoke ? 'karaoke' : 'musica'}` }, karaoke ? T('🎤 Karaoke') : T('🎵 Música')),
    turno ? h('span', { class: 'vp-eti' }, turno) : null,
    p.propina > 0 ? h('span', { class: 'vp-eti verde', title: T('Propina verificada (PayPal o ATH que confirmaste): sube con las reglas de «Con propina va primero»') },
      `💸 ${dolares(p.propina, pet.moneda)}`) : null,
    !p.titulo && !p.temaId ? h('span', { class: 'vp-eti suave' }, T('escrita a mano')) : null,
    p.buscarClean ? h('span', { class: 'vp-eti aviso', title: T('Este venue es solo de versiones clean y la pidieron en la explícita') }, `\u26A0\uFE0E ${T('busca la clean')}`) : null,
    pista);
}

/** The picture: the request's own cover, else the track's, else a placeholder; the votes badge and the playing mark on it. */
function foto(p: Peticion, tema: Tema | null, suena: boolean): HTMLElement {
  const propia = fotoPropia(p);
  const imagen = propia || tema
    ? portada(propia ?? (tema ? Portadas.de(tema) ?? tema.portada : null), LADO_FOTO, 'vp-portada')
    : h('span', { class: `vp-sin-foto${pendiente(p) ? '' : ' tenue'}` }, ico(p.tipo === 'karaoke' ? 'music.mic' : 'music.note', 22));
  // The badge starts at two votes; a single vote shows nothing.
  return h('span', { class: 'vp-foto' }, imagen,
    p.votos > 1 ? h('span', { class: 'vp-votos', title: T('{0} votos', p.votos) }, String(p.votos)) : null,
    suena ? h('span', { class: 'vp-suena' }, ico('speaker.wave.2.fill', 18)) : null);
}

/** The state buttons, each under its condition. */
function botones(p: Peticion, tema: Tema | null, cola: EnCola | undefined): HTMLElement {
  const pet = Pet();
  const karaoke = p.tipo === 'karaoke';
  // The link is asked about only when there is a track, since its one button needs something to
  // queue. The answer is taken as the row is built, so a later connection shows after a redraw.
  const vdj = tema ? colaConectada() : null;
  // Two independent choices: the track decides between play and search, the state decides the
  // rest. 'nueva' gives queue, played and dismiss; 'en_cola' gives the arrows, played, dismiss and
  // put back; 'tocada' and 'descartada' give only put back.
  return h('div', { class: 'vp-botones' },
    p.estado === 'en_cola' ? [
      boton({ class: 'vp-icono vp-subir', title: T('Subir en la cola'), disabled: !cola || cola.primera, onclick: () => void pet.mover(p, -1) }, ico('chevron.up', 14)),
      boton({ class: 'vp-icono vp-bajar', title: T('Bajar en la cola'), disabled: !cola || cola.ultima, onclick: () => void pet.mover(p, 1) }, ico('chevron.down', 14)),
    ] : null,
    tema ? boton({ class: 'vp-icono vp-tocar', title: T('Tocar (doble clic en la fila también)'), onclick: () => void pet.tocar(p) }, ico('play.fill', 14)) : null,
    tema && vdj ? boton({ class: 'vp-boton chico vp-cola-vdj', title: T('A la cola de VirtualDJ'), onclick: () => void vdj.anadir(tema) }, T('+ Cola')) : null,
    tema ? agarradera(tema, false, 26) : null,
    !tema ? boton({
      class: 'vp-boton chico vp-fila-buscar', title: karaoke ? T('Buscar la pista de karaoke') : T('Buscarla en el Pool, la Lunora y la Miravo'),
      onclick: () => buscarPeticion(p),
    }, ico('magnifyingglass', 13), T('Buscar')) : null,
    p.estado === 'nueva' ? boton({ class: `vp-boton chico vp-a-cola ${karaoke ? 'karaoke' : 'pool'}`, onclick: () => void pet.marcar(p, 'en_cola') },
      ico('text.line.first.and.arrowtriangle.forward', 13), T('A la cola')) : null,
    pendiente(p) ? boton({ class: 'vp-boton chico verde vp-tocada', onclick: () => void pet.marcar(p, 'tocada') }, ico('checkmark', 13), T('Tocada')) : null,
    pendiente(p) ? boton({ class: 'vp-icono vp-descartar', title: T('Descartar'), onclick: () => void pet.marcar(p, 'descartada') }, ico('xmark', 14)) : null,
    p.estado !== 'nueva' ? boton({ class: 'vp-boton chico vp-devolver', title: T('Volver a ponerla como nueva'), onclick: () => void pet.marcar(p, 'nueva') }, T('Devolver')) : null);
}

/** What the clipboard gets: artist - title when the artist is known, else what the guest typed. */
function textoCopia(p: Peticion): string {
  // Trimmed first so that an artist of only spaces counts as unknown and the typed text is copied
  // instead.
  const artista = p.artista.trim();
  return artista ? `${artista} - ${tituloPet(p)}` : p.cancion;
}

function menuPeticion(p: Peticion, tema: Tema | null): ItemMenu[] {
  const pet = Pet();
  return [
    tema ? [T('Tocar'), () => void pet.tocar(p)] : null,
    ...(tema ? opcionesCola(tema) : []),
    [T('Buscar…'), () => buscarPeticion(p)],
    p.estado === 'en_cola' ? [T('Devolver a nuevas'), () => void pet.marcar(p, 'nueva')] : null,
    [SEPARADOR_MENU],
    [T('Copiar «{0}»', tituloPet(p)), () => {
      // Both guards are needed: try catches a synchronous throw, while .catch() takes the rejected
      // promise when permission is denied. If clipboard is undefined, the optional chain skips the
      // whole expression.
      try { void navigator.clipboard?.writeText(textoCopia(p)).catch(() => {}); } catch { /* no clipboard here */ }
    }],
  ];
}

/** The row of request p; queue rows get their place. */
function filaPeticion(p: Peticion, cola?: EnCola): HTMLElement {
  // Resolved once and shared by the picture, tags, buttons and listeners, so they agree with each
  // other. A track assigned later needs a new row.
  const tema = temaPet(p);
  const karaoke = p.tipo === 'karaoke';
  // Compared by key and not by object, because the player may hold a different object for the same
  // track.
  const suena = !!tema && !!R.actual && clave(R.actual) === clave(tema);
  const artista = p.artista.trim();
  const nota = p.nota.trim();
  const el = h('div', {
    class: `vp-fila ${karaoke ? 'karaoke' : 'musica'} ${p.estado}${suena ? ' suena' : ''}`,
    'data-pet': p.id, draggable: tema ? 'true' : null,
  },
    cola ? h('span', { class: 'vp-posicion' }, String(cola.posicion)) : null,
    foto(p, tema, suena),
    h('div', { class: 'vp-info' },
      etiquetasPet(p, tema),
      h('div', { class: 'vp-fila-titulo' }, tituloPet(p)),
      artista ? h('div', { class: 'vp-fila-artista' }, artista) : null,
      h('div', { class: 'vp-quien' },
        `${karaoke ? T('Canta: {0}', quienPide(p)) : T('Pidió: {0}', quienPide(p))} · ${horaCorta(p.fecha)}`,
        p.estado === 'tocada' ? h('span', { class: 'vp-eti verde lleno' }, T('Tocada')) : null,
        p.estado === 'descartada' ? h('span', { class: 'vp-eti hueca' }, T('Descartada')) : null),
      nota ? h('div', { class: `vp-nota-pet${karaoke ? ' karaoke' : ''}` }, `“${nota}”`) : null,
      avisoATH(p, false)),
    botones(p, tema, cola));
  // The browser sends the clicks before dblclick, so a row with a track is selected first and then
  // played.
  el.addEventListener('dblclick', () => (tema ? void Pet().tocar(p) : buscarPeticion(p)));
  if (tema) {
    el.addEventListener('click', () => Sel.poner(tema, null));
    // The path is read when the drag starts, not when the row is built, so a download finished in
    // between is picked up. Until then the path is empty and the message goes along to explain
    // why.
    el.addEventListener('dragstart', (e) => Nombres.arrastrar(e, Descargas.ruta(tema) ?? '', T('Se está bajando: en un momento la arrastras (o tócala con ▶).'), tema));
  }
  el.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    menu(e.clientX, e.clientY, menuPeticion(p, tema));
  });
  return el;
}

export { filaPeticion, avisoATH, textoCopia };
// Published for modules that look these up by name with tiene(); textoCopia is reachable only by
// import.
publicar({ filaPeticion, avisoATH });
