// The wide window's sideview, tabs at its foot: the VirtualDJ queue with Mix now and the automatic mix, the
// audience requests, who sings now and next, and the selected track's details and versions.
import { CompaVDJ, miembro, pintarArea } from './ancho.ts';
import { menuVDJ } from './menu-vdj.ts';

// Merged into the shared EN table when the module loads, so the entries are there before any
// paint. The Spanish text is the key: the string handed to T below has to match it character for
// character, including «», … and the {0} slots, which each translation repeats so the value still
// lands in the sentence.
Object.assign(EN, {
  'Cola': 'Queue',
  'Peticiones': 'Requests',
  'Karaoke': 'Karaoke',
  'Info': 'Info',
  'Sin el plugin de Ondavela: la cola se queda guardada y se usa cuando VirtualDJ conteste.':
    'Without the Ondavela plugin: the queue stays saved and is used when VirtualDJ answers.',
  'Carga «{0}» en el deck libre y VirtualDJ hace la transición (Ctrl+Shift+Enter)':
    'Loads “{0}” on the free deck and VirtualDJ makes the transition (Ctrl+Shift+Enter)',
  'Bajando «{0}»…': 'Downloading “{0}”…',
  'Mezclando…': 'Mixing…',
  '▶ Mix now: siguiente': '▶ Mix now: next',
  'Mezclar sola': 'Mix by itself',
  'Cuando al deck que suena le queden {0} s, hace Mix now con la siguiente de la cola (apagado de entrada)':
    'When the playing deck has {0} s left, it does Mix now with the next one in the queue (off at first)',
  '{0} s antes': '{0} s before',
  'Vaciar': 'Empty',
  'Cola vacía · añade con «+ Cola», el menú de cada tema, o arrastra aquí':
    'Queue empty · add with “+ Queue”, each track’s menu, or drag here',
  '✓ lista': '✓ ready',
  'preparada': 'prepared',
  'Lista para cargar: se pasa a tu carpeta al cargarla en VirtualDJ': 'Ready to load: it moves to your folder when loaded in VirtualDJ',
  'sin bajar': 'not downloaded',
  'Cargar en el deck libre': 'Load on the free deck',
  'Quitar': 'Remove',
  'Cargar en Deck A': 'Load on Deck A',
  'Cargar en Deck B': 'Load on Deck B',
  'El Deck A está sonando.': 'Deck A is playing.',
  'El Deck B está sonando.': 'Deck B is playing.',
  '🎧 Pre-escuchar': '🎧 Pre-listen',
  'Añadir al automix de VirtualDJ': 'Add to VirtualDJ’s automix',
  'Quitar de la cola': 'Remove from the queue',
  'Las peticiones están apagadas.': 'Requests are off.',
  'Préndelas en la app completa → Peticiones.': 'Turn them on in the full app → Requests.',
  'El modo karaoke está apagado. Se prende en Peticiones o en Ajustes → Pantalla externa.':
    'Karaoke mode is off. Turn it on in Requests or in Settings → External screen.',
  'AHORA CANTA': 'SINGING NOW',
  'PRÓXIMO': 'NEXT',
  '📢 Llamar al próximo': '📢 Call the next one',
  'FILA · {0}': 'LINE · {0}',
  'Cargar en el deck libre de VirtualDJ': 'Load on VirtualDJ’s free deck',
  'Nadie en fila.': 'Nobody in line.',
  'Invitado': 'Guest',
  'Escoge un tema en la lista para ver sus detalles y versiones.': 'Pick a track in the list to see its details and versions.',
  '{0} BPM': '{0} BPM',
  'VERSIONES': 'VERSIONS',
  'No hay otras versiones en el pool.': 'There are no other versions in the pool.',
});

/**
 * These four words do several jobs: the value saved under compa.side, the key of GLIFOS and of the
 * body table in pintarSide, and the text handed to T. Renaming one makes an already saved choice
 * unknown, and actual() then falls back to Cola.
 */
type Pestana = 'Cola' | 'Peticiones' | 'Karaoke' | 'Info';
const GLIFOS: Record<Pestana, string> = { Cola: '☰', Peticiones: '▦', Karaoke: '🎤', Info: 'ⓘ' };
const SEGUNDOS = [5, 10, 15, 20, 30, 45, 60];
/** Versions the Info tab asks the pool for. */
const LIMITE_VERSIONES = 40;

