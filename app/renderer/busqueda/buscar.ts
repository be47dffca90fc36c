// The Search view: what the DJ typed, asked of every wanted source at once and painted as one list in a fixed
// order, each track once. The source buttons narrow the search; the check box searches only this computer.
// Each await is followed by `sigue()`, so an older query never paints over a newer one.

Object.assign(EN, {
  'Mi VirtualDJ': 'My VirtualDJ',
  'en tu VirtualDJ': 'in your VirtualDJ',
  'Lunora': 'Lunora',
  'en la Lunora': 'in Lunora',
  'Miravo': 'Miravo',
  'en la Miravo': 'in Miravo',
  'en el Pool': 'in the Pool',
  'en el Karaoke': 'in Karaoke',
  'Todo': 'All',
  'Buscar en todas las fuentes': 'Search every source',
  'Buscar solo {0} (toca otro para sumarlo)': 'Search only {0} (tap another to add it)',
  'en lo que marcaste': 'in what you marked',
  'Nada con “{0}”.': 'Nothing for “{0}”.',
  'Nada de «{0}» {1}': 'Nothing for “{0}” {1}',
  'Quizás está en otra fuente.': 'Maybe it is in another source.',
  'Buscar en todo': 'Search everything',
  'Solo lo que tengo bajado': 'Only what I have downloaded',
  'Solo lo que ya está en tu disco (y lo de tu VirtualDJ). Funciona sin internet.':
    'Only what is already on your disk (and in your VirtualDJ). Works offline.',
  'Busca solo en: {0}.': 'Searches only: {0}.',
  'Busca en la Lunora, la Miravo y el Pool a la vez (lo de tu VirtualDJ, arriba de todo).':
    'Searches Lunora, Miravo and the Pool at once (your VirtualDJ tracks at the very top).',
  'Escribe arriba: artista, canción o género.': 'Type above: artist, song or genre.',
  '{0} en tu disco': '{0} on your disk',
  '{0} en tu disco · sin internet': '{0} on your disk · offline',
  '{0} en tu VirtualDJ': '{0} in your VirtualDJ',
  '{0} de la Lunora': '{0} from Lunora',
  '{0} de la Miravo': '{0} from Miravo',
  '{0} del Pool': '{0} from the Pool',
  '{0} de Karaoke': '{0} from Karaoke',
  '{0} del Pool · la Lunora y la Miravo están en el programa': '{0} from the Pool · Lunora and Miravo are in the program',
});

type ClaveFuente = 'mivdj' | 'lunora' | 'miravo' | 'pool' | 'karaoke';

interface FuenteBuscar {
  k: ClaveFuente;
  nombre: string;
  /** The "in" phrase of texts built from the marks. */
  en: string;
  color: string;
}

/** In this order: the buttons, the names in texts and the stored selection. */
const FUENTES_BUSCAR: readonly FuenteBuscar[] = [
  { k: 'mivdj', nombre: 'Mi VirtualDJ', en: 'en tu VirtualDJ', color: '#4dd19e' },
  { k: 'lunora', nombre: 'Lunora', en: 'en la Lunora', color: '#ff5959' },
  { k: 'miravo', nombre: 'Miravo', en: 'en la Miravo', color: '#7a5cff' },
  { k: 'pool', nombre: 'Pool', en: 'en el Pool', color: '#f2b33d' },
  { k: 'karaoke', nombre: 'Karaoke', en: 'en el Karaoke', color: '#2bb3a3' },
];

/** What the search asks of the VirtualDJ library module (a later part of the program). */
interface BibliotecaBusqueda {
  activo?: boolean;
  buscar?: (q: string, op: { limite?: number; sinKaraoke?: boolean; filtro?: 'karaoke' }) => Promise<{ temas?: Tema[]; total?: number } | null | undefined>;
}

/** The downloads module's search of the files on disk, once that module offers it. */
type BajadosBusqueda = { buscarBajados?: (q: string) => Tema[] | Promise<Tema[]> };

interface Publicados {
  vistaBuscar: typeof vistaBuscar;
  karaokesDe: typeof karaokesDe;
  filaFuentes: typeof filaFuentes;
  tocarFuente: typeof tocarFuente;
  Busqueda: typeof Busqueda;
}

