// The console's full decks and mixer: header, pads, pitch section, transport, stems, EQ, volume, meters, crossfader
// and tempo coupling, and the fader and knob they are built from. Pads follow the painted snapshot; faders and
// knobs follow the live values every frame and show the DJ's value while held.
import { COLOR_DECK, miembro, pastillaKey, sujetar } from './ancho.ts';
import { C, ORO, P, V, deckDe, poner, type DeckConsola } from './consola.ts';
import { LETRA } from './llave.ts';
import {
  RANGOS_PITCH, STEMS, anguloPerilla, esAcapella, esInstrumental, limitar, lugarFader, nivelesPreset, pasoPitch, pasoRueda,
  textoPitch, textoRango, valorFader, valorPerilla, type Stem,
} from './medidas.ts';

// Sends the DJ's input along two routes. Pads issue single commands through `control`; faders and
// knobs stream values through P().deslizar, after pinning the same value in V() so that their own
// painters show it at once. Each stream must be closed by soltarValor, which ends the pin and the
// batch together. pintarConsola enters through deckCompleto and mixer, which build their parts
// from one deck record per paint and call down to pitch, fader and perilla. The methods are merged
// into the shared C, called K here.
Object.assign(EN, {
  'Deck vacío · arrastra una canción aquí': 'Empty deck · drag a song here',
  'effect_active {0} on/off · escoger otro efecto: próximamente': 'effect_active {0} on/off · choosing another effect: coming soon',
  'Apagar los 3 efectos de este deck': 'Turn off the 3 effects of this deck',
  'Volver todos los stems al 100 %': 'Back to all stems at 100 %',
  'Solo la voz': 'Voice only',
  'Instrumental: sin la voz': 'Instrumental: without the voice',
  'hot_cue {0}: saltar · clic derecho: borrar': 'hot_cue {0}: jump · right click: delete',
  'hot_cue {0}: poner el cue aquí': 'hot_cue {0}: set the cue here',
  'Borrar el cue {0}': 'Delete cue {0}',
  'cue_button: el CUE de VirtualDJ': 'cue_button: VirtualDJ’s CUE',
  'Necesita el plugin 1.2.8': 'Needs plugin 1.2.8',
  'Expulsar (el deck está sonando: pide confirmación)': 'Eject (the deck is playing: asks first)',
  'Expulsar: vacía el deck (unload)': 'Eject: empties the deck (unload)',
  'Deck {0} está sonando. ¿Expulsar?': 'Deck {0} is playing. Eject?',
  'Expulsar': 'Eject',
  'Pitch: abajo = más tempo (como VirtualDJ) · doble clic = 0 % · rueda = 0,1 %': 'Pitch: down = more tempo (as in VirtualDJ) · double click = 0 % · wheel = 0.1 %',
  'Pitch: necesita el plugin 1.2.8': 'Pitch: needs plugin 1.2.8',
  'Rango del pitch: necesita el plugin 1.3.1': 'Pitch range: needs plugin 1.3.1',
  'Rango del pitch (pitch_range)': 'Pitch range (pitch_range)',
  'Nudge −: frena mientras lo aprietas': 'Nudge −: slows down while you hold it',
  'Nudge +: empuja mientras lo aprietas': 'Nudge +: pushes ahead while you hold it',
  '{0} · doble clic: al centro · rueda: fino': '{0} · double click: to the centre · wheel: fine',
  '{0} · necesita el plugin': '{0} · needs the plugin',
  '{0} en mute: toca para oírlo': '{0} muted: tap to hear it',
  'Toca para mute de {0}': 'Tap to mute {0}',
  'Cue de audífonos (pfl on/off)': 'Headphones cue (pfl on/off)',
  'Volumen del deck A': 'Deck A volume',
  'Volumen del deck B': 'Deck B volume',
  'Vúmetros: deck A, salida master (al centro) y deck B': 'Meters: deck A, master output (in the middle) and deck B',
  'Crossfader': 'Crossfader',
  'Crossfader: se ve; moverlo necesita el plugin 1.2.8': 'Crossfader: shown; moving it needs plugin 1.2.8',
  'Acople de tempo': 'Tempo coupling',
  'Al mezclar, el tempo pasa poco a poco del BPM del que sale al BPM original del que entra, siguiendo el crossfader. Hasta {0} % de diferencia. Clic derecho: el límite.':
    'While mixing, the tempo glides from the outgoing BPM to the incoming track’s own BPM, following the crossfader. Up to {0} % apart. Right click: the limit.',
  'Hasta {0} %': 'Up to {0} %',
});