/** A row of the list as the Info tab reads it. */
interface FilaSel { id?: string; tema?: Tema | null; titulo?: string; artista?: string; versiones?: Tema[] }
/**
 * Takes the search callback and returns the finished node; sidePeticiones passes buscarPeticion
 * through it.
 */
type Compactas = (buscar: (p: Peticion) => void) => Node;

/**
 * Reads a CompaVDJ member by name past its declared type. X is only the caller's claim and nothing
 * checks it at run time; a missing member gives undefined.
 */
const campo = <X>(nombre: string) => (CompaVDJ as unknown as Record<string, unknown>)[nombre] as X | undefined;
/**
 * The writing counterpart of campo: neither the name nor the value is checked by the compiler, so
 * a misspelt name silently creates a new member.
 */
const poner = (nombre: string, valor: unknown) => { (CompaVDJ as unknown as Record<string, unknown>)[nombre] = valor; };

/**
 * Both the tab buttons and the check of the saved tab draw on this list, so a tab left out here
 * can be neither clicked nor restored.
 */
function pestanas(): Pestana[] {
  return QUELNA ? ['Cola', 'Info'] : ['Cola', 'Peticiones', 'Karaoke', 'Info'];
}

/**
 * A saved tab that is not offered now counts as Cola: with QUELNA on, a stored «Karaoke» opens the
 * queue. The stored value is not rewritten, so it applies again once that tab is offered.
 */
function actual(): Pestana {
  const guardada = leer<string>('compa.side', 'Cola');
  return (pestanas() as string[]).includes(guardada ?? '') ? guardada as Pestana : 'Cola';
}

/**
 * Without a published PuenteVDJ this is false. It is read at each call, so what a paint decided
 * with it holds until the next paint.
 */
const conectado = () => { const p = tiene('PuenteVDJ'); return !!p && p.conectado; };
/**
 * The click is stopped before the action runs, so handlers on the elements around the button do
 * not see it. Since extra is spread before onclick, it can replace the class or add a title, but
 * not the handler.
 */
const enlace = (texto: string, accion: () => unknown, extra: Record<string, unknown> = {}) =>
  h('button', { type: 'button', class: 'side-enlace', ...extra, onclick: (e: Event) => { e.stopPropagation(); accion(); } }, texto);
const tenue = (...hijos: Hijo[]) => h('div', { class: 'side-tenue' }, ...hijos);

/** A request's title and singer, by the requests module's rules (without it there are no requests to show). */
function tituloDe(p: Peticion): string {
  const f = tiene('tituloPet');
  return f ? f(p) : '';
}
function cantanteDe(p: Peticion): string {
  const f = tiene('cantante');
  return f ? f(p) : '';
}
/**
 * Empty parts are dropped before joining, so a request without an artist gives just its title,
 * with no dangling dash.
 */
const conArtista = (p: Peticion) => [tituloDe(p), p.artista].filter(Boolean).join(' – ');

/** The queue row's state, redrawn by the download watcher so the percentage follows without a repaint. */
function celdaEstado(t: Tema): HTMLElement {
  const k = clave(t);
  const celda = h('span', { class: 'side-estado' });
  // The first drawing happens before the cell is in the document, when isConnected is still false.
  // This flag lets that one through; later calls need the cell attached.
  let dibujada = false;
  // Handed its element by the download registry, which holds it weakly.
  const dibujar = (el: HTMLElement): boolean => {
    // Once the cell has left the page nothing is drawn and the answer is false; a drawing that
    // took place answers true.
    if (dibujada && !el.isConnected) return false;
    dibujada = true;
    const guardado = tiene('ColaVDJ') ? (tiene('ColaVDJ') as { fallos: Map<string, string> }).fallos.get(k) : undefined;
    // In the language of this paint: a text the table does not know (the plugin's own) stays as it came.
    const fallo = guardado ? T(guardado) : undefined;
    const progreso = S.enCurso[k];
    const cache = tiene('CacheSis');
    // The same element is redrawn as the state changes, so class and title are reset first;
    // otherwise the orange of an old failure or its tooltip would stay on a later state.
    el.className = 'side-estado';
    el.removeAttribute('title');
    // The first match wins: a failure hides everything else, then a known path, then progress,
    // then the cache. Progress is tested as a number so that 0 shows as 0 %, and 0.426 shows as 43
    // %.
    if (fallo) {
      el.classList.add('naranja');
      el.textContent = `⚠ ${fallo}`;
      el.title = fallo;
    } else if (Descargas.ruta(t)) el.textContent = T('✓ lista');
    else if (typeof progreso === 'number') el.textContent = `⬇ ${Math.round(progreso * 100)} %`;
    else if (cache && cache.lista(t)) {
      el.textContent = T('preparada');
      el.title = T('Lista para cargar: se pasa a tu carpeta al cargarla en VirtualDJ');
    } else el.textContent = T('sin bajar');
    return true;
  };
  // Drawn once by hand before registering: this fills the cell for the row being built and uses up
  // the pass that dibujada grants to a detached cell.
  dibujar(celda);
  vigilar(k, dibujar, celda);
  return celda;
}

