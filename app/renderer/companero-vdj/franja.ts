// The wide companion's top strip: part toggles, the deck cards between two drop zones, the saturation warning,
// recording the night, the cover mode, peeking at VirtualDJ, the folder choice, the pin and the way back.
// Rebuilt whole on every paint; what moves (times, meters, the recording time) is a per-frame painter.
import { CompaVDJ, COLOR_DECK, pastillaKey, pintarArea } from './ancho.ts';
import { pasoVu, porCiento, vuInicial } from './vu.ts';
import { LETRA } from './llave.ts';
import type { Tapar } from '../../contrato/extra.ts';

// Adds the strip's English texts to the shared EN table when the module loads. Each key has to
// match the Spanish string passed to T below character for character, including the leading space
// of « Sonido saturado» and the {0} and {1} slots.
Object.assign(EN, {
  '{0}: mostrar / esconder (Ctrl+{1})': '{0}: show / hide (Ctrl+{1})',
  'Carpetas': 'Folders',
  'Lista': 'List',
  'Sideview': 'Sideview',
  'Decks': 'Decks',
  'Peticiones nuevas: abre el sideview en Peticiones': 'New requests: opens the sideview on Requests',
  'Sin el plugin de Ondavela': 'Without the Ondavela plugin',
  'El plugin de Ondavela todavía no contesta. Si no aparece, cierra y abre VirtualDJ.':
    'The Ondavela plugin is not answering yet. If it does not show up, close and open VirtualDJ.',
  'VirtualDJ no está abierto.': 'VirtualDJ is not open.',
  ' Sonido saturado': ' Sound clipping',
  'El limitador de VirtualDJ está comprimiendo ({0}): baja la ganancia o el master. La app solo avisa; no toca el volumen.':
    'VirtualDJ’s limiter is compressing ({0}): lower the gain or the master. The app only warns; it does not touch the volume.',
  'Grabando {0}': 'Recording {0}',
  'Parar la grabación (record off)': 'Stop the recording (record off)',
  '¿Parar la grabación de la noche?': 'Stop recording the night?',
  'VirtualDJ guarda lo grabado hasta ahora.': 'VirtualDJ keeps what it recorded so far.',
  'Parar la grabación': 'Stop the recording',
  '⏺ Grabar la noche': '⏺ Record the night',
  'Hace falta el plugin 1.2.8': 'Needs plugin 1.2.8',
  'VirtualDJ empieza a grabar la mezcla (record on)': 'VirtualDJ starts recording the mix (record on)',
  'Tapar navegador': 'Cover browser',
  'Tapar todo': 'Cover all',
  'Libre': 'Free',
  'Tapar navegador: solo el navegador de VirtualDJ. Tapar todo: la ventana entera. Si la mueves a mano, se queda donde la dejes.':
    'Cover browser: only VirtualDJ’s browser. Cover all: the whole window. If you move it by hand, it stays where you leave it.',
  'Mirar VirtualDJ: mantén apretado para ver lo de atrás, o Ctrl+Shift+V para esconder / volver':
    'Peek at VirtualDJ: hold down to see what is behind, or Ctrl+Shift+V to hide / come back',
  'Qué ver en VirtualDJ: escoge qué carpetas de Ondavela salen en su navegador':
    'What to see in VirtualDJ: choose which Ondavela folders show in its browser',
  'Siempre encima: sí': 'Always on top: yes',
  'Siempre encima: no': 'Always on top: no',
  'App completa': 'Full app',
  'Volver a la app completa (Ctrl+Shift+K)': 'Back to the full app (Ctrl+Shift+K)',
  'Suelta aquí un tema para cargarlo en el Deck {0}': 'Drop a track here to load it on Deck {0}',
  'MASTER': 'MASTER',
  '▶ Play': '▶ Play',
  'Ya suena': 'Already playing',
  'Sync': 'Sync',
  '⏏ Expulsar': '⏏ Eject',
  'Deck {0} está sonando. ¿Expulsar?': 'Deck {0} is playing. Eject?',
  'Expulsar': 'Eject',
});

