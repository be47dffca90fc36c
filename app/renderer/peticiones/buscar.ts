// The search dialog of one request: «Mi VirtualDJ», the pool and the engine's catalogues looked through for the
// track the guest asked for. Searches overlap freely; a turn number lets only the newest one paint.

Object.assign(EN, {
  'Canción o artista (la palabra karaoke la pone la app)': 'Song or artist (the app adds the word karaoke)',
  'Canción o artista': 'Song or artist',
  'Buscar': 'Search',
  'Canta: {0}': 'Sings: {0}',
  'Pidió: {0}': 'Asked by: {0}',
  'Cerrar': 'Close',
  'A la cola': 'To the queue',
  '✓ Tocada': '✓ Played',
  'Buscando…': 'Searching…',
  '🎤 Karaoke de “{0}”': '🎤 Karaoke of “{0}”',
  '{0} en tu VirtualDJ': '{0} in your VirtualDJ',
  '{0} del Pool · {1} de la Miravo · doble clic para tocar, o arrástrala al deck': '{0} from the Pool · {1} from Miravo · double click to play, or drag it to the deck',
  '{0} de la Miravo · doble clic para tocar, o arrástrala al deck': '{0} from Miravo · double click to play, or drag it to the deck',
  '{0} de la Lunora · {1} de la Miravo · {2} del Pool · doble clic para tocar, o arrástrala al deck':
    '{0} from Lunora · {1} from Miravo · {2} from the Pool · double click to play, or drag it to the deck',
  'Nada con “{0}”. Prueba con menos palabras.': 'Nothing with “{0}”. Try fewer words.',
});

declare global {
  interface Publicados {
    buscarPeticion?: typeof buscarPeticion;
  }
}

/**
 * The library and pool limits are passed to the search and applied again to its answer, so a
 * source that returns more still adds at most 30 and 60 rows. The engine's list has no limit here.
 */
const LIMITE_BIBLIOTECA = 30;
const LIMITE_POOL = 60;

/**
 * Looked up at each call, not when the script loads. The cast drops the undefined case, so the
 * module that publishes `Pet` must have run before a dialog opens.
 */
const Pet = () => tiene('Pet') as NonNullable<Publicados['Pet']>;
const pendiente = (p: Peticion) => p.estado === 'nueva' || p.estado === 'en_cola';
/**
 * Turns a throw, a rejection or an answer that is not a list into an empty list, so one failing
 * catalogue cannot reject the `Promise.all` below and take the others' results with it. The
 * `await` has to stay inside the `try`: returning the promise directly would let its rejection
 * escape.
 */
const sinFallo = async (l: () => Promise<Tema[]>): Promise<Tema[]> => {
  try {
    const r = await l();
    return Array.isArray(r) ? r : [];
  } catch {
    return [];
  }
};

/** The library's tracks for the query: karaoke or everything, karaokes left out for a music request. */
async function deBiblioteca(q: string, karaoke: boolean): Promise<Tema[]> {
  const mivdj = tiene('MiVDJ');
  if (!mivdj) return [];
  try {
    const r = await mivdj.buscar(q, { filtro: karaoke ? 'karaoke' : 'todo', limite: LIMITE_BIBLIOTECA });
    const temas = Array.isArray(r?.temas) ? r.temas.slice(0, LIMITE_BIBLIOTECA) : [];
    // Karaokes are dropped after the cut, with no refill: 30 tracks of which 4 are karaoke leave
    // 26.
    return karaoke ? temas : temas.filter((t) => !esKaraoke(t));
  } catch {
    return [];
  }
}