/**
 * Called only from sideCola, after it has found ColaVDJ, which is what the cast below relies on.
 * The index is the row's position at paint time and becomes the drop position.
 */
function filaCola(t: Tema, i: number): HTMLElement {
  const cola = tiene('ColaVDJ') as NonNullable<Publicados['ColaVDJ']>;
  const k = clave(t);
  const fila = h('div', { class: 'side-fila', draggable: 'true', 'data-clave': k },
    h('span', { class: 'side-grip' }, '≡'),
    h('div', { class: 'side-texto' },
      h('div', { class: 'side-titulo' }, t.titulo),
      h('div', { class: 'side-sub' }, t.artista ? `${t.artista} · ` : '', celdaEstado(t))),
    botonPre(t),
    enlace(T('Cargar'), () => void cola.cargar(t, 0), { title: T('Cargar en el deck libre') }),
    enlace('Mix now', () => void cola.mixNow(t), { disabled: !!cola.esperando }),
    h('button', { type: 'button', class: 'side-quitar', title: T('Quitar'), onclick: () => cola.quitar(t) }, '✕'));
  fila.addEventListener('dragstart', (e) => {
    // The drop reads the track itself from here, as dataTransfer carries only the title text. The
    // marked group is emptied because soltarEnCola would otherwise insert a leftover group that
    // happens to contain this track.
    CompaVDJ.arrastrando = t;
    CompaVDJ.varios = [];
    e.dataTransfer?.setData('text/plain', t.titulo);
    if (e.dataTransfer) e.dataTransfer.effectAllowed = 'copyMove';
  });
  CompaVDJ.soltable(fila, (x) => C.soltarEnCola(x, i));
  fila.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    const hacia = tiene('HaciaVDJ');
    // Returns the menu handler, so libre is asked when the entry is clicked and not when the menu
    // opens: a deck that began playing in between gives the notice. Without HaciaVDJ there is no
    // such check and the load goes ahead.
    const enDeck = (n: number, aviso: string) => () => {
      if (!hacia || hacia.libre(n)) void cola.cargar(t, n);
      else nota(aviso);
    };
    menu(e.clientX, e.clientY, [
      [T('Cargar en Deck A'), enDeck(1, T('El Deck A está sonando.'))],
      [T('Cargar en Deck B'), enDeck(2, T('El Deck B está sonando.'))],
      [T('🎧 Pre-escuchar'), () => void PreEscucha.escuchar(t)],
      [T('Añadir al automix de VirtualDJ'), () => void cola.alAutomix(t)],
      [T('Quitar de la cola'), () => cola.quitar(t)],
    ]);
  });
  return fila;
}

/**
 * With nobody to show, the block keeps its label and a dash and leaves out the song line.
 */
function bloqueCanta(etiqueta: string, p: Peticion | null | undefined): HTMLElement {
  return h('div', { class: 'side-canta' },
    h('div', { class: 'side-etiqueta' }, etiqueta),
    h('div', { class: 'side-cantante' }, p ? cantanteDe(p) : '—'),
    p ? tenue(conArtista(p)) : null);
}

/** The Info tab's versions of a track without grouped ones: the pool's other tracks of the same song. */
async function versionesDelPool(t: Tema): Promise<Tema[]> {
  // Only the first of several artists goes into the search: «A, B» searches for «A» plus the base
  // title.
  const primero = String(t.artista ?? '').split(',')[0];
  const { titulo } = baseDe(t);
  // The limit applies to the search, before the filter below, so fewer than 40 may remain.
  const hallados = await Catalogo.pool(undefined, `${primero} ${titulo}`, LIMITE_VERSIONES);
  const k = clave(t);
  // The track itself leads and its key is removed from the results, so it appears once. The title
  // test is containment, not equality, which lets a title with version words through; for that,
  // the title from baseDe has to be in the same form norm produces.
  return [t, ...hallados.filter((x) => !esKaraoke(x) && norm(x.titulo).includes(titulo) && clave(x) !== k)];
}