/** A deck record of the snapshot, as far as the strip reads it. */
type DeckFranja = {
  /**
   * The fields stay `unknown`, so each reader narrows them itself: `=== true` for the flags, `num`
   * for the numbers, a typeof check for the texts.
   */
  deck?: unknown; titulo?: unknown; artista?: unknown; cargado?: unknown; sonando?: unknown; largo?: unknown; bpm?: unknown; key?: unknown;
};
/**
 * Taken from the signature of alternarParte, so a key in PARTES that the method does not accept
 * fails to compile.
 */
type Parte = Parameters<typeof CompaVDJ.alternarParte>[0];

/** Optional neighbours: the plugin notice and the folder chooser are built elsewhere and may be absent. */
type AvisoPlugin = { estado?: unknown; boton?: () => Node | null | undefined };
type Carpetas = { abrir?: () => unknown };

/**
 * Part key, icon, name to translate, digit shown in the tooltip, and the flag handed to
 * alternarParte as its second argument. The order matters: pintarFranja places the buttons by
 * index and puts the requests hand between the third and the fourth.
 */
const PARTES: readonly [Parte, string, string, number, boolean][] = [
  ['Carpetas', 'sidebar.left', 'Carpetas', 1, true],
  ['Lista', 'list.bullet.rectangle', 'Lista', 2, true],
  ['Side', 'sidebar.right', 'Sideview', 3, true],
  ['Decks', 'slider.horizontal.3', 'Decks', 4, false],
];

/**
 * Anything but a finite number counts as 0, so NaN, a missing field and even the string "128" all
 * give 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A track dropped on a deck's zone or card. */
function cargarEn(t: Tema, n: number): void {
  // Without that module the drop does nothing and shows no message.
  const hacia = tiene('HaciaVDJ');
  if (hacia) hacia.cargarEn(t, n);
}

/** The eye while the DJ holds it: the pointer, so a repaint can take the capture again. */
const Ojo = { puntero: null as number | null };

/**
 * One release can arrive several ways: pointerup, a lost capture, a blur. The null check lets the
 * first one end the peek and turns the rest into no-ops, so mirar(false) goes out once per hold.
 */
function soltarOjo(): void {
  if (Ojo.puntero === null) return;
  Ojo.puntero = null;
  // The capture flag has to match the one given when the listener was added, or the listener would
  // stay on the window.
  window.removeEventListener('pointerup', soltarOjo, true);
  window.removeEventListener('pointercancel', soltarOjo, true);
  window.removeEventListener('blur', soltarOjo);
  void L.extra.compa.mirar(false).catch(() => {});
}

/**
 * Only the main button starts a peek, and only while none is held, so a second pointer cannot
 * replace the one whose release is awaited.
 */
function apretarOjo(b: HTMLElement, e: PointerEvent): void {
  if (e.button !== 0 || Ojo.puntero !== null) return;
  e.preventDefault();
  // Noted before the window is asked to step aside, because soltarOjo ignores a release while no
  // pointer is recorded.
  Ojo.puntero = e.pointerId;
  try { b.setPointerCapture(e.pointerId); } catch { /* the release anywhere still ends it */ }
  // A release anywhere, a lost capture or the window losing focus: a peek never outlives the hold.
  window.addEventListener('pointerup', soltarOjo, true);
  window.addEventListener('pointercancel', soltarOjo, true);
  window.addEventListener('blur', soltarOjo);
  void L.extra.compa.mirar(true).catch(() => {});
}

/**
 * A null `alPulsar` leaves the button without a click handler, as the eye needs: it works by press
 * and release. The handler's result is discarded, so an async action has to deal with its own
 * failures.
 */
function boton(clase: string, titulo: string, alPulsar: (() => unknown) | null, ...hijos: Hijo[]): HTMLButtonElement {
  return h('button', { type: 'button', class: `compa-boton ${clase}`, title: titulo, onclick: alPulsar ? () => void alPulsar() : null }, ...hijos);
}

