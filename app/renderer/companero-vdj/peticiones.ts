// The audience's requests in the companion: the compact list the wide window's sideview and the narrow column
// both show, and the panel under the column with its height divider.
import { CompaVDJ, sujetar } from './ancho.ts';

// Each key repeats, character for character, a text handed to `T` further down, leading spaces and
// emoji included, so rewording one means rewording the other.
Object.assign(EN, {
  '{0} nuevas': '{0} new',
  'llena': 'full',
  '🟢 {0} conectados': '🟢 {0} connected',
  '📢 Llamar al próximo': '📢 Call the next one',
  'Callar': 'Stop talking',
  'Todavía no hay peticiones.': 'No requests yet.',
  'SIGUE': 'NEXT',
  ' · {0} votos': ' · {0} votes',
  'A la cola': 'To the queue',
  'Tocada': 'Played',
  'Descartar': 'Dismiss',
  'Más': 'More',
  'Tocar': 'Play',
  'Buscar arriba': 'Search above',
  '✓ Tocada': '✓ Played',
  '✕ Descartar': '✕ Dismiss',
  'Devolver': 'Put back',
  '📢 Llamar a {0}': '📢 Call {0}',
  'Se está bajando: en un momento la arrastras.': 'It is downloading: you can drag it in a moment.',
  'Arrastra para cambiar el alto': 'Drag to change the height',
  'Peticiones': 'Requests',
});

type Estado = Peticion['estado'];
type BuscarPeticion = (p: Peticion) => void;

/**
 * Pixels. Both the stored height and a live drag are held to the same `min` and `max`.
 */
const ALTO_PET = { def: 260, min: 120, max: 700 };
const LARGO_NOTA = 60;

const texto = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * Anything but a finite number counts as 0, even a numeric string such as "3", so the `> 0` and `>
 * 1` tests below simply hide the part.
 */
const numero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const esKaraokePet = (p: Peticion): boolean => p.tipo === 'karaoke';

// The requests module's text forms; without the module these views stay empty.
const tituloPet = (p: Peticion) => { const f = tiene('tituloPet'); return f ? f(p) : ''; };
const cantante = (p: Peticion) => { const f = tiene('cantante'); return f ? f(p) : ''; };
const quienPide = (p: Peticion) => { const f = tiene('quienPide'); return f ? f(p) : ''; };
const dolares = (n: number, moneda?: string) => { const f = tiene('dolares'); return f ? f(n, moneda) : ''; };

/**
 * Null means the request has no track here: its row then gets no preview button, drag or Tocar
 * entry, and a double click searches instead. A throw is turned into null because one bad request
 * would otherwise stop the whole list from being built.
 */
function temaPet(p: Peticion): Tema | null {
  const f = tiene('temaPet');
  if (!f) return null;
  try {
    return f(p) ?? null;
  } catch {
    return null;
  }
}

/**
 * Asked for only when `ath` is an array with something in it; a throw costs this notice, not the
 * row.
 */
function avisoATH(p: Peticion): HTMLElement | null {
  const f = tiene('avisoATH');
  if (!f || !Array.isArray(p.ath) || !p.ath.length) return null;
  try {
    return f(p, true) ?? null;
  } catch {
    return null;
  }
}

/**
 * `Promise.resolve` lets `marcar` return a plain value or a promise, and the empty catch keeps a
 * rejection from going unhandled. Nothing is repainted here, so the row stays as it is until the
 * list is built again.
 */
function marcar(p: Peticion, estado: Estado): void {
  const pet = tiene('Pet');
  if (pet && pet.marcar) void Promise.resolve(pet.marcar(p, estado)).catch(() => {});
}

function tocar(p: Peticion): void {
  const pet = tiene('Pet');
  if (pet && pet.tocar) void Promise.resolve(pet.tocar(p)).catch(() => {});
}

/**
 * Accepts null because the head passes on whoever is next, and there may be nobody.
 */
function anunciar(p: Peticion | null | undefined): void {
  const mk = tiene('MK');
  if (p && mk && mk.anunciar) mk.anunciar(p);
}

/**
 * Turns a missing or malformed list into an empty one and drops null and primitive entries, so
 * `fila` can read fields without checking.
 */
const lista = (v: unknown): Peticion[] => (Array.isArray(v) ? v.filter((p) => p && typeof p === 'object') : []);