export interface OpcionesFader {
  /**
   * The live value that is read and pinned, while `verbo` is the command sent; the names often
   * differ, as with `volumen` and `volume`.
   */
  campo: string;
  verbo: string;
  deck: number;
  habilitado?: boolean;
  /**
   * Pixels along the fader's own axis: height when vertical, width when horizontal.
   */
  largo: number;
  color?: string;
  /**
   * Vertical unless this is explicitly false.
   */
  vertical?: boolean;
  invertido?: boolean;
  desdeCentro?: boolean;
  /**
   * The value a double click sends; without it a double click does nothing.
   */
  reinicio?: number;
  /** The wheel step; a function when it follows a live value (the pitch range). */
  paso?: number | (() => number);
  titulo?: string;
  stem?: string;
}

/**
 * `centro` is where the arc starts and `reinicio` what a double click sends; both default to 0.5.
 * They are separate because a stem's arc starts at 0 while its reset is 1.
 */
export interface OpcionesPerilla {
  nombre: string;
  deck: number;
  campo: string;
  verbo: string;
  habilitada?: boolean;
  color?: string;
  centro?: number;
  stem?: string;
  reinicio?: number;
  conNombre?: boolean;
}

/**
 * The length of this list sets the number of cue pads; index 0 belongs to cue 1.
 */
const CUE_COLORES = ['#f5424d', '#ff8f29', '#ffd633', '#4dde66', '#29d6db', '#4085ff', '#9e66ff', '#ff66c7'];
const VERDE_PLAY = '#38db73';
const VERDE_FILTRO = '#4dd19e';
const NOMBRES_PAD: Record<Stem, string> = { vocal: 'Vocal', instru: 'Instru', bass: 'Bass', kick: 'Kick', hihat: 'HiHat' };
const NOMBRES_MIXER: Record<Stem, string> = { vocal: 'VOCAL', instru: 'INSTRU', bass: 'BASS', kick: 'KICK', hihat: 'HIHAT' };
/**
 * Shared by the volume faders and the meters between them, so they stay equally tall.
 */
const ALTO_MEDIDOR = 214;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Unlike `num` this keeps "not reported" apart from 0, which decides whether a control is enabled
 * and whether a painter draws.
 */
const finito = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const texto = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * typeof gives 'object' for null and arrays as well, so both are excluded by hand; callers get a
 * plain record or null.
 */
const registro = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/**
 * Fire and forget: the result is dropped, and a pad changes only when a later snapshot is painted.
 * `n` is the slot (effect or cue number) and `valor` the amount, so a loop of 4 is sent with slot
 * 0 and value 4.
 */
const control = (verbo: string, deck: number, n = 0, valor = 0, stem = '') => void P().control(verbo, deck, n, valor, stem);

/** The batched sender takes this verb now; otherwise it says why (and sends nothing). */
function deslizable(verbo: string, deck: number, stem: string): boolean {
  const p = P();
  // Stem volumes need conVuRapido on top of conControles; other verbs need conControles alone.
  if (p.conControles && (verbo !== 'stem_volume' || p.conVuRapido)) return true;
  p.deslizar(verbo, deck, 0, stem);
  return false;
}

/** A continuous control's value goes out and rules locally until VirtualDJ agrees. */
function enviarValor(verbo: string, deck: number, campo: string, v: number, stem = ''): void {
  // Checked before anything is pinned; otherwise the control would show a value that never went
  // out.
  if (!deslizable(verbo, deck, stem)) return;
  // Clamped once, so the pinned value and the sent one are the same number.
  const x = limitar(v);
  V().fijarLocal(V().clave(deck, campo), x);
  P().deslizar(verbo, deck, x, stem);
}

/**
 * Must follow every run of enviarValor, wheel notches and double clicks included; without it the
 * local value would not be released and the batched stream would stay open.
 */
function soltarValor(verbo: string, deck: number, campo: string, stem = ''): void {
  V().soltarLocal(V().clave(deck, campo));
  P().soltarDeslizador(verbo, deck, stem);
}

/** Press, drag and release of a held control, with the hold count that keeps slow repaints away. */
function sostener(el: HTMLElement, e: PointerEvent, mover: (ev: PointerEvent) => void, soltar: () => void): void {
  // A count and not a flag, since two fingers can hold two controls and letting go of one must not
  // end the other's hold.
  C.arrastrandoControl++;
  sujetar(el, e, {
    mover,
    soltar: () => {
      // Lowered before the control's own release code runs, and kept from going below zero.
      C.arrastrandoControl = Math.max(0, C.arrastrandoControl - 1);
      soltar();
    },
  });
}

function fila(nombre: string, ...hijos: (Node | null)[]): HTMLElement {
  return h('div', { class: 'pads-fila' }, h('span', { class: 'pads-nombre' }, nombre), h('div', { class: 'pads' }, ...hijos));
}