/**
 * Choosing the mode already in force does nothing. Otherwise the choice is saved first, so it
 * stays saved even when the window cannot change.
 */
async function elegirTapar(id: string): Promise<void> {
  // "libre" comes only from the main process, when the DJ moved the window by hand.
  if (id === 'libre' || id === CompaVDJ.tapar) return;
  guardar('compa.tapar', id);
  try {
    await L.extra.compa.modo({ ancho: true, tapar: id as Tapar, elegido: true, rapido: true });
  } catch {
    /* the window stays where it is */
  }
  // Runs after success and failure alike. The selector is drawn from CompaVDJ.tapar, which this
  // function does not set, so it shows the mode in force and not simply the one clicked.
  CompaVDJ.pintarTodo();
}

async function alternarEncima(): Promise<void> {
  // A setting never saved reads as true, so the first click gives false and unpins the window; a
  // saved false gives true again.
  const si = leer<boolean>('compa.encima', true) === false;
  guardar('compa.encima', si);
  try {
    await L.extra.compa.encima(si);
  } catch {
    /* the main process keeps its own */
  }
  // The pin is drawn from the saved setting, so it shows the new choice even when the call above
  // failed.
  C.pintarFranja();
}

/**
 * Both settings are saved before anything is painted. The strip is painted as well as the body
 * because the hand button depends on whether the sideview is showing.
 */
function abrirPeticiones(): void {
  guardar('compa.verSide', true);
  guardar('compa.side', 'Peticiones');
  pintarArea('pintarCuerpo');
  C.pintarFranja();
}

/**
 * Gives 0 when the module is absent or requests are closed, and also for a negative or non-numeric
 * count, so the caller can simply test for more than 0.
 */
function nuevasPeticiones(): number {
  const pet = tiene('Pet');
  return pet && pet.abierto === true ? Math.max(0, num(pet.nuevas)) : 0;
}

/**
 * The middle of the strip, with the cases tried in order: an empty gap when everything is covered
 * or the Decks part is off, the cards when connected with a snapshot, then the two notices for a
 * bridge that is not open or a plugin that is not answering.
 */
function zonaDecks(): HTMLElement {
  const P = tiene('PuenteVDJ');
  if (CompaVDJ.tapar === 'todo' || !CompaVDJ.ver('Decks')) return h('div', { class: 'compa-hueco' });
  if (P && P.conectado && P.e) {
    return h('div', { class: 'compa-decks' }, C.zona(1), P.decks().map((d) => C.tarjetaDeck(d)), C.zona(2));
  }
  if (!P || !P.abierto) return h('div', { class: 'compa-aviso-plugin' }, T('VirtualDJ no está abierto.'));
  const aviso = tiene('PluginAviso') as AvisoPlugin | false;
  // Only the exact state 'falta' says the plugin is absent. Any other state, or no notice module
  // at all, gets the milder text that it is not answering yet.
  const falta = !!aviso && aviso.estado === 'falta';
  let instalar: Node | null | undefined = null;
  // An error here would escape through pintarFranja before its replaceChildren runs, and the whole
  // strip would keep its old contents because of one optional button.
  try { instalar = aviso && typeof aviso.boton === 'function' ? aviso.boton() : null; } catch { /* the notice's own */ }
  return h('div', { class: 'compa-aviso-plugin' },
    h('span', null, falta ? T('Sin el plugin de Ondavela') : T('El plugin de Ondavela todavía no contesta. Si no aparece, cierra y abre VirtualDJ.')),
    instalar ?? null);
}

function saturado(): HTMLElement | null {
  const P = tiene('PuenteVDJ');
  const e = P ? P.e : null;
  if (!e || !e.limitador) return null;
  // Goes into the {0} of the tooltip; when it is not a string, the parentheses are left empty.
  const texto = typeof e.limitadorTexto === 'string' ? e.limitadorTexto : '';
  return h('span', {
    class: 'compa-saturado',
    title: T('El limitador de VirtualDJ está comprimiendo ({0}): baja la ganancia o el master. La app solo avisa; no toca el volumen.', texto),
  }, ico('exclamationmark.circle', 14), T(' Sonido saturado'));
}