/** The VirtualDJ library when it is present and active. */
function bibliotecaVDJ(): BibliotecaBusqueda | null {
  const m = tiene('MiVDJ') as BibliotecaBusqueda | false;
  return m && m.activo === true && typeof m.buscar === 'function' ? m : null;
}

/** The library's tracks for a query; a failure is none. */
async function deBiblioteca(q: string, op: Parameters<NonNullable<BibliotecaBusqueda['buscar']>>[1]): Promise<Tema[]> {
  const m = bibliotecaVDJ();
  if (!m) return [];
  try {
    const r = await m.buscar!(q, op);
    return Array.isArray(r?.temas) ? r.temas : [];
  } catch {
    return [];
  }
}

function fuentesDisponibles(): FuenteBuscar[] {
  const conBiblioteca = !!bibliotecaVDJ();
  return FUENTES_BUSCAR.filter((f) => f.k !== 'mivdj' || conBiblioteca);
}

/** The stored marks that are offered now, in table order; none in the web edition. */
function fuentesMarcadas(): ClaveFuente[] {
  if (WEB) return [];
  const guardadas = leer<unknown>('buscar.fuentes', null);
  if (!Array.isArray(guardadas)) return [];
  return fuentesDisponibles().map((f) => f.k).filter((k) => guardadas.includes(k));
}

const Busqueda = {
  // The player already has a page-wide `fuenteDe` (a track's playable address), so this one lives here.
  /** The source a track belongs to. */
  fuenteDe(tema: Partial<Tema>): ClaveFuente {
    if (esKaraoke(tema)) return 'karaoke';
    if (tema.origen === 'vdj') return 'mivdj';
    if (tema.origen === 'pool') return 'pool';
    return tema.esVideo ? 'miravo' : 'lunora';
  },

  /** The sources a search asks: the marked ones, or every offered one but karaoke. */
  preguntadas(sel: readonly ClaveFuente[]): Set<ClaveFuente> {
    if (sel.length) return new Set(sel);
    return new Set(fuentesDisponibles().map((f) => f.k).filter((k) => k !== 'karaoke'));
  },

  pasa(tema: Tema, sel: readonly ClaveFuente[]): boolean {
    return !sel.length || sel.includes(Busqueda.fuenteDe(tema));
  },

  /** Per offered source but karaoke, how many tracks of the list are its. */
  cuentas(temas: readonly Tema[]): Partial<Record<ClaveFuente, number>> {
    const cuentas: Partial<Record<ClaveFuente, number>> = {};
    for (const f of fuentesDisponibles()) if (f.k !== 'karaoke') cuentas[f.k] = 0;
    for (const t of temas) {
      const k = Busqueda.fuenteDe(t);
      if (k in cuentas) cuentas[k]!++;
    }
    return cuentas;
  },

  /** The marks after a press on `k` (none = «Todo»). */
  marcasTras(sel: readonly ClaveFuente[], k: ClaveFuente | null, disponibles: number): ClaveFuente[] {
    let r: ClaveFuente[];
    if (!k) r = [];
    else if (!sel.length) r = [k];
    else if (sel.includes(k)) r = sel.filter((x) => x !== k);
    else r = [...sel, k];
    return r.length >= disponibles ? [] : r;
  },

  nombres(sel: readonly ClaveFuente[]): string {
    return FUENTES_BUSCAR.filter((f) => sel.includes(f.k)).map((f) => T(f.nombre)).join(', ');
  },

  enTexto(sel: readonly ClaveFuente[]): string {
    const una = sel.length === 1 ? FUENTES_BUSCAR.find((f) => f.k === sel[0]) : undefined;
    return una ? T(una.en) : T('en lo que marcaste');
  },

  /** The empty block of a search. */
  vacio(q: string, sel: readonly ClaveFuente[]): string | HTMLElement {
    if (!sel.length) return T('Nada con “{0}”.', q);
    return h('div', { class: 'buscar-nada' },
      h('b', null, T('Nada de «{0}» {1}', q, Busqueda.enTexto(sel))),
      h('p', null, T('Quizás está en otra fuente.')),
      h('button', { type: 'button', class: 'boton', onclick: () => tocarFuente(null) }, T('Buscar en todo')));
  },

  /** The check box "Solo lo que tengo bajado". */
  casilla(): HTMLElement {
    const caja = h('input', { type: 'checkbox' });
    caja.checked = leer<unknown>('buscar.soloBajado', false) === true;
    caja.addEventListener('change', () => {
      guardar('buscar.soloBajado', caja.checked);
      pintar();
    });
    return h('label', { class: 'buscar-bajado', title: T('Solo lo que ya está en tu disco (y lo de tu VirtualDJ). Funciona sin internet.') },
      caja, h('span', null, T('Solo lo que tengo bajado')));
  },

  /** The pinned bar: the source row (kept in `fila` so a later paint can put counts on it) and the check box. */
  barra(fuentes: { fila: HTMLElement }): Node[] | null {
    if (WEB) return null;
    return [fuentes.fila, h('span', { class: 'buscar-hueco' }), Busqueda.casilla()];
  },
};