/** Sets the five stems at once: the knobs show the levels at once, the batched sender takes them and lets go. */
function ponerStems(n: number, niveles: Record<Stem, number>): void {
  // Asked once for all five, so a refusal is reported a single time and no stem is left changed
  // alone.
  if (!deslizable('stem_volume', n, 'vocal')) return;
  for (const k of STEMS) {
    const clave = V().clave(n, `stem_${k}`);
    V().fijarLocal(clave, niveles[k]);
    // There is no hand on the knob here, so the pin is let go straight after it is set, just as at
    // the end of a drag.
    V().soltarLocal(clave);
    P().deslizar('stem_volume', n, niveles[k], k);
    P().soltarDeslizador('stem_volume', n, k);
  }
}

/**
 * The handlers close over this snapshot, so a toggle sends the opposite of what its pad shows, not
 * of a state that has changed since the paint.
 */
function pads(d: DeckConsola): HTMLElement {
  const n = d.deck;
  const color = COLOR_DECK(n);
  const con = P().conControles;
  const cargado = d.cargado === true;
  const efectos = Array.isArray(d.efectos) ? d.efectos : [];
  const fx = [1, 2, 3].map((i) => {
    // Slots are numbered from 1 but stored from 0. A slot with no record shows a dash and has its
    // pad and bar disabled.
    const e = registro(efectos[i - 1]);
    const pad = C.boton(e ? texto(e.nombre) || '—' : '—', {
      color, activo: e?.activo === true, habilitado: con && !!e, titulo: T('effect_active {0} on/off · escoger otro efecto: próximamente', i),
      onclick: () => control('effect_active', n, i, e?.activo === true ? 0 : 1),
    });
    // The snapshot holds a fraction and the bar whole percents: 0.37 shows as 37, and 37 is also
    // what effect_slider sends. The 50 merely centres the bar of an empty slot.
    const barra = h('input', {
      type: 'range', class: 'fx-barra', min: 0, max: 100, step: 1, value: e ? Math.round(num(e.valor) * 100) : 50,
      disabled: !con || !e, style: `accent-color:${color}`,
    });
    // One command when the DJ lets go, not a stream.
    barra.addEventListener('change', () => control('effect_slider', n, i, Math.round(Number(barra.value))));
    return h('div', { class: 'fx-slot' }, pad, barra);
  });
  const fxOff = C.boton('FX off', { color, habilitado: con, titulo: T('Apagar los 3 efectos de este deck'), onclick: () => control('efectos_off', n) });

  const mudos = registro(d.stemsMudos);
  const stems = registro(d.stems);
  // A lit pad means the stem is heard: `false` in stemsMudos lights it and a click sends 1 to
  // mute, `true` leaves it dark and a click sends 0. When the state is not reported the pad is
  // disabled, not shown as muted.
  const stemPads = STEMS.map((k) => {
    const mudo = mudos?.[k];
    return C.boton(NOMBRES_PAD[k], {
      color, activo: mudo === false, habilitado: con && typeof mudo === 'boolean', onclick: () => control('mute_stem', n, 0, mudo === true ? 0 : 1, k),
    });
  });
  // Worked out from the stem levels themselves, so setting the knobs by hand to the same mix
  // lights the preset too. Tapping a lit preset brings all stems back to 100 %.
  const acapella = esAcapella(stems);
  const instrumental = esInstrumental(stems);
  const presets = [
    C.boton('Acapella', {
      color, activo: acapella, habilitado: !!stems, titulo: acapella ? T('Volver todos los stems al 100 %') : T('Solo la voz'),
      onclick: () => ponerStems(n, nivelesPreset(true, acapella)),
    }),
    C.boton('Instru.', {
      color, activo: instrumental, habilitado: !!stems, titulo: instrumental ? T('Volver todos los stems al 100 %') : T('Instrumental: sin la voz'),
      onclick: () => ponerStems(n, nivelesPreset(false, instrumental)),
    }),
  ];

  const cues = Array.isArray(d.cues) ? d.cues : [];
  const cuePads = CUE_COLORES.map((c, i) => {
    const p = i + 1;
    const puesto = cues[i] === true;
    return C.boton(String(p), {
      color: c, activo: puesto, habilitado: con && cargado, clase: 'chico',
      titulo: puesto ? T('hot_cue {0}: saltar · clic derecho: borrar', p) : T('hot_cue {0}: poner el cue aquí', p),
      // The same command for a set and an empty cue; VirtualDJ jumps or sets, and only the tooltip
      // tells them apart.
      onclick: () => control('hot_cue', n, p),
      // The menu opens for an empty cue too, with its entry marked by `des`; the test inside the
      // action makes sure no delete is sent even then.
      menuDerecho: (e) => menu(e.clientX, e.clientY, [[T('Borrar el cue {0}', p), () => { if (puesto) control('delete_cue', n, p); }, { des: !puesto }]]),
    });
  });

  const enLoop = d.loop === true;
  // Lit only when a loop runs at exactly this length. A running loop of 16 lights none of the
  // four, only EXIT.
  const loops = [1, 2, 4, 8].map((l) => C.boton(String(l), {
    color, activo: enLoop && num(d.loopLargo) === l, habilitado: con && cargado, clase: 'chico', onclick: () => control('loop', n, 0, l),
  }));
  const marcas = [
    C.boton('IN', { color, habilitado: con && cargado, clase: 'chico', onclick: () => control('loop_in', n) }),
    C.boton('OUT', { color, habilitado: con && cargado, clase: 'chico', onclick: () => control('loop_out', n) }),
    C.boton('EXIT', { color, activo: enLoop, habilitado: con && enLoop, clase: 'chico', onclick: () => control('loop_exit', n) }),
  ];

  return h('div', { class: 'deck-pads' },
    fila('FX', ...fx, fxOff),
    fila('STEMS', ...stemPads, ...presets),
    fila('CUES', ...cuePads),
    fila('LOOP', ...loops, ...marcas));
}