function cabeza(): HTMLElement {
  // An empty object stands in while the module is absent: the counter reads 0 and the optional
  // parts drop out.
  const pet: Partial<NonNullable<Publicados['Pet']>> = tiene('Pet') || {};
  const mk = tiene('MK');
  const venues = tiene('Venues');
  const conectados = venues ? numero(venues.conectados) : 0;
  // Read once per build: the button's disabled state and its click use this same request, even if
  // the next one changes before the list is rebuilt.
  const proximo = mk ? mk.proximoALlamar ?? null : null;
  return h('div', { class: 'pet-cabeza' },
    h('b', null, T('{0} nuevas', numero(pet.nuevas))),
    pet.horario?.llena ? h('span', { class: 'pet-llena' }, T('llena')) : null,
    conectados > 0 ? h('span', { class: 'pet-conectados' }, T('🟢 {0} conectados', conectados)) : null,
    h('span', { class: 'espaciador' }),
    mk && mk.activo ? h('button', { type: 'button', class: 'pet-llamar', disabled: !proximo, onclick: () => anunciar(proximo) }, T('📢 Llamar al próximo')) : null,
    mk && mk.hablando ? h('button', { type: 'button', class: 'pet-callar', onclick: () => mk.callar?.() }, T('Callar')) : null);
}

/**
 * Entries that do not apply are null. A new request can go to the queue, while one in any other
 * state can be put back to new; Tocar needs a track, and the call entry needs a karaoke request
 * and a module able to announce.
 */
function entradasMenu(p: Peticion, tema: Tema | null, buscar: BuscarPeticion): ItemMenu[] {
  const nueva = p.estado === 'nueva';
  const mk = tiene('MK');
  const nota = texto(p.nota);
  return [
    tema ? [T('Tocar'), () => tocar(p)] : null,
    [T('Buscar arriba'), () => buscar(p)],
    nueva ? [T('A la cola'), () => marcar(p, 'en_cola')] : null,
    [T('✓ Tocada'), () => marcar(p, 'tocada')],
    [T('✕ Descartar'), () => marcar(p, 'descartada')],
    nueva ? null : [T('Devolver'), () => marcar(p, 'nueva')],
    esKaraokePet(p) && mk && mk.anunciar ? [T('📢 Llamar a {0}', cantante(p)), () => anunciar(p)] : null,
    // The guest's note, whole characters only; choosing it does nothing.
    nota ? [`“${Array.from(nota).slice(0, LARGO_NOTA).join('')}”`, null] : null,
  ];
}

/** The drag of a row with a track: inside the wide window onto its decks and queue, else the standard file drag. */
function arrastre(el: HTMLElement, p: Peticion, tema: Tema): void {
  el.draggable = true;
  el.addEventListener('dragstart', (e) => {
    // Visibility is tested when the drag starts, not when the row is built, so the same row works
    // after the wide window is shown or hidden.
    if (!CompaVDJ.visible) {
      Nombres.arrastrar(e, Descargas.ruta(tema) ?? '', T('Se está bajando: en un momento la arrastras.'), tema);
      return;
    }
    // Drag data carries only text, so the track object itself travels in this shared field; the
    // title is set as the plain text of the drag.
    CompaVDJ.arrastrando = tema;
    if (e.dataTransfer) {
      e.dataTransfer.effectAllowed = 'copy';
      e.dataTransfer.setData('text/plain', tituloPet(p));
    }
  });
}

function fila(p: Peticion, primera: boolean, buscar: BuscarPeticion): HTMLElement {
  const tema = temaPet(p);
  const enCola = p.estado === 'en_cola';
  const artista = texto(p.artista);
  const votos = numero(p.votos);
  const propina = numero(p.propina);
  const pet: Partial<NonNullable<Publicados['Pet']>> = tiene('Pet') || {};
  // No mark without a track; a track of origin `vdj` gets a plain tick, any other its download
  // mark.
  const marca = !tema ? null : tema.origen === 'vdj' ? h('span', { class: 'pet-lista' }, '✓') : marcaBajada(tema);
  const el = h('div', { class: `pet-fila${enCola ? ' en-cola' : ''}`, 'data-pet': String(p.id) },
    h('span', { class: 'pet-tipo' }, esKaraokePet(p) ? '🎤' : '🎵'),
    h('div', { class: 'pet-texto' },
      h('div', { class: 'pet-linea' },
        primera && enCola ? h('span', { class: 'pet-sigue' }, T('SIGUE')) : null,
        h('span', { class: 'pet-titulo' }, tituloPet(p) + (artista ? ` – ${artista}` : ''))),
      h('div', { class: 'pet-quien' },
        quienPide(p),
        votos > 1 ? T(' · {0} votos', votos) : null,
        propina > 0 ? h('span', { class: 'pet-propina' }, ` 💸 ${dolares(propina, pet.moneda)}`) : null,
        marca),
      avisoATH(p)),
    tema ? botonPre(tema) : null,
    enCola
      ? botonEnFila({ class: 'pet-tocada', title: T('Tocada'), onclick: () => marcar(p, 'tocada') }, '✓')
      : botonEnFila({ class: 'pet-a-cola enlace', onclick: () => marcar(p, 'en_cola') }, T('A la cola')),
    botonEnFila({ class: 'pet-descartar', title: T('Descartar'), onclick: () => marcar(p, 'descartada') }, '✕'),
    botonEnFila({ class: 'pet-mas', title: T('Más'), onclick: (e: MouseEvent) => menu(e.clientX, e.clientY, entradasMenu(p, tema, buscar)) }, '…'));
  // With a track a double click plays it, without one it hands the request to `buscar`, which each
  // host of the list supplies.
  el.addEventListener('dblclick', () => (tema ? tocar(p) : buscar(p)));
  if (tema) arrastre(el, p, tema);
  return el;
}

