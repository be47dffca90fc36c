// The narrow companion column: Hot, Nuevos and Buscar in compact rows, or the wide window while VirtualDJ is open.

Object.assign(EN, {
  'Hot': 'Hot',
  'Nuevos': 'New',
  'Buscar': 'Search',
  'Doble clic carga en el deck libre · ⋮⋮ arrastra al deck': 'Double click loads on the free deck · ⋮⋮ drag to the deck',
  'Doble clic toca · ↓ baja · ⋮⋮ arrastra al deck': 'Double click plays · ↓ downloads · ⋮⋮ drag to the deck',
  'Doble clic toca · ⋮⋮ arrastra al deck': 'Double click plays · ⋮⋮ drag to the deck',
  'Escribe arriba y dale Enter.': 'Type above and press Enter.',
  'Buscando en la Lunora y la Miravo…': 'Searching Lunora and Miravo…',
  'Nada con “{0}”.': 'Nothing with “{0}”.',
  'Nada por aquí.': 'Nothing here.',
});

type PestanaCompa = 'hot' | 'nuevos' | 'buscar';

/** The wide companion as the column's view chooser uses it. */
type CompaVista = { usar?: () => boolean; pintar?: (vista: HTMLElement, sigue: () => boolean) => unknown };

interface Publicados {
  pintarCompa: typeof pintarCompa;
  filaCompacta: typeof filaCompacta;
}

/** One compact row; `lista` is what a double click plays from. */
function filaCompacta(tema: Tema, lista: Tema[]): HTMLElement {
  return fila(tema, lista, { compacta: true });
}

/** The column's requests panel and its layout mark go (the wide window and leaving companion mode). */
function quitarPeticionesColumna(): void {
  $('#compa-peticiones')?.remove();
  document.body.classList.remove('compa-con-pet');
}

function pestanaActual(): PestanaCompa {
  // An unset or unknown value falls back to the Hot tab.
  const p = tiene('pestanaCompa');
  return p === 'nuevos' || p === 'buscar' ? p : 'hot';
}

const sinKaraoke = (l: readonly Tema[]): Tema[] => l.filter((t) => !esKaraoke(t));

/** Tracks of «Mi VirtualDJ», when that module is there; nothing otherwise or on a failure. */
async function deMiVDJ(texto: string, opciones: Record<string, unknown>): Promise<Tema[]> {
  const m = tiene('MiVDJ');
  if (!m) return [];
  // Its search answers an empty list on a failure.
  const r = await m.buscar(texto, opciones);
  // Anything but a list counts as no tracks, so callers can filter and slice the result directly.
  return Array.isArray(r?.temas) ? r.temas : [];
}

function pintarFilas(caja: HTMLElement, temas: Tema[], vacio: string): void {
  caja.classList.remove('cargando');
  // Every row receives the whole list it is shown in, so a double click has its neighbours to play
  // from. An empty list leaves one line with `vacio`.
  caja.replaceChildren(...(temas.length ? temas.map((t) => filaCompacta(t, temas)) : [h('div', { class: 'compa-vacio' }, vacio)]));
}

function pintarCompa(vista: HTMLElement, sigue: () => boolean): unknown {
  // Looked up on every paint, so the choice between the wide window and the column follows the
  // current state. The column's requests panel is removed before the wide window paints.
  const compa = tiene('CompaVDJ') as CompaVista | false;
  if (compa && compa.usar?.() === true && compa.pintar) {
    quitarPeticionesColumna();
    return compa.pintar(vista, sigue);
  }
  return pintarColumna(vista, sigue);
}

/**
 * Paints the frame first and fills it as results arrive. After the awaits `sigue()` is asked
 * again, because the user may have moved to another view or typed something else; once it says no,
 * the late results are discarded.
 */