function transporte(d: DeckConsola): HTMLElement {
  const n = d.deck;
  const con = P().conControles;
  const cargado = d.cargado === true;
  const suena = d.sonando === true;
  const color = COLOR_DECK(n);
  // CUE alone also asks for conControles; play, SYNC and eject need just a loaded deck, as they
  // work with the older plugin too.
  return h('div', { class: 'deck-transporte' },
    C.boton('CUE', {
      color, clase: 'grande', habilitado: con && cargado, titulo: con ? T('cue_button: el CUE de VirtualDJ') : T('Necesita el plugin 1.2.8'),
      onclick: () => control('cue_button', n),
    }),
    C.boton(suena ? '❚❚' : '▶', { color: VERDE_PLAY, clase: 'grande play', activo: suena, habilitado: cargado, onclick: () => control(suena ? 'pause' : 'play', n) }),
    C.boton('SYNC', { color, clase: 'grande', habilitado: cargado, onclick: () => control('sync', n) }),
    C.boton('⏏', {
      color, clase: 'grande angosto', habilitado: cargado,
      titulo: suena ? T('Expulsar (el deck está sonando: pide confirmación)') : T('Expulsar: vacía el deck (unload)'),
      // A silent deck is emptied at once, a playing one only after the confirmation. What counts
      // is whether it played when this button was painted.
      onclick: () => {
        if (!suena) return void P().expulsar(n);
        confirmar(T('Deck {0} está sonando. ¿Expulsar?', LETRA(n)), T('La música de ese deck se corta.'), () => void P().expulsar(n), T('Expulsar'));
      },
    }));
}

/** A knob's arc from `centro` to `v` and its pointer, as CSS of the face. */
function caraPerilla(v: number, centro: number): [string, string] {
  // Both angles get the same shift and are then sorted, so the arc always runs from the smaller to
  // the larger. A value below the centre thus fills from the value up to the centre and does not
  // give a reversed range.
  const a = anguloPerilla(centro) + 135;
  const b = anguloPerilla(v) + 135;
  const [x, y] = a < b ? [a, b] : [b, a];
  return [`${x.toFixed(1)}deg`, `${y.toFixed(1)}deg`];
}