/** Opens the search dialog for request p. */
function buscarPeticion(p: Peticion): void {
  const pet = Pet();
  pet.buscandoPara = p;
  const karaoke = p.tipo === 'karaoke';
  // Title "Vivir" with artist "Marc" starts as "Vivir Marc". With a blank title the artist is
  // ignored and the guest's own text in `cancion` goes in untouched.
  const inicial = p.titulo.trim() ? [p.titulo.trim(), p.artista.trim()].filter(Boolean).join(' ') : p.cancion;
  const campo = h('input', {
    type: 'text', class: 'campo vp-buscar-campo', value: inicial, autocomplete: 'off', spellcheck: 'false',
    placeholder: karaoke ? T('Canción o artista (la palabra karaoke la pone la app)') : T('Canción o artista'),
  });
  const titulo = h('div', { class: 'vp-buscar-titulo' });
  const sub = h('div', { class: 'vp-buscar-sub' });
  const resultados = h('div', { class: 'vp-buscar-lista' });
  const quien = tiene('quienPide');
  const nota = p.nota.trim();
  const hayQuien = nota || p.nombre.trim();
  let turno = 0;

  // A search may paint only while it holds the newest turn and the dialog's field is still in the
  // page. If search 1 is waiting when search 2 sets `turno` to 2, `vivo(1)` is false and its late
  // answer is dropped; closing the dialog stops both.
  const vivo = (n: number) => n === turno && campo.isConnected;
  const pintarLista = (temas: Tema[]) => {
    resultados.replaceChildren(...temas.map((t) => fila(t, temas, { compacta: true })));
  };

  // Takes a turn, shows the spinner, asks the sources in parallel and paints the joined list. Each
  // wait is followed by a `vivo` check before the page is touched.
  async function buscar(): Promise<void> {
    const q = campo.value.trim();
    // Leaves before taking a turn, so a search already running can still paint.
    if (q.length < 2) return;
    const n = ++turno;
    sub.textContent = T('Buscando…');
    resultados.replaceChildren(ruedaCargando());
    titulo.textContent = karaoke ? T('🎤 Karaoke de “{0}”', q) : `“${q}”`;
    let final: Tema[];
    let linea: string;
    if (karaoke) {
      // The engine is the slowest: it starts first.
      const motor = sinFallo(() => Catalogo.rolvo(`karaoke ${q}`)).then((l) => l.filter((t) => t.esVideo).map(comoKaraoke));
      // When the pool's karaoke is not ready, an already resolved empty list keeps the three-way
      // wait below the same shape, and the summary leaves out the pool's count.
      const pool = KARAOKE_POOL_LISTO ? sinFallo(() => Catalogo.pool('@karall', q, LIMITE_POOL)).then((l) => l.slice(0, LIMITE_POOL).map(comoKaraoke)) : Promise.resolve([] as Tema[]);
      // Unlike the music branch, nothing is painted until all three have answered.
      const [propios, delPool, delMotor] = await Promise.all([deBiblioteca(q, true), pool, motor]);
      if (!vivo(n)) return;
      final = [...propios, ...delPool, ...delMotor];
      linea = (propios.length ? `${T('{0} en tu VirtualDJ', propios.length)} · ` : '') + (KARAOKE_POOL_LISTO
        ? T('{0} del Pool · {1} de la Miravo · doble clic para tocar, o arrástrala al deck', delPool.length, delMotor.length)
        : T('{0} de la Miravo · doble clic para tocar, o arrástrala al deck', delMotor.length));
    } else {
      const motor = sinFallo(() => Catalogo.rolvo(q)).then((l) => l.filter((t) => !esKaraoke(t)));
      const pool = sinFallo(() => Catalogo.pool(null, q, LIMITE_POOL)).then((l) => l.slice(0, LIMITE_POOL).filter((t) => !esKaraoke(t)));
      // Only the two quicker sources are awaited; the engine, already started above, keeps running
      // meanwhile.
      const [propios, delPool] = await Promise.all([deBiblioteca(q, false), pool]);
      // What is at hand shows while the engine still looks.
      if (vivo(n) && (propios.length || delPool.length)) pintarLista([...propios, ...delPool]);
      const delMotor = await motor;
      if (!vivo(n)) return;
      // The engine's tracks go between the library's and the pool's, so pool rows painted early
      // move down when the engine answers.
      final = [...propios, ...delMotor, ...delPool];
      // The engine's list is counted in two parts: 10 tracks of which 6 are not video give 6 and 4
      // in the line below.
      const audio = delMotor.filter((t) => !t.esVideo).length;
      linea = (propios.length ? `${T('{0} en tu VirtualDJ', propios.length)} · ` : '')
        + T('{0} de la Lunora · {1} de la Miravo · {2} del Pool · doble clic para tocar, o arrástrala al deck', audio, delMotor.length - audio, delPool.length);
    }
    sub.textContent = linea;
    if (final.length) pintarLista(final);
    else resultados.replaceChildren(h('div', { class: 'vp-vacio' }, T('Nada con “{0}”. Prueba con menos palabras.', q)));
  }

  campo.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      void buscar();
    }
  });
  // Called while the dialog is being built, it returns the click handler. The handler closes the
  // dialog first and does not wait for the mark to be stored.
  const marcarYCerrar = (estado: 'en_cola' | 'tocada') => () => {
    cerrarModal();
    void pet.marcar(p, estado);
  };
  // The buttons follow the state the request had on opening: a new one gets both, a queued one
  // only «Tocada», and any other just «Cerrar».
  modal(h('div', { class: 'vp-buscar' },
    h('div', { class: 'vp-buscar-barra' }, ico(karaoke ? 'music.mic' : 'magnifyingglass', 18), campo,
      h('button', { type: 'button', class: 'vp-boton', onclick: () => void buscar() }, T('Buscar'))),
    hayQuien ? h('div', { class: 'vp-buscar-quien' },
      (karaoke ? T('Canta: {0}', quien ? quien(p) : '') : T('Pidió: {0}', quien ? quien(p) : '')) + (nota ? ` · “${nota}”` : '')) : null,
    titulo, sub, resultados,
    h('div', { class: 'vp-buscar-pie' }, h('span', { class: 'espaciador' }),
      h('button', { type: 'button', class: 'vp-boton', onclick: () => cerrarModal() }, T('Cerrar')),
      p.estado === 'nueva' ? h('button', { type: 'button', class: 'vp-boton vp-buscar-cola', onclick: marcarYCerrar('en_cola') }, T('A la cola')) : null,
      pendiente(p) ? h('button', { type: 'button', class: 'vp-boton oro vp-buscar-tocada', onclick: marcarYCerrar('tocada') }, T('✓ Tocada')) : null)));
  cajaModal().classList.add('ancha');
  // The prefilled text is searched at once. This comes after `modal`, since `vivo` needs the field
  // to be in the page.
  void buscar();
  setTimeout(() => campo.focus(), 30);
}

export { buscarPeticion };
publicar({ buscarPeticion });