async function pintarColumna(vista: HTMLElement, sigue: () => boolean): Promise<void> {
  const conectado = conVDJ() || (tiene('PuenteVDJ') || null)?.conectado === true;
  const q = ($<HTMLInputElement>('#buscador')?.value ?? '').trim();
  const caja = h('div', { class: 'compa-lista cargando' });
  if (QUELNA) {
    const pista = conectado ? T('Doble clic carga en el deck libre · ⋮⋮ arrastra al deck') : T('Doble clic toca · ⋮⋮ arrastra al deck');
    vista.replaceChildren(h('div', { class: 'compa-columna' }, caja, h('div', { class: 'compa-pista' }, pista)));
    // Below two characters the text is not searched: the list shows the recent tracks instead.
    const buscando = q.length >= 2;
    const temas = sinKaraoke(await deMiVDJ(buscando ? q : '', { limite: 100, sinKaraoke: true, orden: buscando ? 'artista' : 'recientes' })).slice(0, 100);
    if (!sigue()) return;
    pintarFilas(caja, temas, buscando ? T('Nada con “{0}”.', q) : T('Nada por aquí.'));
    return;
  }
  // The requests panel goes right after this paint, once its module is there.
  const pet = tiene('pintarPeticionesColumna');
  // A microtask runs once the current synchronous code ends, and `replaceChildren` below comes
  // before the first await, so the column is already in place when the panel is painted.
  if (pet) queueMicrotask(() => { try { pet(); } catch { /* the panel's own */ } });
  const pestana = pestanaActual();
  const tabs = h('div', { class: 'segmentado compa-tabs' }, ...([['hot', T('Hot')], ['nuevos', T('Nuevos')], ['buscar', T('Buscar')]] as const)
    .map(([p, texto]) => h('button', {
      type: 'button', class: p === pestana ? 'activo' : '', 'data-pestana': p,
      onclick: () => {
        if (p === pestanaActual()) return;
        // Published before `pintar()`, which reads the tab back through `pestanaActual()`. The
        // focus comes after the repaint.
        publicar({ pestanaCompa: p });
        pintar();
        if (p === 'buscar') $<HTMLInputElement>('#buscador')?.focus();
      },
    }, texto)));
  const linea = h('div', { class: 'compa-buscando', hidden: true }, h('span', { class: 'spinner' }), T('Buscando en la Lunora y la Miravo…'));
  const pista = conectado ? T('Doble clic carga en el deck libre · ⋮⋮ arrastra al deck') : T('Doble clic toca · ↓ baja · ⋮⋮ arrastra al deck');
  vista.replaceChildren(h('div', { class: 'compa-columna' }, tabs, caja, linea, h('div', { class: 'compa-pista' }, pista)));
  if (pestana === 'buscar') {
    if (q.length < 2) {
      pintarFilas(caja, [], T('Escribe arriba y dale Enter.'));
      return;
    }
    // Started before the local search is awaited, so both run at once and the slow one loses no
    // time. Its failure becomes an empty list right here, since nobody awaits it until later and
    // an early return may leave it unawaited.
    const motor = Catalogo.rolvo(q).then(sinKaraoke, () => [] as Tema[]);
    const locales = sinKaraoke(await deMiVDJ(q, { limite: 50, sinKaraoke: true })).slice(0, 50);
    if (!sigue()) return;
    // A failed pool search counts as empty, so the local tracks still appear.
    const pool = sinKaraoke(await Catalogo.pool(null, q, 60).catch(() => [] as Tema[]));
    if (!sigue()) return;
    // First of two paints: local and pool tracks show at once while the spinner line marks the
    // search still running.
    pintarFilas(caja, [...locales, ...pool], T('Nada con “{0}”.', q));
    linea.hidden = false;
    const suyos = await motor;
    if (!sigue()) return;
    linea.hidden = true;
    // Repaints the whole list with the late results between the local tracks and the pool: with 3
    // local, 5 late and 10 pool tracks, the late ones take rows 4 to 8 and the pool moves down.
    pintarFilas(caja, [...locales, ...suyos, ...pool], T('Nada con “{0}”.', q));
    return;
  }
  // The tabs are fixed lists of the pool, asked for by an `@` name with no search text, up to 100
  // tracks. A failure shows the same line as an empty list.
  const temas = await Catalogo.pool(pestana === 'hot' ? '@hot' : '@nuevos', null, 100).catch(() => [] as Tema[]);
  if (!sigue()) return;
  pintarFilas(caja, temas, T('Nada por aquí.'));
}

// Makes both functions available by name to other modules, which is how `tiene` finds such entries
// here.
publicar({ pintarCompa, filaCompacta });