const m = {
  deckCompleto(n: number): HTMLElement {
    const d = deckDe(n);
    const color = COLOR_DECK(n);
    // With no master deck the comparison is with undefined and so false for both decks.
    const master = P().deckMaster()?.deck === n;
    const vacio = !d.ruta && !d.titulo;
    // 0 stands for a BPM that is missing or not a number, and shows as a dash.
    const bpm = num(d.bpm);
    const tiempo = h('span', { class: 'deck-tiempo' });
    const resta = h('span', { class: 'deck-resta' });
    const tiempos = h('div', { class: 'deck-tiempos' }, tiempo, resta);
    // One painter serves both times. They are the only moving text in the header; title, key, BPM
    // and the MASTER mark wait for the next repaint.
    C.vivo(tiempos, () => {
      poner(tiempo, mmss(V().posicion(n)));
      poner(resta, `-${mmss(V().falta(n))}`);
    });
    const cab = h('div', { class: 'deck-cab' },
      h('span', { class: 'deck-letra' }, LETRA(n)),
      h('div', { class: 'deck-nombre' },
        vacio ? h('div', { class: 'deck-titulo vacio' }, T('Deck vacío · arrastra una canción aquí')) : h('div', { class: 'deck-titulo' }, texto(d.titulo)),
        h('div', { class: 'deck-artista' }, texto(d.artista), master ? h('span', { class: 'deck-master' }, 'MASTER') : null)),
      h('div', { class: 'deck-datos' },
        pastillaKey(d.key, true),
        h('span', { class: 'deck-bpm' }, bpm > 0 ? bpm.toFixed(1) : '—'), h('small', null, 'BPM'),
        tiempos));
    const partes = [pads(d), K.pitch(d), C.plato(d)];
    // The platters face the mixer.
    if (n !== 1) partes.reverse();
    return h('div', { class: `deck-completo${master ? ' master' : ''}`, style: `--c:${color}`, 'data-deck': n },
      cab, C.miniOnda(n, d), h('div', { class: 'deck-medio' }, ...partes), transporte(d));
  },

  pitch(d: DeckConsola): HTMLElement {
    const n = d.deck;
    const color = COLOR_DECK(n);
    const con = P().conControles;
    // The snapshot must carry the field as well: while it is missing, the fader is built disabled
    // with a tooltip that names the plugin it needs.
    const listo = con && d.pitch !== undefined;
    const lectura = h('div', { class: 'pitch-lectura' });
    const bpm = h('div', { class: 'pitch-bpm' });
    // This painter also fills the BPM line below it, which has no painter of its own. An unknown
    // BPM leaves that line blank.
    C.vivo(lectura, () => {
      poner(lectura, textoPitch(V().mixer(n, 'pitch'), V().mixer(n, 'pitchRango')));
      const b = V().mixer(n, 'bpm');
      poner(bpm, finito(b) && b > 0 ? b.toFixed(1) : '');
    });
    // 0.5 is the resting point: the bar grows from there in either direction and a double click
    // returns there. `invertido` travels with both the drawing and the pointer reading, so the cap
    // and the hand agree.
    const deslizador = K.fader({
      campo: 'pitch', verbo: 'pitch_slider', deck: n, habilitado: listo, largo: 150, color, vertical: true, invertido: true, desdeCentro: true,
      reinicio: 0.5, paso: () => pasoPitch(V().mixer(n, 'pitchRango')),
      titulo: listo ? T('Pitch: abajo = más tempo (como VirtualDJ) · doble clic = 0 % · rueda = 0,1 %') : T('Pitch: necesita el plugin 1.2.8'),
    });
    // Null when the range is not reported; this disables the range pad here and, further down,
    // both nudge pads.
    const rango = finito(d.pitchRango) ? d.pitchRango : null;
    const pad = C.boton(textoRango(rango), {
      color, clase: 'chico', habilitado: rango !== null,
      titulo: rango === null ? T('Rango del pitch: necesita el plugin 1.3.1') : T('Rango del pitch (pitch_range)'),
      onclick: () => {
        const r = pad.getBoundingClientRect();
        // The snapshot has a fraction, the menu and the command whole percents. Rounding keeps the
        // tick's equality test from failing on floating-point noise, as 0.07 * 100 gives
        // 7.000000000000001.
        const actual = rango === null ? null : Math.round(rango * 100);
        menu(r.left, r.bottom, RANGOS_PITCH.map((v) => [`${v === actual ? '✓ ' : ''}±${v} %`, () => control('pitch_range', n, 0, v)] as const));
      },
    });
    const llave = C.boton('KEY LOCK', {
      color, clase: 'chico', activo: d.keylock === true, habilitado: con && typeof d.keylock === 'boolean',
      onclick: () => control('key_lock', n, 0, d.keylock === true ? 0 : 1),
    });
    // A reported range doubles as the sign that the plugin is new enough to bend the pitch.
    const empuje = rango !== null && d.cargado === true;
    const nudge = (signo: -1 | 1) => {
      const b = C.boton(signo < 0 ? '−' : '+', {
        color, clase: 'chico', habilitado: empuje,
        titulo: signo < 0 ? T('Nudge −: frena mientras lo aprietas') : T('Nudge +: empuja mientras lo aprietas'),
      });
      // Bound to the press instead of a click because the bend lasts as long as the hold: +3 or −3
      // goes out now, and 0 ends it.
      b.addEventListener('pointerdown', (e) => {
        if (e.button !== 0 || b.disabled) return;
        e.preventDefault();
        control('pitch_bend', n, 0, 3 * signo);
        // Released anywhere, or the press lost: VirtualDJ stops bending.
        sujetar(b, e, { soltar: () => control('pitch_bend', n, 0, 0) });
      });
      return b;
    };
    return h('div', { class: 'deck-pitch' }, lectura, bpm, deslizador, pad, llave, h('div', { class: 'nudge' }, nudge(-1), nudge(1)));
  },

  // Pointer input never moves the cap directly. It pins and sends a value, and the painter,
  // reading that same value back, draws it on the next frame; a drag and a change made in
  // VirtualDJ are thus drawn by the same code.
  fader(op: OpcionesFader): HTMLElement {
    const vertical = op.vertical !== false;
    const invertido = op.invertido === true;
    const habilitado = op.habilitado !== false;
    const stem = op.stem ?? '';
    const barra = h('div', { class: 'fader-barra' });
    // No cap until a value is known.
    const tapa = h('div', { class: 'fader-tapa', hidden: true });
    const riel = h('div', { class: 'fader-riel' }, barra, tapa);
    const el = h('div', {
      class: `fader ${vertical ? 'vertical' : 'horizontal'}${habilitado ? '' : ' apagado'}`, title: op.titulo,
      style: `--c:${op.color ?? ORO};${vertical ? 'height' : 'width'}:${op.largo}px`, 'data-campo': op.campo, 'data-deck': op.deck,
    }, riel);
    // The crossfader belongs to no deck, so it has its own reader; its fader passes deck 0.
    const valor = () => (op.campo === 'crossfader' ? V().crossfaderVisto() : V().mixer(op.deck, op.campo));
    let visto = '';
    C.vivo(el, () => {
      const v = valor();
      // While the value is unknown the last drawing stays, and before the first known value the
      // cap remains hidden.
      if (!finito(v)) return;
      const lugar = lugarFader(limitar(v), vertical, invertido);
      // Start and length of the coloured bar. From the centre, a cap at 0.3 gives start 0.3 and
      // length 0.2, one at 0.7 gives 0.5 and 0.2. A plain vertical bar runs from the cap to the
      // bottom (0.3 and 0.7), a plain horizontal one from the left edge to the cap.
      const [desde, largo] = op.desdeCentro ? [Math.min(lugar, 0.5), Math.abs(lugar - 0.5)] : vertical ? [lugar, 1 - lugar] : [0, lugar];
      const f = `${(lugar * 100).toFixed(2)}|${(desde * 100).toFixed(2)}|${(largo * 100).toFixed(2)}`;
      if (f === visto) return;
      visto = f;
      tapa.hidden = false;
      const [a, b] = vertical ? ['top', 'height'] as const : ['left', 'width'] as const;
      tapa.style[a] = `${(lugar * 100).toFixed(2)}%`;
      barra.style[a] = `${(desde * 100).toFixed(2)}%`;
      barra.style[b] = `${(largo * 100).toFixed(2)}%`;
    });
    // Only the input listeners are left out; the painter above is already registered, so a
    // disabled fader still follows VirtualDJ.
    if (!habilitado) return el;
    const bajo = (ev: PointerEvent) => {
      // Measured at every event, so the mapping stays right if the layout moves during a drag. The
      // `|| 1` avoids dividing by a track of no size.
      const r = riel.getBoundingClientRect();
      return valorFader({ vertical, invertido, puntero: vertical ? ev.clientY : ev.clientX, inicio: vertical ? r.top : r.left, tamano: (vertical ? r.height : r.width) || 1 });
    };
    const enviar = (v: number) => enviarValor(op.verbo, op.deck, op.campo, v, stem);
    const soltar = () => soltarValor(op.verbo, op.deck, op.campo, stem);
    el.addEventListener('pointerdown', (e) => {
      if (e.button !== 0) return;
      e.preventDefault();
      // The cap jumps to the pointer.
      enviar(bajo(e));
      sostener(el, e, (ev) => enviar(bajo(ev)), soltar);
    });
    // The two presses of a double click have each sent the pointer's value already; the reset goes
    // out after them and so wins. No drag is open at this point, hence the explicit release.
    el.addEventListener('dblclick', () => {
      if (op.reinicio === undefined) return;
      enviar(op.reinicio);
      soltar();
    });
    el.addEventListener('wheel', (e) => {
      e.preventDefault();
      const v = valor();
      // A notch is a step from the present value, so with none known there is nothing to step
      // from.
      if (!finito(v)) return;
      // Asked at each notch when it is a function, so the pitch step follows a range changed after
      // the fader was built. Without a step it is 0.01.
      const paso = typeof op.paso === 'function' ? op.paso() : op.paso ?? 0.01;
      enviar(pasoRueda(v, paso, e.deltaY < 0, invertido));
      soltar();
    }, { passive: false });
    return el;
  },

  // Works like the fader with one difference in feel: the fader takes the value under the pointer,
  // the knob adds the vertical travel to the value it had at the press.
  perilla(op: OpcionesPerilla): HTMLElement {
    const habilitada = op.habilitada !== false;
    const centro = op.centro ?? 0.5;
    const reinicio = op.reinicio ?? 0.5;
    const stem = op.stem ?? '';
    const arco = h('div', { class: 'perilla-arco' });
    const aguja = h('div', { class: 'perilla-aguja' });
    const cara = h('div', { class: 'perilla-cara' }, arco, aguja);
    const el = h('div', {
      class: `perilla${habilitada ? '' : ' apagado'}`, style: `--c:${op.color ?? ORO}`, 'data-campo': op.campo, 'data-deck': op.deck,
      title: habilitada ? T('{0} · doble clic: al centro · rueda: fino', op.nombre) : T('{0} · necesita el plugin', op.nombre),
    }, cara, op.conNombre === false ? null : h('span', { class: 'perilla-nombre' }, op.nombre));
    const valor = () => V().mixer(op.deck, op.campo);
    let visto = '';
    C.vivo(el, () => {
      const v = valor();
      if (!finito(v)) return;
      const f = limitar(v).toFixed(4);
      if (f === visto) return;
      visto = f;
      const [a, b] = caraPerilla(limitar(v), centro);
      arco.style.setProperty('--desde', a);
      arco.style.setProperty('--hasta', b);
      aguja.style.transform = `rotate(${anguloPerilla(v).toFixed(1)}deg)`;
    });
    if (!habilitada) return el;
    const enviar = (v: number) => enviarValor(op.verbo, op.deck, op.campo, v, stem);
    const soltar = () => soltarValor(op.verbo, op.deck, op.campo, stem);
    cara.addEventListener('pointerdown', (e) => {
      if (e.button !== 0) return;
      e.preventDefault();
      // Start value and height are kept for the whole drag, so each move is computed from the
      // total travel and rounding cannot pile up. An unknown value starts from 0.
      const v0 = valor() ?? 0;
      const y0 = e.clientY;
      // Nothing goes at the press: only travel moves the knob.
      sostener(cara, e, (ev) => enviar(valorPerilla(v0, y0, ev.clientY)), soltar);
    });
    cara.addEventListener('dblclick', () => {
      enviar(reinicio);
      soltar();
    });
    // Listens on the face only, so the wheel over the knob's name scrolls as usual. `passive:
    // false` is what lets preventDefault hold back the scrolling.
    cara.addEventListener('wheel', (e) => {
      e.preventDefault();
      const v = valor();
      if (!finito(v)) return;
      enviar(pasoRueda(v, 0.01, e.deltaY < 0));
      soltar();
    }, { passive: false });
    return el;
  },

  mixer(): HTMLElement {
    const con = P().conControles;
    // Knob and name pad are enabled separately: the knobs by a `stems` record, each pad by a
    // reported mute state for its stem.
    const columnaStems = (d: DeckConsola) => {
      const n = d.deck;
      const color = COLOR_DECK(n);
      const mudos = registro(d.stemsMudos);
      const stems = registro(d.stems);
      return h('div', { class: 'mixer-stems' }, STEMS.map((k) => {
        const nombre = NOMBRES_MIXER[k];
        const mudo = mudos?.[k] === true;
        // A stem rests at full level, so its arc grows from the low end (0.6 fills from 0 to 0.6)
        // and a double click sends 1.
        const perilla = K.perilla({
          nombre, deck: n, campo: `stem_${k}`, verbo: 'stem_volume', habilitada: !!stems, color, centro: 0, stem: k, reinicio: 1, conNombre: false,
        });
        if (mudo) perilla.classList.add('mudo');
        return h('div', { class: 'mixer-stem' },
          C.boton(nombre, {
            color, clase: `chico nombre-stem${mudo ? ' mudo' : ''}`, habilitado: typeof mudos?.[k] === 'boolean',
            titulo: mudo ? T('{0} en mute: toca para oírlo', nombre) : T('Toca para mute de {0}', nombre),
            onclick: () => control('mute_stem', n, 0, mudo ? 0 : 1, k),
          }),
          perilla);
      }));
    };
    const columnaEq = (d: DeckConsola) => {
      const n = d.deck;
      const color = COLOR_DECK(n);
      // Label, field read from the snapshot, command sent and colour. Field and command must be
      // kept in step by hand: HIGH reads `agudos` but sends eq_high.
      const eq: [string, string, string, string][] = [['GAIN', 'gain', 'gain', color], ['HIGH', 'agudos', 'eq_high', color], ['MID', 'medios', 'eq_mid', color],
        ['LOW', 'bajos', 'eq_low', color], ['FILTER', 'filtro', 'filter', VERDE_FILTRO]];
      // Each knob is enabled by its own field, so a value the plugin does not report disables that
      // one knob and no other.
      return h('div', { class: 'mixer-eq' },
        eq.map(([nombre, campo, verbo, c]) => K.perilla({ nombre, deck: n, campo, verbo, habilitada: finito(d[campo]), color: c, centro: 0.5, reinicio: 0.5 })),
        C.boton('🎧', {
          color, clase: 'chico', activo: d.pfl === true, habilitado: typeof d.pfl === 'boolean', titulo: T('Cue de audífonos (pfl on/off)'),
          onclick: () => control('pfl', n, 0, d.pfl === true ? 0 : 1),
        }));
    };
    const volumen = (d: DeckConsola) => K.fader({
      campo: 'volumen', verbo: 'volume', deck: d.deck, habilitado: finito(d.volumen), largo: ALTO_MEDIDOR, color: COLOR_DECK(d.deck),
      titulo: d.deck === 1 ? T('Volumen del deck A') : T('Volumen del deck B'),
    });
    // Looked up by name because it is not part of this module; when it is missing the whole group
    // of meters is left out.
    const vu = miembro<(el: HTMLElement, n: number, horizontal: boolean) => void>('vivoVu');
    // Deck 0 stands for the master output.
    const medidor = (n: number) => {
      const barra = h('div', { class: 'vu-barra' });
      vu?.(barra, n, false);
      return h('div', { class: `vu-medidor${n === 0 ? ' master' : ''}`, style: `height:${ALTO_MEDIDOR}px` }, barra);
    };
    // One record per deck for the whole paint, so stems, EQ and volume all show the same snapshot.
    // It is never null, as deckDe fills in an empty one.
    const d1 = deckDe(1);
    const d2 = deckDe(2);
    // Hides the `fila` helper used by the pads for the rest of this method. The second deck's
    // columns come in reverse order, so both volume faders stand next to the meters.
    const fila = h('div', { class: 'mixer-fila' },
      columnaStems(d1), columnaEq(d1), volumen(d1),
      // Without the strip's meter painter there is nothing to show.
      vu ? h('div', { class: 'mixer-vus', title: T('Vúmetros: deck A, salida master (al centro) y deck B') }, medidor(1), medidor(0), medidor(2)) : null,
      volumen(d2), columnaEq(d2), columnaStems(d2));
    const cruce = h('div', { class: 'mixer-cruce' },
      h('b', { style: `color:${COLOR_DECK(1)}` }, 'A'),
      K.fader({
        campo: 'crossfader', verbo: 'crossfader', deck: 0, habilitado: con, largo: 220, vertical: false,
        titulo: con ? T('Crossfader') : T('Crossfader: se ve; moverlo necesita el plugin 1.2.8'),
      }),
      h('b', { style: `color:${COLOR_DECK(2)}` }, 'B'));
    return h('div', { class: 'mixer' }, h('div', { class: 'mixer-titulo' }, 'MIXER'), fila, cruce, acople());
  },
};

