// «Compatibles»: the DJ's own tracks that mix after what VirtualDJ plays now, its reference line above the rows
// and the marks of its rows; in the second product ordered by the mix rules' fit toward the energy goal.
import { pastillaKey } from './ancho.ts';
import { LETRA } from './llave.ts';
import { filtrarCompat, firmaCompat, ordenarPorEncaje, etiquetaMovimiento, temaQueSuena, TOL_BPM, type RefCompat } from './reglas-compat.ts';

Object.assign(EN, {
  'Pon a sonar un tema en VirtualDJ y aquí salen los de tu biblioteca que pegan con él: la misma key o una vecina, y un BPM parecido.':
    'Play a track in VirtualDJ and the tracks of your library that mix with it show here: the same key or a neighbouring one, and a similar BPM.',
  'VirtualDJ todavía no sabe la key o el BPM de «{0}». Analízalo en VirtualDJ y vuelve aquí.': 'VirtualDJ does not know the key or BPM of “{0}” yet. Analyse it in VirtualDJ and come back here.',
  'Nada en tu VirtualDJ pega con «{0}» ({1} · {2} BPM).': 'Nothing in your VirtualDJ mixes with “{0}” ({1} · {2} BPM).',
  'Abre «Mi VirtualDJ» en la app completa una vez para leer tu biblioteca.': 'Open “My VirtualDJ” in the full app once to read your library.',
  'No se pudo consultar tu biblioteca de VirtualDJ. Se vuelve a intentar solo.': 'Your VirtualDJ library could not be queried. It will try again by itself.',
  'Pegan con': 'Mixes with',
  'Deck {0}': 'Deck {0}',
  '{0} BPM': '{0} BPM',
  '· misma key primero, después las vecinas · BPM ±{0} %': '· same key first, then the neighbours · BPM ±{0} %',
  'energía {0}': 'energy {0}',
  '▼ Bajar': '▼ Lower',
  '= Mantener': '= Hold',
  '▲ Subir': '▲ Raise',
  '· energía sin medir': '· energy not measured',
  'Siguiente sugerido': 'Suggested next',
  '▲ sube {0}': '▲ up {0}',
  '▼ baja {0}': '▼ down {0}',
  '= mantiene': '= holds',
  'Energía {0} de 10; lo que suena va en {1}.': 'Energy {0} of 10; what plays now is at {1}.',
  'Energía {0} de 10.': 'Energy {0} of 10.',
});

/** What a «Compatibles» load that reached its candidates leaves for the reference line and the row marks. */
export interface CompatCargado {
  ref: RefCompat;
  eRef: number;
}

type Ajuste = { bpm: number; key: string; energia: number };
const MOVIMIENTOS: [number, string][] = [[-1, '▼ Bajar'], [0, '= Mantener'], [1, '▲ Subir']];

function puente(): { conectado: boolean; e: { decks?: unknown; master?: unknown } | null } {
  const p = tiene('PuenteVDJ');
  return p ? { conectado: p.conectado === true, e: p.e as { decks?: unknown; master?: unknown } | null } : { conectado: false, e: null };
}

/** The paths on VirtualDJ's decks: never offered as what mixes next, and titled in the pool colour in the list. */
export function rutasEnDecks(): Set<string> {
  const decks = puente().e?.decks;
  return new Set((Array.isArray(decks) ? decks : []).map((d) => normRuta(esRegistro(d) && typeof d.ruta === 'string' ? d.ruta : '')).filter(Boolean));
}

/** The reference now, from the link's last state. */
export function refAhora(): RefCompat | null {
  const p = puente();
  return temaQueSuena(p.conectado, p.e);
}

export function firmaAhora(): string {
  return firmaCompat(refAhora(), normRuta);
}

/** The second product's set builder and mix rules are both there. */
function conEnergia(): boolean {
  return QUELNA && !!tiene('Vandor') && !!tiene('Mezcla');
}

function movimiento(): number {
  const v = Number(leer<unknown>('vandor.movimiento', 0));
  return v === -1 || v === 1 ? v : 0;
}

/** The library row's energy for one path; null where the set builder's main side does not answer. */
async function energiaDe(ruta: string): Promise<number | null> {
  const pistas = L.extra?.vandor?.pistas;
  if (typeof pistas !== 'function') return null;
  try {
    const e = (await pistas([ruta]))?.[ruta]?.energia;
    return typeof e === 'number' && Number.isFinite(e) ? e : null;
  } catch {
    return null;
  }
}

export interface CargaCompat {
  vale: () => boolean;
  firma: (f: string) => void;
  poner: (c: CompatCargado) => void;
  /** The rows' tracks and the hint for when none are left. */
  aplicar: (temas: Tema[], pista: string) => unknown;
  /** The hint of a search that leaves no candidate, none without a search. */
  nadaConBusqueda: string | null;
}