function filaFuentes(sel: readonly ClaveFuente[], cuentas?: Partial<Record<ClaveFuente, number>> | null): HTMLElement {
  const todo = h('button', {
    type: 'button', class: `fuente fuente-todo${sel.length ? '' : ' marcada'}`, title: T('Buscar en todas las fuentes'),
    'data-fuente': '', onclick: () => tocarFuente(null),
  }, T('Todo'));
  const botones = fuentesDisponibles().map((f) => {
    const marcada = sel.includes(f.k);
    const cuenta = cuentas?.[f.k];
    return h('button', {
      type: 'button', class: `fuente${marcada ? ' marcada' : ''}`, style: `--color-fuente:${f.color}`, 'data-fuente': f.k,
      title: T('Buscar solo {0} (toca otro para sumarlo)', T(f.en)), onclick: () => tocarFuente(f.k),
    },
    marcada ? null : h('span', { class: 'fuente-punto' }),
    h('span', null, T(f.nombre)),
    cuenta === undefined ? null : h('span', { class: 'fuente-cuenta' }, String(cuenta)));
  });
  return h('div', { class: 'buscar-fuentes' }, todo, botones);
}

function tocarFuente(k: ClaveFuente | null): void {
  guardar('buscar.fuentes', Busqueda.marcasTras(fuentesMarcadas(), k, fuentesDisponibles().length));
  pintar();
}

/** Karaoke tracks for a query: the library's first, then the pool's karaoke folder and the engine's videos. */
async function karaokesDe(q: string): Promise<Tema[]> {
  const propios = bibliotecaVDJ() ? await deBiblioteca(q, { filtro: 'karaoke', limite: 60 }) : [];
  const [pool, motor] = await Promise.all([
    KARAOKE_POOL_LISTO ? Catalogo.pool('@karall', q, 60) : Promise.resolve([] as Tema[]),
    Catalogo.rolvo(`karaoke ${q}`).then((l) => l.filter((t) => t.esVideo)),
  ]);
  return [...propios, ...pool.map(comoKaraoke), ...motor.map(comoKaraoke)];
}

/** The downloaded tracks that match, once the downloads module offers that search. */
async function bajadosDe(q: string): Promise<Tema[]> {
  const d = Descargas as typeof Descargas & BajadosBusqueda;
  if (typeof d.buscarBajados !== 'function') return [];
  try {
    const r = await d.buscarBajados(q);
    return Array.isArray(r) ? r : [];
  } catch {
    return [];
  }
}