/**
 * Which button appears depends on the snapshot's `grabando` and not on the last click, so after a
 * click it changes only when a later snapshot says so.
 */
function grabacion(): HTMLElement | null {
  const P = tiene('PuenteVDJ');
  const V = tiene('Vivo');
  if (!P || !V || !P.conectado || !P.e) return null;
  if (P.e.grabando === true) {
    const texto = h('span', null, T('Grabando {0}', V.grabTiempo));
    // The painter runs every frame but the time text changes far less often; remembering the last
    // one avoids rewriting the DOM for nothing.
    let visto = V.grabTiempo;
    CompaVDJ.vivo(texto, () => {
      if (V.grabTiempo === visto) return;
      visto = V.grabTiempo;
      texto.textContent = T('Grabando {0}', visto);
    });
    // Stopping asks for confirmation first, while starting below does not.
    return boton('compa-grabar grabando', T('Parar la grabación (record off)'),
      () => confirmar(T('¿Parar la grabación de la noche?'), T('VirtualDJ guarda lo grabado hasta ahora.'),
        () => void P.grabar(false), T('Parar la grabación')),
      h('span', { class: 'compa-punto' }), texto);
  }
  // When the bridge cannot record, the button stays visible but disabled, and its tooltip says
  // what is needed.
  const b = boton('compa-grabar', P.conGrabar ? T('VirtualDJ empieza a grabar la mezcla (record on)') : T('Hace falta el plugin 1.2.8'),
    () => void P.grabar(true), T('⏺ Grabar la noche'));
  b.disabled = !P.conGrabar;
  return b;
}

/**
 * «Libre» is a state to show, not one to choose: it joins the options only while it is in force,
 * and elegirTapar ignores a click on it.
 */
function tapar(): HTMLElement {
  const actual = CompaVDJ.tapar;
  const opciones: [string, string][] = [['navegador', T('Tapar navegador')], ['todo', T('Tapar todo')]];
  if (actual === 'libre') opciones.push(['libre', T('Libre')]);
  const s = segmentado(opciones, actual, (id) => void elegirTapar(id));
  s.classList.add('compa-tapar');
  s.title = T('Tapar navegador: solo el navegador de VirtualDJ. Tapar todo: la ventana entera. Si la mueves a mano, se queda donde la dejes.');
  return s;
}

/**
 * The icon and the active class follow CompaVDJ.mirando as it was at this paint, so a change of
 * that state needs a repaint to show.
 */
function ojo(): HTMLElement {
  const b = boton(`compa-ojo${CompaVDJ.mirando ? ' activo' : ''}`,
    T('Mirar VirtualDJ: mantén apretado para ver lo de atrás, o Ctrl+Shift+V para esconder / volver'), null,
    ico(CompaVDJ.mirando ? 'eye.slash' : 'eye', 16));
  // A click would come only after the release, too late for something that lasts as long as the
  // button is held.
  b.addEventListener('pointerdown', (e) => apretarOjo(b, e));
  // A repaint drops the old eye with its capture; only a capture lost while on screen ends the peek.
  b.addEventListener('lostpointercapture', () => {
    if (b.isConnected) soltarOjo();
  });
  return b;
}