/** The compact requests list as one element: its head, then the queue, new karaoke and new music requests. */
function peticionesCompactas(buscar: BuscarPeticion): HTMLElement {
  // The order matters: the queue comes first, so index 0 is the next request whenever the queue
  // has one. With an empty queue index 0 is a new request, and `fila` leaves out SIGUE because its
  // state is not `en_cola`.
  const pet: Partial<NonNullable<Publicados['Pet']>> = tiene('Pet') || {};
  const todas = [...lista(pet.cola), ...lista(pet.nuevasKaraoke), ...lista(pet.nuevasMusica)];
  return h('div', { class: 'pet-compactas' },
    cabeza(),
    todas.length
      ? h('div', { class: 'pet-filas' }, ...todas.map((p, i) => fila(p, i === 0, buscar)))
      : h('div', { class: 'pet-vacio' }, T('Todavía no hay peticiones.')));
}

function altoGuardado(): number {
  // The stored value may be anything: 900 gives 700, 90 gives 120, and "abc" gives 260. The finite
  // test is needed because NaN would pass straight through `Math.min` and `Math.max`.
  const v = Number(leer<unknown>('compa.altoPet', ALTO_PET.def));
  return Number.isFinite(v) ? Math.min(ALTO_PET.max, Math.max(ALTO_PET.min, Math.round(v))) : ALTO_PET.def;
}

/** Dragging up makes the panel taller; every move is applied and saved as whole pixels. */
function divisor(panel: HTMLElement): HTMLElement {
  const el = h('div', { class: 'compa-pet-divisor', title: T('Arrastra para cambiar el alto') });
  el.addEventListener('pointerdown', (e) => {
    // Pointer and height are taken once at the press, so each move is measured from there and
    // rounding does not build up.
    const y0 = e.clientY;
    const h0 = panel.getBoundingClientRect().height;
    el.classList.add('moviendo');
    e.preventDefault();
    sujetar(el, e, {
      mover: (ev) => {
        // From a height of 260 pressed at y 500, moving to y 460 gives 260 − (−40) = 300; moving
        // to y 700 gives 60, held at 120.
        const alto = Math.round(Math.min(ALTO_PET.max, Math.max(ALTO_PET.min, h0 - (ev.clientY - y0))));
        panel.style.height = `${alto}px`;
        guardar('compa.altoPet', alto);
      },
      soltar: () => el.classList.remove('moviendo'),
    });
  });
  return el;
}

/** The column's search: the request's song in the main search field, the column on its Buscar tab. */
function buscarEnColumna(p: Peticion): void {
  const titulo = texto(p.titulo);
  // With a title, the artist is added only when there is one, so no stray space is left; without a
  // title the free text in `cancion` is used.
  const q = titulo ? [titulo, texto(p.artista)].filter(Boolean).join(' ') : texto(p.cancion);
  const campo = $<HTMLInputElement>('#buscador');
  if (campo) campo.value = q;
  const borrar = $('#buscador-borrar');
  if (borrar) borrar.hidden = q === '';
  const pet = tiene('Pet');
  // The karaoke request is remembered, and the tab published, before `pintar` runs, so that the
  // repaint can already see both.
  if (pet && esKaraokePet(p)) pet.buscandoPara = p;
  publicar({ pestanaCompa: 'buscar' });
  pintar();
}

/** Shows, refreshes or removes the requests panel under the narrow column. */
function pintarPeticionesColumna(): void {
  const detalle = $('#detalle');
  // Any of these conditions leaves the page untouched, an existing panel included; removal happens
  // only below, when the requests module is absent or not open.
  if (QUELNA || !$('#vista') || !detalle || !S.compa || CompaVDJ.usar()) return;
  const pet = tiene('Pet');
  if (!pet || !pet.abierto) {
    quitarPeticionesColumna();
    return;
  }
  // An existing panel is reused and only its body is replaced. Building it anew on each repaint
  // would discard the divider in the middle of a drag and the height being applied.
  let panel = $('#compa-peticiones');
  if (!panel) {
    panel = h('section', { id: 'compa-peticiones', style: `height:${altoGuardado()}px` });
    panel.append(divisor(panel), h('div', { class: 'compa-pet-cuerpo' }));
    detalle.append(panel);
    document.body.classList.add('compa-con-pet');
  }
  panel.querySelector('.compa-pet-cuerpo')?.replaceChildren(
    h('div', { class: 'compa-pet-titulo' }, T('Peticiones')),
    peticionesCompactas(buscarEnColumna));
}

// Attached to the shared object so that the wide window can reach the list through it, with its
// own search callback.
Object.assign(CompaVDJ, { peticionesCompactas });
publicar({ pintarPeticionesColumna });