function lineaVersion(v: Tema): HTMLElement {
  const hacia = tiene('HaciaVDJ');
  const cola = tiene('ColaVDJ');
  // Does nothing when HaciaVDJ was not there as the line was built; the button and the double
  // click share it.
  const tocar = () => { if (hacia) hacia.tocar(v, [v]); };
  const el = h('div', { class: 'side-version', 'data-clave': clave(v) },
    h('button', { type: 'button', class: 'side-tocar', onclick: tocar }, '▶'),
    h('div', { class: 'side-texto' },
      h('div', { class: 'side-titulo' }, v.version || v.titulo, marcaBajada(v)),
      h('div', { class: 'side-sub' }, etiquetas(v), v.bpm > 0 ? h('span', { class: 'side-tenue' }, ` ${v.bpm}`) : null)),
    botonPre(v),
    conectado() && cola ? h('button', { type: 'button', class: 'side-mas', title: T('+ Cola'), onclick: () => cola.anadir(v) }, '＋') : null,
    agarradera(v));
  el.addEventListener('dblclick', tocar);
  el.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    menuVDJ(v, e);
  });
  return el;
}

/**
 * Replaces all of the area's content, which is also what removes the spinner sideInfo puts there.
 */
function pintarVersiones(area: HTMLElement, lista: Tema[]): void {
  area.replaceChildren(...(lista.length ? lista.map(lineaVersion) : [tenue(T('No hay otras versiones en el pool.'))]));
}

/**
 * These methods are merged into CompaVDJ at the end and reach one another through C, not through
 * this, because pintarSide calls some of them detached from their object.
 */
