// The likes screen: every liked track with a search and an order, a playlist's header actions over what the search
// leaves, and tracks dropped on its rows liked. The whole screen repaints on a likes change, keeping focus and scroll.

Object.assign(EN, {
  'ME GUSTA': 'LIKES',
  '{0} canciones · no se bajan solas': '{0} songs · they don’t download by themselves',
  'Añadir todo a una playlist…': 'Add all to a playlist…',
  'Buscar en Me gusta': 'Search Likes',
  'Más recientes': 'Newest',
  'Todavía no te gusta nada': 'You don’t like anything yet',
  'Dale ♡ a cualquier canción (o pulsa L), o suéltala aquí. Darle me gusta no baja nada.':
    'Give ♡ to any song (or press L), or drop it here. Liking downloads nothing.',
  'Nada con ese filtro': 'Nothing matches that filter',
});

interface Publicados {
  vistaMeGusta: typeof vistaMeGusta;
  meGustaFiltrados: typeof meGustaFiltrados;
  barajado: typeof barajado;
}

type OrdenMeGusta = 'fecha' | 'artista' | 'titulo';

const ORDENES_MG: readonly OrdenMeGusta[] = ['fecha', 'artista', 'titulo'];

/** Lower-cased and compared by character code, not by the language's collation. */
function porCodigo(a: string, b: string): number {
  const x = String(a ?? '').toLowerCase();
  const y = String(b ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The likes the query leaves (accents and case ignored), in the order asked; ties keep the stored order. */
function meGustaFiltrados(likes: readonly MeGustaItem[], consulta: string, orden: string): Tema[] {
  const q = norm(String(consulta ?? '').trim());
  const quedan = q
    ? likes.filter((x) => norm([x.tema.titulo, x.tema.artista, x.tema.version ?? ''].join(' ')).includes(q))
    : [...likes];
  if (orden === 'artista') quedan.sort((a, b) => porCodigo(a.tema.artista, b.tema.artista) || porCodigo(a.tema.titulo, b.tema.titulo));
  else if (orden === 'titulo') quedan.sort((a, b) => porCodigo(a.tema.titulo, b.tema.titulo));
  else quedan.sort((a, b) => (Number(b.fecha) || 0) - (Number(a.fecha) || 0));
  return quedan.map((x) => x.tema);
}

/** A shuffled copy (Fisher-Yates) with the given random source. */
function barajado<X>(lista: readonly X[], azar: () => number = Math.random): X[] {
  const copia = [...lista];
  for (let i = copia.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(azar() * (i + 1)));
    [copia[i], copia[j]] = [copia[j], copia[i]];
  }
  return copia;
}

function ordenMeGusta(): OrdenMeGusta {
  const o = leer<unknown>('megusta.orden', 'fecha');
  return ORDENES_MG.includes(o as OrdenMeGusta) ? (o as OrdenMeGusta) : 'fecha';
}

/** The open screen: its view, its root (gone from the page once another section paints) and its search text. */
const PantallaMG = {
  vista: null as HTMLElement | null,
  raiz: null as HTMLElement | null,
  buscador: null as HTMLInputElement | null,
  consulta: '',
  relojFilas: 0 as ReturnType<typeof setTimeout> | 0,
  relojRefresco: 0 as ReturnType<typeof setTimeout> | 0,
  /** The random source of "Aleatorio" (tests give their own). */
  azar: Math.random as () => number,

  lista(): Tema[] {
    return meGustaFiltrados(MeGusta.lista, PantallaMG.consulta, ordenMeGusta());
  },

  /** Plays the list the filter leaves at the click: into VirtualDJ's free deck in companion mode, else the player. */
  tocar(aleatorio: boolean): void {
    const l = aleatorio ? barajado(PantallaMG.lista(), PantallaMG.azar) : PantallaMG.lista();
    if (!l.length) return;
    const hacia = tiene('HaciaVDJ') as HaciaVDJRow | false;
    if (conVDJ() && hacia && hacia.tocar) void hacia.tocar(l[0], l);
    else void R.tocar(l[0], { lista: l, desde: { seccion: { tipo: 'megusta' }, nombre: T('Me gusta') } });
  },

  /** Repaints the whole screen 120 ms after the last call, if it still shows. */
  refrescar(): void {
    if (PantallaMG.relojRefresco) clearTimeout(PantallaMG.relojRefresco);
    PantallaMG.relojRefresco = setTimeout(() => {
      PantallaMG.relojRefresco = 0;
      const v = PantallaMG.vista;
      if (!v || !PantallaMG.raiz?.isConnected || S.seccion.tipo !== 'megusta') return;
      const foco = !!PantallaMG.buscador && document.activeElement === PantallaMG.buscador;
      const arriba = v.scrollTop;
      pintarMeGusta(v);
      if (foco) PantallaMG.buscador?.focus();
      v.scrollTop = arriba;
    }, 120);
  },
};

function vacioMeGusta(): HTMLElement {
  const ninguno = MeGusta.total === 0;
  return h('div', { class: 'mg-vacio' },
    ico('heart', 28),
    h('b', null, ninguno ? T('Todavía no te gusta nada') : T('Nada con ese filtro')),
    ninguno ? h('p', null, T('Dale ♡ a cualquier canción (o pulsa L), o suéltala aquí. Darle me gusta no baja nada.')) : null);
}

function pintarMeGusta(v: HTMLElement): void {
  const inicial = PantallaMG.lista();
  const vacia = inicial.length === 0;
  const filas = h('div', { class: 'filas-pl filas-mg' });
  const pintarFilas = () => {
    const l = PantallaMG.lista();
    filas.replaceChildren(...(l.length ? l.map((t) => fila(t, l)) : [vacioMeGusta()]));
  };
  const { el: buscador, input } = campoMac(T('Buscar en Me gusta'), 240);
  input.value = PantallaMG.consulta;
  input.dispatchEvent(new Event('input'));
  input.addEventListener('input', () => {
    PantallaMG.consulta = input.value;
    if (PantallaMG.relojFilas) clearTimeout(PantallaMG.relojFilas);
    PantallaMG.relojFilas = setTimeout(() => {
      PantallaMG.relojFilas = 0;
      if (filas.isConnected) pintarFilas();
    }, 150);
  });
  const { el: orden, sel } = selectMac(T('Orden'),
    [['fecha', T('Más recientes')], ['artista', T('Artista')], ['titulo', T('Título')]], ordenMeGusta(), 190);
  sel.addEventListener('change', () => {
    guardar('megusta.orden', sel.value);
    pintarFilas();
  });
  const anadir: HTMLButtonElement = h('button', {
    type: 'button',
    class: 'boton mg-anadir',
    disabled: vacia,
    onclick: () => {
      const r = anadir.getBoundingClientRect();
      menuAnadir(r.left, r.bottom + 4, PantallaMG.lista(), false);
    },
  }, T('Añadir todo a una playlist…'), ico('chevron.down', 10));
  const cola = colaConectada();
  const raiz = h('div', { class: 'megusta' },
    h('div', { class: 'pl-cabeza mg-cabeza' },
      h('div', { class: 'pl-textos' },
        h('div', { class: 'heroe-kicker' }, T('ME GUSTA')),
        h('div', { class: 'mg-titulo' },
          h('h1', null, T('Me gusta')),
          h('span', { class: 'vista-sub mg-cuenta' }, T('{0} canciones · no se bajan solas', MeGusta.total))),
        h('div', { class: 'heroe-botones mg-controles' },
          h('button', { type: 'button', class: 'boton principal mg-tocar', disabled: vacia, onclick: () => PantallaMG.tocar(false) },
            ico('play.fill', 12), T('Tocar')),
          h('button', { type: 'button', class: 'boton mg-aleatorio', disabled: vacia, onclick: () => PantallaMG.tocar(true) },
            ico('shuffle', 12), T('Aleatorio')),
          cola ? botonTodoCola(inicial.length, () => colaConectada()?.anadirTodos?.(PantallaMG.lista(), T('Me gusta')), 'boton') : null,
          anadir,
          h('span', { class: 'mg-hueco' }),
          buscador,
          orden))),
    filas);
  pintarFilas();
  soltableEnPlaylist(filas, (temas) => MeGusta.soltados(temas));
  v.replaceChildren(raiz);
  PantallaMG.vista = v;
  PantallaMG.raiz = raiz;
  PantallaMG.buscador = input;
}

/** Paints the likes screen, a fresh search each opening, then syncs the likes once. */
function vistaMeGusta(v: HTMLElement): void {
  PantallaMG.consulta = '';
  pintarMeGusta(v);
  publicar({ MeGustaVista: { refrescar: () => PantallaMG.refrescar() } });
  void MeGusta.sincronizar();
}

publicar({ vistaMeGusta, meGustaFiltrados, barajado });