/** The «Compatibles» branch of the list's load. */
export async function cargarCompat(c: CargaCompat): Promise<void> {
  const ref = refAhora();
  c.firma(firmaCompat(ref, normRuta));
  const mv = tiene('MiVDJ');
  if (!mv || !mv.activo) {
    c.aplicar([], T('Abre «Mi VirtualDJ» en la app completa una vez para leer tu biblioteca.'));
    return;
  }
  if (!ref) {
    c.aplicar([], T('Pon a sonar un tema en VirtualDJ y aquí salen los de tu biblioteca que pegan con él: la misma key o una vecina, y un BPM parecido.'));
    return;
  }
  if (!/^\d{1,2}[AB]$/.test(ref.key) || !(ref.bpm > 0)) {
    c.aplicar([], T('VirtualDJ todavía no sabe la key o el BPM de «{0}». Analízalo en VirtualDJ y vuelve aquí.', ref.titulo));
    return;
  }
  let r: unknown;
  try {
    r = await mv.compatibles({ bpm: ref.bpm, tol: TOL_BPM });
  } catch {
    r = null;
  }
  if (!c.vale()) return;
  if (!esRegistro(r) || !Array.isArray(r.temas)) {
    // A failure is not "nothing mixes": no signature kept, so the next slow refresh asks again.
    c.firma('');
    c.aplicar([], T('No se pudo consultar tu biblioteca de VirtualDJ. Se vuelve a intentar solo.'));
    return;
  }
  const candidatos = r.temas as Tema[];
  let temas = filtrarCompat(ref, candidatos, rutasEnDecks(), normRuta);
  let eRef = 0;
  const mezcla = tiene('Mezcla');
  if (conEnergia() && mezcla) {
    const propia = await energiaDe(ref.ruta);
    if (!c.vale()) return;
    const igual = candidatos.find((t) => normRuta(String(t.id)) === normRuta(ref.ruta));
    eRef = propia ?? Number(igual?.energia ?? 0) ?? 0;
    if (!Number.isFinite(eRef)) eRef = 0;
    if (eRef > 0 && typeof mezcla.encaje === 'function') {
      const desde: Ajuste = { bpm: Math.round(ref.bpm), key: ref.key, energia: eRef };
      const meta = movimiento();
      const encaje = mezcla.encaje;
      temas = ordenarPorEncaje(temas, (t) => encaje(desde, { bpm: t.bpm, key: t.tono ?? '', energia: t.energia ?? 0 }, meta));
    }
  }
  c.poner({ ref, eRef });
  c.aplicar(temas, c.nadaConBusqueda ?? T('Nada en tu VirtualDJ pega con «{0}» ({1} · {2} BPM).', ref.titulo, ref.key, ref.bpm.toFixed(1)));
}

/** The line above the rows: what the list mixes after, and in the second product the energy goal. */
export function lineaCompat(c: CompatCargado, recargar: () => void): HTMLElement {
  const { ref, eRef } = c;
  const partes: (HTMLElement | string | null)[] = [
    h('span', null, T('Pegan con')), h('b', null, T('«{0}»', ref.titulo)), h('span', null, T('Deck {0}', LETRA(ref.deck))),
    pastillaKey(ref.key), h('span', null, T('{0} BPM', ref.bpm.toFixed(1))),
  ];
  if (!QUELNA) partes.push(h('span', { class: 'suave' }, T('· misma key primero, después las vecinas · BPM ±{0} %', Math.round(TOL_BPM * 100))));
  else if (eRef > 0) {
    const meta = movimiento();
    partes.push(h('span', null, T('energía {0}', eRef)), ...MOVIMIENTOS.map(([v, texto]) => h('button', {
      type: 'button', class: `compat-mov${v === meta ? ' activo' : ''}`,
      onclick: () => {
        guardar('vandor.movimiento', v);
        recargar();
      },
    }, T(texto))));
  } else partes.push(h('span', { class: 'suave' }, T('· energía sin medir')));
  return h('div', { class: 'compat-ref' }, partes);
}

/** The marks of one «Compatibles» row's title: the suggestion on the first row without a search, the energy tag. */
export function marcasCompat(t: Tema | null, primera: boolean, conQ: boolean, c: CompatCargado | null): HTMLElement[] {
  const r: HTMLElement[] = [];
  if (primera && !conQ) r.push(h('span', { class: 'compat-sugerido' }, T('Siguiente sugerido')));
  const e = Number(t?.energia ?? 0);
  if (QUELNA && c && e > 0) {
    const m = etiquetaMovimiento(e, c.eRef);
    r.push(h('span', {
      class: `compat-energia ${m.estado}`,
      title: c.eRef > 0 ? T('Energía {0} de 10; lo que suena va en {1}.', e, c.eRef) : T('Energía {0} de 10.', e),
    }, m.n === null ? T(m.texto) : T(m.texto, m.n)));
  }
  return r;
}