const m = {
  pintarFranja(): void {
    // Without a strip on screen there is nothing to paint, so callers may ask for a repaint
    // without checking first.
    const f = CompaVDJ.franja;
    if (!f) return;
    const verSide = CompaVDJ.ver('Side');
    const nuevas = nuevasPeticiones();
    const carpetas = tiene('CarpetasVDJ') as Carpetas | false;
    const encima = leer<boolean>('compa.encima', true) !== false;
    const toggles = PARTES.map(([k, icono, nombre, tecla, cuenta]) =>
      boton(`compa-parte${CompaVDJ.ver(k) ? ' activo' : ''}`, T('{0}: mostrar / esconder (Ctrl+{1})', T(nombre), tecla),
        () => CompaVDJ.alternarParte(k, cuenta), ico(icono, 16)));
    // With the sideview showing, the hand is left out however many requests are new.
    const mano = !verSide && nuevas > 0
      ? boton('compa-mano', T('Peticiones nuevas: abre el sideview en Peticiones'), abrirPeticiones, `🙋 ${nuevas}`)
      : null;
    // Kept in a variable because the pointer can be captured only once the button is in the
    // document: setPointerCapture throws on a detached element, so that step has to follow
    // replaceChildren.
    const eye = ojo();
    f.replaceChildren(
      portada(PORTADA_ONDAVELA, 26, 'compa-logo'),
      toggles[0], toggles[1], toggles[2], mano, toggles[3],
      zonaDecks(),
      saturado(),
      grabacion(),
      tapar(),
      eye,
      carpetas ? boton('compa-carpetas', T('Qué ver en VirtualDJ: escoge qué carpetas de Ondavela salen en su navegador'),
        () => carpetas.abrir?.(), ico('folder', 16)) : null,
      boton(`compa-pin${encima ? ' activo' : ''}`, encima ? T('Siempre encima: sí') : T('Siempre encima: no'),
        alternarEncima, ico(encima ? 'pin.fill' : 'pin', 16)),
      boton('compa-completa', T('Volver a la app completa (Ctrl+Shift+K)'), () => Nombres.alternarCompa(),
        ico('arrow.up.left.and.arrow.down.right', 14), h('span', null, T('App completa'))),
    );
    // Held through a repaint: the new eye keeps the pointer, so a release outside the window still reaches it.
    if (Ojo.puntero !== null) {
      try { eye.setPointerCapture(Ojo.puntero); } catch { /* the pointer is gone: its release already came */ }
    }
  },

  zona(n: number): HTMLElement {
    const z = h('div', { class: 'compa-zona', title: T('Suelta aquí un tema para cargarlo en el Deck {0}', LETRA(n)) }, `⇣ ${LETRA(n)}`);
    // The deck number is fixed here, so a track dropped on this zone goes to deck `n` whatever the
    // decks are doing by then.
    CompaVDJ.soltable(z, (t) => cargarEn(t, n));
    return z;
  },

  // The card is a picture of one snapshot: title, key, BPM and play state change only when it is
  // rebuilt. The time left and the meter are kept moving by painters registered on their own
  // elements.
  tarjetaDeck(d: DeckFranja): HTMLElement {
    const P = tiene('PuenteVDJ');
    const V = tiene('Vivo');
    const n = num(d.deck);
    // `n` is 0 when the record has no usable deck number.
    const master = !!P && P.deckMaster()?.deck === n;
    const sonando = d.sonando === true;
    const color = COLOR_DECK(n);
    const tarjeta = h('div', { class: `compa-tarjeta${master ? ' master' : ''}${d.cargado === true ? '' : ' vacia'}`, style: `--deck:${color}` },
      h('span', { class: 'compa-letra' }, LETRA(n)),
      h('div', { class: 'compa-tarjeta-texto' },
        h('div', { class: 'compa-titulo' }, typeof d.titulo === 'string' && d.titulo ? d.titulo : '—'),
        typeof d.artista === 'string' && d.artista ? h('div', { class: 'compa-artista' }, d.artista) : null));
    // A deck that is not loaded keeps only its letter and title line, with no key, BPM, countdown
    // or meter.
    if (d.cargado === true) {
      const bpm = num(d.bpm);
      let falta: HTMLElement | null = null;
      // The countdown needs a known length and the live clock; lacking either, `falta` stays null.
      if (num(d.largo) > 0 && V) {
        const t = h('span', { class: 'compa-falta' });
        let visto = '';
        let rojo = false;
        // Runs every frame and touches the DOM only when the text or the colour changes. `sonando`
        // is the value from when the card was built, so starting or pausing the deck reaches the
        // colour through a rebuild.
        const pintor = () => {
          const s = V.falta(n);
          const texto = `-${mmss(s)}`;
          if (texto !== visto) t.textContent = visto = texto;
          // Red needs both a playing deck and less than 30 left: 29.9 turns it on, 30 does not,
          // and a paused deck at 10 stays plain.
          const r = sonando && s < 30;
          if (r !== rojo) t.classList.toggle('rojo', (rojo = r));
        };
        // Called once by hand so the span already holds its time when it enters the page.
        pintor();
        CompaVDJ.vivo(t, pintor);
        falta = t;
      }
      const barra = h('i');
      tarjeta.append(
        h('div', { class: 'compa-tarjeta-der' },
          h('div', { class: 'compa-fila' }, pastillaKey(d.key), bpm > 0 ? h('span', { class: 'compa-bpm' }, bpm.toFixed(1)) : null),
          h('div', { class: 'compa-fila' },
            sonando ? h('span', { class: 'compa-play' }, '▶\uFE0E') : h('span', { class: 'compa-pausa' }, '❚❚'),
            falta,
            master ? h('span', { class: 'compa-master' }, T('MASTER')) : null)),
        h('div', { class: 'compa-tarjeta-vu' }, barra));
      C.vivoVu(barra, n, true);
    }
    tarjeta.addEventListener('contextmenu', (e) => {
      e.preventDefault();
      // Without the bridge no menu opens, but the browser's own menu is still suppressed.
      if (!P) return;
      // Plain commands whatever the plugin; their answers are not shown.
      menu(e.clientX, e.clientY, [
        sonando ? [T('Ya suena'), null] : [T('▶ Play'), () => void P.mandar('play', '', n)],
        [T('Sync'), () => void P.mandar('sync', '', n)],
        [T('⏏ Expulsar'), () => {
          // A stopped deck is ejected at once; a playing one asks first, because ejecting it cuts
          // the music.
          if (!sonando) return void P.expulsar(n);
          confirmar(T('Deck {0} está sonando. ¿Expulsar?', LETRA(n)), T('La música de ese deck se corta.'), () => void P.expulsar(n), T('Expulsar'));
        }],
      ]);
    });
    // The zones cover decks 1 and 2 only, so for any other deck its card is the place to drop a
    // track.
    CompaVDJ.soltable(tarjeta, (t) => cargarEn(t, n));
    return tarjeta;
  },

  /**
   * The meter of deck `n` (0 = master) on the bar `el`: a scale across, or a clip of the full-height bar upwards,
   * and the held peak as its box's `--pico`. Every frame moves them, so nothing here may need a layout.
   */
  vivoVu(el: HTMLElement, n: number, horizontal: boolean): void {
    const V = tiene('Vivo');
    if (!V) return;
    // Each bar keeps its own meter state in this closure, so a rebuilt card starts from a fresh
    // one.
    let s = vuInicial();
    // Starting values that no real level or peak text should equal, so the first frame writes to
    // the bar.
    let lado = -1;
    let pico = '';
    CompaVDJ.vivo(el, () => {
      // The box is there from the first frame on (a bar is made before it is placed).
      const caja = horizontal ? null : el.parentElement;
      // The state advances every frame even when nothing gets written, because the next step is
      // worked out from it and the time.
      s = pasoVu(s, V.nivel(n), Reloj.ahora());
      // Rounding to three decimals drops changes too small to see: 0.50012 and 0.50034 both become
      // 0.5, and the second causes no write.
      const a = Math.round(s.v * 1000) / 1000;
      const b = porCiento(s.pico);
      if (a !== lado) {
        lado = a;
        // Across, the bar is scaled. Upwards, it is clipped from the top: a level of 0.25 gives an
        // inset of 75%, which leaves the lowest quarter showing.
        if (horizontal) el.style.transform = `scaleX(${a})`;
        else el.style.clipPath = `inset(${Math.round((1 - a) * 1000) / 10}% 0 0 0)`;
      }
      if (caja && b !== pico) caja.style.setProperty('--pico', (pico = b));
    });
  },
};

/**
 * Object.assign returns CompaVDJ itself, so C and CompaVDJ are one object. The functions above may
 * name C before this line because they run only after the module has loaded.
 */
const C = Object.assign(CompaVDJ, m);