async function vistaBuscar(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const q = ($<HTMLInputElement>('#buscador')?.value ?? '').trim();
  const sel = fuentesMarcadas();
  const fuentes = { fila: filaFuentes(sel) };
  const poner = (titulo: string, op: OpcionesLista) => {
    v.replaceChildren(lista(titulo, { ...op, acciones: Busqueda.barra(fuentes) }));
  };
  const conCuentas = (temas: readonly Tema[]) => {
    if (!sel.length) fuentes.fila = filaFuentes(sel, Busqueda.cuentas(temas));
  };

  if (!q) {
    poner(T('Buscar'), {
      sub: sel.length ? T('Busca solo en: {0}.', Busqueda.nombres(sel)) : T('Busca en la Lunora, la Miravo y el Pool a la vez (lo de tu VirtualDJ, arriba de todo).'),
      temas: [],
      vacio: T('Escribe arriba: artista, canción o género.'),
    });
    return;
  }
  const pide = Busqueda.preguntadas(sel);

  if (!WEB && (leer<unknown>('buscar.soloBajado', false) === true || !Red.conectada)) {
    const propios = pide.has('mivdj') ? await deBiblioteca(q, { limite: 50, sinKaraoke: true }) : [];
    if (!sigue()) return;
    const bajados = await bajadosDe(q);
    if (!sigue()) return;
    const temas = unaVezCadaUno([...propios, ...bajados]).filter((t) => Busqueda.pasa(t, sel));
    conCuentas(temas);
    poner(`“${q}”`, {
      sub: Red.conectada ? T('{0} en tu disco', temas.length) : T('{0} en tu disco · sin internet', temas.length),
      temas,
      vacio: Busqueda.vacio(q, sel),
    });
    return;
  }

  poner(q, { cargando: true });
  const pideMotor = !WEB && (pide.has('lunora') || pide.has('miravo'));
  const pideKaraoke = !WEB && sel.includes('karaoke');
  const pool = pide.has('pool') ? Catalogo.pool(null, q, 100) : Promise.resolve([] as Tema[]);
  const motor = pideMotor ? Catalogo.rolvo(q, { canciones: pide.has('lunora') }) : Promise.resolve([] as Tema[]);
  const karaoke = pideKaraoke ? karaokesDe(q) : Promise.resolve([] as Tema[]);
  // Nothing awaited may reject unobserved while an earlier await runs.
  motor.catch(() => undefined);
  karaoke.catch(() => undefined);
  const soloBiblioteca = sel.length === 1 && sel[0] === 'mivdj';
  const propios = !WEB && pide.has('mivdj') ? await deBiblioteca(q, { limite: soloBiblioteca ? 500 : 50, sinKaraoke: true }) : [];
  const delPool = (await pool.catch(() => [] as Tema[])).filter((t) => !esKaraoke(t));
  if (!sigue()) return;

  const linea = (n: { vdj: number; lunora: number; miravo: number; pool: number; karaoke: number }) => [
    pide.has('mivdj') && (n.vdj > 0 || sel.includes('mivdj')) ? T('{0} en tu VirtualDJ', n.vdj) : null,
    pide.has('lunora') ? T('{0} de la Lunora', n.lunora) : null,
    pide.has('miravo') ? T('{0} de la Miravo', n.miravo) : null,
    pide.has('pool') ? T('{0} del Pool', n.pool) : null,
    sel.includes('karaoke') ? T('{0} de Karaoke', n.karaoke) : null,
  ].filter(Boolean).join(' · ');

  const primeros = [...propios, ...delPool];
  if (WEB) {
    poner(q, { sub: T('{0} del Pool · la Lunora y la Miravo están en el programa', delPool.length), temas: primeros, vacio: Busqueda.vacio(q, sel) });
    return;
  }
  poner(q, {
    sub: linea({ vdj: propios.length, lunora: 0, miravo: 0, pool: delPool.length, karaoke: 0 }),
    temas: primeros,
    cargando: !primeros.length && (pideMotor || pideKaraoke),
    vacio: Busqueda.vacio(q, sel),
  });

  // Counted once per key, as the list shows them.
  const delMotor = unaVezCadaUno((await motor.catch(() => [] as Tema[]))
    .filter((t) => !esKaraoke(t) && (t.esVideo ? pide.has('miravo') : pide.has('lunora'))));
  const karaokes = await karaoke.catch(() => [] as Tema[]);
  if (!sigue()) return;
  const temas = unaVezCadaUno([...propios, ...delMotor, ...delPool, ...karaokes]);
  conCuentas(temas);
  poner(q, {
    sub: linea({
      vdj: propios.length,
      lunora: delMotor.filter((t) => !t.esVideo).length,
      miravo: delMotor.filter((t) => t.esVideo).length,
      pool: delPool.length,
      karaoke: karaokes.length,
    }),
    temas,
    vacio: Busqueda.vacio(q, sel),
  });
}

publicar({ vistaBuscar, karaokesDe, filaFuentes, tocarFuente, Busqueda });
