// Karaoke: a search field of its own over the pool's karaoke folder and the engine's karaoke videos. Each search
// takes a turn; only the newest turn's answer paints, and only while the view is shown.

Object.assign(EN, {
  '¿Qué quieren cantar? Artista o canción': 'What do they want to sing? Artist or song',
  'Karaokes del Pool': 'Pool karaokes',
  '¿Qué quieren cantar?': 'What do they want to sing?',
  'Escribe arriba o toca una sugerencia; no hace falta poner la palabra karaoke.': 'Type above or tap a suggestion; no need to add the word karaoke.',
  'Nada para “{0}”.': 'Nothing for “{0}”.',
  'Nada para “”.': 'Nothing for “”.',
  'Karaoke de “{0}”': 'Karaoke of “{0}”',
  '{0} del Pool · {1} de la Miravo': '{0} from the Pool · {1} from Miravo',
  '{0} de la Miravo': '{0} from Miravo',
  'Karaoke': 'Karaoke',
});

interface Publicados {
  vistaKaraoke: typeof vistaKaraoke;
}

/**
 * Milliseconds of quiet after the last keystroke before a search starts. With keys at 0, 200 and
 * 300 ms there is one search, at 650 ms.
 */
const ESPERA_KARAOKE = 350;

function vistaKaraoke(v: HTMLElement, sigue: () => boolean): void {
  // The list builder is published by another script, so it may be absent; `pintarLista` then
  // paints nothing.
  const hacerLista = (Nombres as Partial<Publicados>).lista;
  const input = h('input', { type: 'text', class: 'karaoke-campo', placeholder: T('¿Qué quieren cantar? Artista o canción'), spellcheck: 'false', autocomplete: 'off' });
  const borrar = h('button', { type: 'button', class: 'campo-borrar', title: T('Borrar'), hidden: true }, ico('xmark.circle.fill', 14));
  const sugerencias = h('div', { class: 'karaoke-sugerencias' });
  const resultado = h('div', { class: 'karaoke-resultado' });
  // Number of the newest search. It only grows, and a search compares its own number with it after
  // waiting.
  let turno = 0;
  let reloj: ReturnType<typeof setTimeout> | null = null;

  const pintarLista = (titulo: string, op: { temas?: Tema[]; cargando?: boolean; sub: string; vacio: string }) => {
    if (hacerLista) resultado.replaceChildren(hacerLista(titulo, op));
  };
  const verControles = () => {
    borrar.hidden = !input.value;
    sugerencias.hidden = !!input.value;
  };
  const buscar = async () => {
    // A search started by a chip or by the clear button cancels the one still waiting from typing,
    // which would otherwise run the same query again.
    if (reloj) clearTimeout(reloj);
    reloj = null;
    const mio = ++turno;
    // If search 3 is still waiting when search 4 starts, 3 no longer equals `turno` and its late
    // answer is dropped.
    const vale = () => mio === turno && sigue();
    const q = input.value.trim();
    // Counted after trimming, so " a " is one character and still shows the starting list rather
    // than a search.
    if (q.length < 2) {
      const sub = T('Escribe arriba o toca una sugerencia; no hace falta poner la palabra karaoke.');
      const vacio = T('Nada para “”.');
      if (!KARAOKE_POOL_LISTO) return pintarLista(T('¿Qué quieren cantar?'), { temas: [], sub, vacio });
      pintarLista(T('Karaokes del Pool'), { cargando: true, sub, vacio });
      const temas = (await Catalogo.pool('@karall', null, 100)).map(comoKaraoke);
      if (vale()) pintarLista(T('Karaokes del Pool'), { temas, sub, vacio });
      return;
    }
    const cuenta = (pool: number, videos: number) => (KARAOKE_POOL_LISTO ? T('{0} del Pool · {1} de la Miravo', pool, videos) : T('{0} de la Miravo', videos));
    const titulo = T('Karaoke de “{0}”', q);
    const vacio = T('Nada para “{0}”.', q);
    pintarLista(titulo, { cargando: true, sub: cuenta(0, 0), vacio });
    // Each source catches its own failure and gives an empty list, so one that fails counts as 0
    // and the other's results still show. Results that are not videos are dropped before counting.
    const [videos, pool] = await Promise.all([
      Catalogo.rolvo(`karaoke ${q}`, { canciones: false }).then((l) => l.filter((t) => t.esVideo)).catch(() => [] as Tema[]),
      KARAOKE_POOL_LISTO ? Catalogo.pool('@karall', q, 60).catch(() => [] as Tema[]) : Promise.resolve([] as Tema[]),
    ]);
    if (!vale()) return;
    // Pool tracks come first. With 3 of them and 5 videos the list has 8 rows and the subtitle
    // reads "3 del Pool · 5 de la Miravo".
    const temas = [...pool.map(comoKaraoke), ...videos.map(comoKaraoke)];
    pintarLista(titulo, { temas, sub: cuenta(pool.length, videos.length), vacio });
  };

  input.addEventListener('input', () => {
    // The clear button and the suggestions follow the text at once; only the search waits.
    verControles();
    if (reloj) clearTimeout(reloj);
    reloj = setTimeout(() => void buscar(), ESPERA_KARAOKE);
  });
  borrar.addEventListener('click', () => {
    // Setting the value from code fires no `input` event, so the controls and the search must be
    // called by hand, here and in the suggestion chips.
    input.value = '';
    verControles();
    void buscar();
    input.focus();
  });
  sugerencias.append(...SUGERENCIAS_KARAOKE.map((s) => h('button', {
    type: 'button',
    class: 'chip',
    onclick: () => {
      input.value = s;
      verControles();
      void buscar();
    },
  }, s)));
  v.append(
    h('div', { class: 'karaoke-cabeza' },
      h('h1', null, ico('music.mic', 22), T('Karaoke')),
      h('div', { class: 'campo-mac karaoke-caja' }, h('span', { class: 'campo-lupa' }, ico('magnifyingglass', 14)), input, borrar),
      sugerencias),
    resultado);
  verControles();
  // Comes after the append, since an element outside the document cannot take focus.
  input.focus();
  // The field is still empty, so this first call takes the short-query branch and fills the page
  // with the starting list.
  void buscar();
}

publicar({ vistaKaraoke });