/** The tempo coupling pad and its status line; hidden while that module is not there. */
function acople(): HTMLElement | null {
  const A = tiene('AcopleTempo') as { prendido?: boolean; maxDif?: number; estado?: string; el?: HTMLElement | null } | false;
  if (!A) return null;
  // A function because the text contains the limit, which the menu can change while the pad stays
  // on screen.
  const titulo = () => T('Al mezclar, el tempo pasa poco a poco del BPM del que sale al BPM original del que entra, siguiendo el crossfader. Hasta {0} % de diferencia. Clic derecho: el límite.', A.maxDif);
  const pad: HTMLButtonElement = C.boton(T('Acople de tempo'), {
    activo: A.prendido === true, titulo: titulo(),
    onclick: () => {
      A.prendido = A.prendido !== true;
      // Set here because no repaint follows the click. The class is taken from the module's own
      // flag after the write, not from the click.
      pad.classList.toggle('activo', A.prendido === true);
    },
    // The entries are built at each right click, so the tick marks the limit in force at that
    // moment.
    menuDerecho: (e) => menu(e.clientX, e.clientY, [4, 6, 8, 10, 12].map((v) => [`${A.maxDif === v ? '✓ ' : ''}${T('Hasta {0} %', v)}`, () => {
      A.maxDif = v;
      pad.title = titulo();
    }] as const)),
  });
  // The coupling writes its later texts straight into this line.
  const estado = h('div', { class: 'acople-estado' }, typeof A.estado === 'string' ? A.estado : '');
  // Handed over on every rebuild; otherwise the module would go on writing into the line of the
  // previous, discarded mixer.
  A.el = estado;
  return h('div', { class: 'mixer-acople' }, pad, estado);
}

/**
 * The same object as C, now also typed with the methods above. The merge runs when this module
 * loads, and from then on pintarConsola finds deckCompleto and mixer by name.
 */
const K = Object.assign(C, m);