const m = {
  pintarSide(): void {
    const el = campo<HTMLElement | null>('sideEl');
    // Safe to call at any time: without an attached panel or with the window hidden it returns
    // before building anything.
    if (!el || !el.isConnected || !CompaVDJ.visible) return;
    const aqui = actual();
    // The methods are listed without calling them, so only the current tab's body is built.
    const cuerpos: Record<Pestana, () => Node> = { Cola: C.sideCola, Peticiones: C.sidePeticiones, Karaoke: C.sideKaraoke, Info: C.sideInfo };
    const pet = tiene('Pet');
    const nuevas = pet ? Number(pet.nuevas) || 0 : 0;
    el.replaceChildren(
      h('div', { class: 'side-cabeza' }, `${GLIFOS[aqui]} ${T(aqui).toUpperCase()}`),
      h('div', { class: 'side-cuerpo' }, cuerpos[aqui]()),
      h('div', { class: 'side-pestanas' }, pestanas().map((p) => h('button', {
        type: 'button', class: `side-pestana${p === aqui ? ' actual' : ''}`, 'data-pestana': p,
        // Saved before repainting, because the paint learns the current tab from storage through
        // actual().
        onclick: () => { guardar('compa.side', p); C.pintarSide(); },
      }, `${GLIFOS[p]} ${T(p)}`, p === 'Peticiones' && nuevas > 0 ? h('span', { class: 'side-nuevas' }, String(nuevas)) : null))));
  },

  sideCola(): HTMLElement {
    const cola = tiene('ColaVDJ');
    const caja = h('div', { class: 'side-cola' });
    if (!cola) return caja;
    const con = conectado();
    if (!con) caja.append(h('div', { class: 'side-aviso' }, T('Sin el plugin de Ondavela: la cola se queda guardada y se usa cuando VirtualDJ conteste.')));
    const primero = cola.siguiente;
    if (con && primero) {
      // The key in esperando may belong to another track. Then the label stays «▶ Mix now:
      // siguiente» while the button is still disabled, as any pending mix blocks it.
      const propio = cola.esperando === clave(primero);
      const texto = propio && typeof S.enCurso[clave(primero)] === 'number' ? T('Bajando «{0}»…', primero.titulo)
        : propio ? T('Mezclando…') : T('▶ Mix now: siguiente');
      caja.append(h('button', {
        type: 'button', class: 'side-mix', disabled: !!cola.esperando, onclick: () => cola.mixNowSiguiente(),
        title: T('Carga «{0}» en el deck libre y VirtualDJ hace la transición (Ctrl+Shift+Enter)', primero.titulo),
      }, texto));
    }
    const sola = h('input', { type: 'checkbox', checked: cola.sola, disabled: !con });
    // The repaint is needed because the seconds select exists only while this is on.
    sola.addEventListener('change', () => { cola.sola = sola.checked; C.pintarSide(); });
    let segundos: HTMLSelectElement | null = null;
    if (cola.sola) {
      segundos = h('select', { class: 'side-segundos', disabled: !con },
        SEGUNDOS.map((s) => h('option', { value: String(s), selected: s === cola.segundos }, T('{0} s antes', s))));
      // A constant copy, since the compiler does not keep the non-null type of a let variable
      // inside the listener.
      const eleccion = segundos;
      eleccion.addEventListener('change', () => { cola.segundos = Number(eleccion.value); });
    }
    caja.append(h('div', { class: 'side-auto' },
      h('label', { class: 'side-sola', title: T('Cuando al deck que suena le queden {0} s, hace Mix now con la siguiente de la cola (apagado de entrada)', cola.segundos) },
        sola, T('Mezclar sola')),
      segundos,
      h('span', { class: 'espaciador' }),
      cola.temas.length ? enlace(T('Vaciar'), () => cola.vaciar()) : null));
    const lista = h('div', { class: 'side-lista' });
    // A drop on the list passes null and goes to the end; a drop on a row passes that row's index.
    CompaVDJ.soltable(lista, (t) => C.soltarEnCola(t, null));
    if (!cola.temas.length) lista.append(tenue(T('Cola vacía · añade con «+ Cola», el menú de cada tema, o arrastra aquí')));
    else lista.append(...cola.temas.map(filaCola));
    caja.append(lista);
    return caja;
  },

  sidePeticiones(): HTMLElement {
    const pet = tiene('Pet');
    const caja = h('div', { class: 'side-peticiones' });
    if (!pet) return caja;
    if (!pet.abierto) {
      caja.append(h('b', null, T('Las peticiones están apagadas.')), tenue(T('Préndelas en la app completa → Peticiones.')));
      return caja;
    }
    // The member is asked for first and the raw name is the fallback. The casts prove nothing,
    // hence the function test before the call.
    const compactas = miembro<Compactas>('peticionesCompactas') ?? (nombresCrudos.peticionesCompactas as Compactas | undefined);
    if (typeof compactas === 'function') caja.append(compactas((p) => C.buscarPeticion(p)));
    return caja;
  },

  /** Turns the list into a search for the request's song, its node «Karaoke» for a karaoke. */
  buscarPeticion(p: Peticion): void {
    const pet = tiene('Pet');
    if (pet) pet.buscandoPara = p;
    CompaVDJ.nodo = p.tipo === 'karaoke' ? { tipo: 'karaoke' } : null;
    guardar('compa.nodo', CompaVDJ.nodo);
    // A request without a title falls back to its free text in cancion, and to an empty search
    // without that either.
    const q = p.titulo ? [p.titulo, p.artista].filter(Boolean).join(' ') : String(p.cancion ?? '');
    poner('q', q);
    // The list's bar carries its field's text over a repaint: the field takes the search first.
    const campo = (CompaVDJ as unknown as { barraEl?: HTMLElement | null }).barraEl?.querySelector('input');
    // Setting value from code fires no input event, so the search itself starts with cargarLista
    // below, once the node, text and view are all in place.
    if (campo) campo.value = q;
    guardar('compa.verLista', true);
    pintarArea('pintarCuerpo');
    pintarArea('cargarLista');
  },

  sideKaraoke(): HTMLElement {
    const mk = tiene('MK');
    const caja = h('div', { class: 'side-karaoke' });
    if (!mk) return caja;
    // Karaoke being off only adds this notice; the singers and the line are still drawn below it.
    if (!mk.activo) caja.append(tenue(T('El modo karaoke está apagado. Se prende en Peticiones o en Ajustes → Pantalla externa.')));
    const proximo = mk.proximoALlamar ?? null;
    const fila = Array.isArray(mk.siguientes) ? mk.siguientes : [];
    const temaDe = tiene('temaPet');
    const hacia = tiene('HaciaVDJ');
    caja.append(
      bloqueCanta(T('AHORA CANTA'), mk.actual), bloqueCanta(T('PRÓXIMO'), proximo),
      h('div', { class: 'side-llamar' },
        h('button', { type: 'button', class: 'side-boton', disabled: !proximo, onclick: () => { if (proximo) void mk.anunciar?.(proximo); } }, T('📢 Llamar al próximo')),
        mk.hablando ? h('button', { type: 'button', class: 'side-boton rojo', onclick: () => void mk.callar?.() }, T('Callar')) : null),
      h('div', { class: 'side-etiqueta' }, T('FILA · {0}', fila.length)),
      h('div', { class: 'side-esperan' }, fila.length ? fila.map((p) => {
        // Without temaPet, or when it finds no track, the singer's row is shown without its ▶
        // button.
        const t = temaDe ? temaDe(p) : null;
        return h('div', { class: 'side-fila side-cantor' },
          h('span', null, '🎤'),
          h('div', { class: 'side-texto' }, h('b', null, cantanteDe(p)), tenue(conArtista(p))),
          t && hacia ? h('button', { type: 'button', class: 'side-tocar', title: T('Cargar en el deck libre de VirtualDJ'), onclick: () => hacia.tocar(t) }, '▶') : null);
      }) : tenue(T('Nadie en fila.'))));
    return caja;
  },

  sideInfo(): HTMLElement {
    const fila = CompaVDJ.sel as unknown as FilaSel | null;
    const caja = h('div', { class: 'side-info' });
    if (!fila) {
      caja.append(tenue(T('Escoge un tema en la lista para ver sus detalles y versiones.')));
      return caja;
    }
    // Null for a row whose track is unresolved: the heading then uses the row's own title and
    // artist, and the versions end in the empty message.
    const t = fila.tema ?? null;
    caja.append(h('div', { class: 'side-info-cabeza' },
      portada(t ? Portadas.de(t) : null, 64, 'side-portada'),
      h('div', { class: 'side-texto' },
        h('div', { class: 'side-info-titulo' }, fila.titulo ?? t?.titulo ?? ''),
        tenue(fila.artista ?? t?.artista ?? ''),
        t ? h('div', { class: 'side-sub' }, etiquetas(t), t.bpm > 0 ? ` ${T('{0} BPM', t.bpm)}` : null, t.tono ? ` ${t.tono}` : null,
          t.genero ? h('span', { class: 'side-tenue' }, ` ${t.genero}`) : null) : null)));
    const area = h('div', { class: 'side-versiones' }, h('span', { class: 'girando' }));
    caja.append(h('div', { class: 'side-etiqueta' }, T('VERSIONES')), area);
    // Grouped versions are painted at once, in order when ordenarVersiones is there and with the
    // main track first when not. Only the pool search leaves the spinner visible; the remaining
    // rows show just their own track.
    if (fila.versiones?.length && t) {
      const ordenar = miembro<(f: FilaSel) => Tema[]>('ordenarVersiones');
      pintarVersiones(area, ordenar ? ordenar(fila) : [t, ...fila.versiones]);
    } else if (t && (t.origen === 'pool' || t.origen === 'rolvo')) {
      // Compares the row object itself. If another row is selected while the search runs, its late
      // answer is dropped.
      const misma = () => CompaVDJ.sel === (fila as unknown);
      // A failed search becomes a list with the track alone, so the spinner does not stay on for
      // the selected row.
      versionesDelPool(t).then((l) => l, () => [t]).then((l) => { if (misma()) pintarVersiones(area, l); });
    } else pintarVersiones(area, t ? [t] : []);
    return caja;
  },

  /** A track dropped on the queue at `i` (none: the end); a marked group that holds it goes in whole. */
  soltarEnCola(t: Tema, i: number | null): void {
    const cola = tiene('ColaVDJ');
    // Taken and cleared before anything can return, so a marked group serves one drop and cannot
    // leak into the next.
    const varios = CompaVDJ.varios;
    CompaVDJ.varios = [];
    if (!cola) return;
    // With A, B and C marked, dropping B inserts all three at the position, while dropping an
    // unmarked D inserts only D. Membership goes by key, so another object for the same track
    // counts.
    if (varios.length > 1 && varios.some((x) => clave(x) === clave(t))) cola.anadirTodos(varios, null, 0, i);
    else cola.insertar(t, i);
  },
};

/**
 * Object.assign returns CompaVDJ itself, so C is the same object under a type that includes the
 * methods above. They may name C before this line because their bodies run only when called.
 */
const C = Object.assign(CompaVDJ, m);
