// «Mi VirtualDJ» in the window: `MiVDJ`, through which every screen reaches the DJ's own library, and the section
// where the DJ searches, filters and orders it, plays a track with a double click or drags it onto a deck.

Object.assign(EN, {
  'Volver a leer': 'Read again',
  'Lee otra vez tus bases de VirtualDJ y revisa qué archivos siguen en su sitio': 'Reads your VirtualDJ databases again and checks which files are still in place',
  'Busca en tu VirtualDJ: artista, canción, género…': 'Search your VirtualDJ: artist, song, genre…',
  'Todo': 'All',
  'Audio': 'Audio',
  'Video': 'Video',
  'Orden': 'Order',
  'Artista': 'Artist',
  'Título': 'Title',
  'BPM': 'BPM',
  'Recién añadidas': 'Recently added',
  'No encontré tu biblioteca de VirtualDJ': 'I could not find your VirtualDJ library',
  'La busco en Documentos\\VirtualDJ y en la carpeta VirtualDJ de cada disco conectado. Si la tienes en otro sitio, escógela.':
    'I look for it in Documents\\VirtualDJ and in the VirtualDJ folder of every connected drive. If yours is somewhere else, choose it.',
  'Escoger la carpeta de VirtualDJ…': 'Choose the VirtualDJ folder…',
  'Solo se lee: nunca se cambia nada en tu VirtualDJ ni se sube a internet.': 'It is only read: nothing in your VirtualDJ is ever changed or uploaded.',
  '{0} de {1} pistas': '{0} of {1} tracks',
  ' (se ven las primeras {0}: busca para afinar)': ' (showing the first {0}: search to narrow it down)',
  ' · {0} en discos desconectados': ' · {0} on disconnected drives',
  ' · doble clic para tocar · arrastra al deck · sin internet': ' · double-click to play · drag to a deck · no internet',
  'Nada con “{0}” en tu VirtualDJ.': 'Nothing with “{0}” in your VirtualDJ.',
  'Leyendo tu biblioteca…': 'Reading your library…',
  'Nada con ese filtro.': 'Nothing with that filter.',
});

interface Publicados {
  MiVDJ?: typeof MiVDJ;
  vistaMiVDJ?: typeof vistaMiVDJ;
}

type EstadoMiVDJ = import('../../contrato/extra.ts').EstadoBiblioteca;
type RespuestaBuscar = { temas: Tema[]; total: number };

/** The fields of an audience request that the own-file lookup reads. */
interface PeticionMiVDJ {
  id?: unknown;
  titulo?: unknown;
  cancion?: unknown;
  artista?: unknown;
  tipo?: unknown;
  estado?: unknown;
  video?: unknown;
}

const MAX_FILAS_MIVDJ = 300;
const ESPERA_TECLA_MIVDJ = 180;
const FILTROS_MIVDJ = ['todo', 'audio', 'video', 'karaoke'] as const;
const ORDENES_MIVDJ = ['artista', 'titulo', 'bpm', 'recientes'] as const;

function estadoVacioMiVDJ(): EstadoMiVDJ {
  return { activo: false, trabajo: null, total: 0, desconectadas: 0, fuentes: [], cambio: 0, carpeta: '', enPeticiones: false };
}

const MiVDJ = {
  e: estadoVacioMiVDJ(),
  /** Request key → the own track found for it, or null while it is looked up or when there is none. */
  memoria: new Map<string, Tema | null>(),
  /** Set by the open library view: reloads its list. */
  recargar: null as (() => void) | null,

  get activo(): boolean {
    return MiVDJ.e.activo === true;
  },

  /** Keeps a status that a bridge call answered. */
  guardar(e: unknown): void {
    if (esRegistro(e) && typeof e.cambio === 'number') MiVDJ.e = e as unknown as EstadoMiVDJ;
  },

  async arrancar(): Promise<void> {
    try {
      MiVDJ.guardar(await L.extra.mivdj.estado());
    } catch { /* the starting status stays */ }
    L.en('biblioteca', (e) => MiVDJ.alEstado(e));
  },

  alEstado(nuevo: unknown): void {
    if (!esRegistro(nuevo) || typeof nuevo.cambio !== 'number') return;
    const cambio = nuevo.cambio !== MiVDJ.e.cambio;
    MiVDJ.e = nuevo as unknown as EstadoMiVDJ;
    if (cambio) MiVDJ.memoria.clear();
    if (S.seccion.tipo === 'mivdj' && !S.compa) MiVDJ.pintarEstado(cambio);
    if (!cambio) return;
    const pet = tiene('Pet');
    if (pet) {
      pet.pintar?.(true);
      pet.sincronizarDisco?.(true);
    }
  },

  buscar(texto: string, opciones: Record<string, unknown> = {}): Promise<RespuestaBuscar> {
    if (!MiVDJ.activo) return Promise.resolve({ temas: [], total: 0 });
    return L.extra.mivdj.buscar(texto, opciones).catch(() => ({ temas: [], total: 0 }));
  },

  compatibles(opciones: Record<string, unknown> = {}): Promise<{ temas: Tema[] }> {
    if (!MiVDJ.activo) return Promise.resolve({ temas: [] });
    // A failure rejects: «Compatibles» tells it from an answer without tracks.
    return L.extra.mivdj.compatibles(opciones);
  },

  /** The DJ's own file for a request, from memory at once; an unknown request is looked up once, in the background. */
  localPara(p: PeticionMiVDJ | null | undefined): Tema | null {
    if (!MiVDJ.activo || !p || (p.estado !== 'nueva' && p.estado !== 'en_cola')) return null;
    const karaoke = p.tipo === 'karaoke';
    if (!karaoke && !MiVDJ.e.enPeticiones) return null;
    const titulo = typeof p.titulo === 'string' && p.titulo ? p.titulo : typeof p.cancion === 'string' ? p.cancion : '';
    if (!titulo.trim()) return null;
    const artista = typeof p.artista === 'string' ? p.artista : '';
    const clave = [p.id, titulo, p.artista, p.tipo].map((v) => (v === undefined || v === null ? '' : String(v))).join('|');
    const memoria = MiVDJ.memoria;
    if (memoria.has(clave)) return memoria.get(clave) ?? null;
    memoria.set(clave, null);
    L.extra.mivdj.mejor({ titulo, artista, karaoke, video: p.video === true }).then((tema) => {
      // Memory cleared meanwhile: the answer may be stale, and the next paint asks again.
      if (!tema || !memoria.has(clave)) return;
      memoria.set(clave, tema);
      const pet = tiene('Pet');
      if (pet) pet.pintar?.(true);
    }, () => { /* stays null until memory is cleared */ });
    return null;
  },

  /** Redraws the status line when it is on screen; with `recargar`, reloads the open view too. */
  pintarEstado(recargar = false): void {
    const el = document.getElementById('mivdj-estado');
    if (el) estadoMiVDJ(el);
    if (recargar && MiVDJ.recargar) MiVDJ.recargar();
  },
};

/** The status line: the work under way, or the button that reads everything again. */
function estadoMiVDJ(el: HTMLElement): void {
  const trabajo = MiVDJ.e.trabajo;
  if (trabajo) {
    el.replaceChildren(h('span', { class: 'mivdj-trabajo' }, h('span', { class: 'girando' }), h('span', null, trabajo)));
    return;
  }
  el.replaceChildren(h('button', {
    type: 'button',
    class: 'boton mivdj-releer',
    title: T('Lee otra vez tus bases de VirtualDJ y revisa qué archivos siguen en su sitio'),
    onclick: async () => {
      try {
        MiVDJ.guardar(await L.extra.mivdj.refrescar(true));
      } catch { /* the status stays */ }
      estadoMiVDJ(el);
    },
  }, ico('arrow.clockwise', 13), T('Volver a leer')));
}

/** The subtitle: counts with commas, the shown-first note, disconnected drives, and how to use the rows. */
function subtituloMiVDJ(r: RespuestaBuscar, e: EstadoMiVDJ, texto: string, filtro: string): string {
  // The status's total is recounted only once a read ends: "of" only when it holds more than this answer.
  const completo = !(e.total > r.total) || texto !== '' || filtro !== 'todo';
  let sub = completo ? T('{0} pistas', conComas(r.total)) : T('{0} de {1} pistas', conComas(r.total), conComas(e.total));
  if (r.total > MAX_FILAS_MIVDJ) sub += T(' (se ven las primeras {0}: busca para afinar)', conComas(MAX_FILAS_MIVDJ));
  if (e.desconectadas) sub += T(' · {0} en discos desconectados', conComas(e.desconectadas));
  return sub + T(' · doble clic para tocar · arrastra al deck · sin internet');
}

function vistaMiVDJ(v: HTMLElement, sigue: () => boolean): void {
  void pintarMiVDJ(v, sigue);
}

async function pintarMiVDJ(v: HTMLElement, sigue: () => boolean): Promise<void> {
  // A first visit switches the library on; until its first recount the list counts as being read.
  let esperandoLectura = false;
  if (!MiVDJ.activo) {
    try {
      MiVDJ.guardar(await L.extra.mivdj.refrescar(false));
      esperandoLectura = true;
    } catch { /* the status stays */ }
    if (!sigue()) return;
  }
  let filtro = deLaLista(leer<unknown>('vdj.filtro', 'todo'), FILTROS_MIVDJ, 'todo');
  let orden = deLaLista(leer<unknown>('vdj.orden', 'artista'), ORDENES_MIVDJ, 'artista');
  let texto = '';

  const campo = campoMac(T('Busca en tu VirtualDJ: artista, canción, género…'));
  const hueco = h('span', { class: 'mivdj-filtro' });
  const pintarFiltro = () => {
    hueco.replaceChildren(segmentado([['todo', T('Todo')], ['audio', T('Audio')], ['video', T('Video')], ['karaoke', T('Karaoke')]], filtro, (id) => {
      filtro = id as typeof filtro;
      guardar('vdj.filtro', filtro);
      pintarFiltro();
      void cargar();
    }));
  };
  const menu = selectMac(T('Orden'), [['artista', T('Artista')], ['titulo', T('Título')], ['bpm', T('BPM')], ['recientes', T('Recién añadidas')]], orden);
  menu.sel.addEventListener('change', () => {
    orden = deLaLista(menu.sel.value, ORDENES_MIVDJ, 'artista');
    guardar('vdj.orden', orden);
    void cargar();
  });
  const estado = h('div', { id: 'mivdj-estado', class: 'mivdj-estado' });
  const titulo = h('h2', { class: 'lista-titulo' }, T('Mi VirtualDJ'));
  const sub = h('p', { class: 'lista-sub mivdj-sub' });
  const cuerpo = h('div', { class: 'mivdj-cuerpo' }, ruedaCargando());
  pintarFiltro();
  estadoMiVDJ(estado);
  v.append(
    h('div', { class: 'mivdj' },
      h('div', { class: 'mivdj-cabeza' },
        campo.el,
        h('div', { class: 'mivdj-controles' }, hueco, menu.el, h('span', { class: 'mivdj-hueco' }), estado)),
      h('div', { class: 'lista' }, titulo, sub, cuerpo)));

  let carga = 0;
  async function cargar(): Promise<void> {
    const mia = ++carga;
    const r = await MiVDJ.buscar(texto, { filtro, orden, limite: MAX_FILAS_MIVDJ });
    if (mia !== carga || !sigue()) return;
    const e = MiVDJ.e;
    const leyendo = !!e.trabajo || esperandoLectura;
    if (!e.fuentes.length && !leyendo && r.total === 0) {
      sub.textContent = '';
      titulo.hidden = true;
      cuerpo.replaceChildren(h('div', { class: 'vista-vacia mivdj-vacia' },
        ico('music.note.house', 44),
        h('h2', null, T('No encontré tu biblioteca de VirtualDJ')),
        h('p', null, T('La busco en Documentos\\VirtualDJ y en la carpeta VirtualDJ de cada disco conectado. Si la tienes en otro sitio, escógela.')),
        h('button', {
          type: 'button',
          class: 'boton principal',
          onclick: async () => {
            try {
              MiVDJ.guardar(await L.extra.mivdj.escoger());
            } catch { /* the status stays */ }
            estadoMiVDJ(estado);
            void cargar();
          },
        }, T('Escoger la carpeta de VirtualDJ…')),
        h('p', { class: 'mivdj-nota' }, T('Solo se lee: nunca se cambia nada en tu VirtualDJ ni se sube a internet.'))));
      return;
    }
    titulo.hidden = false;
    sub.textContent = subtituloMiVDJ(r, e, texto, filtro);
    const temas = r.temas;
    if (temas.length) {
      cuerpo.replaceChildren(h('div', { class: 'lista-filas' }, temas.map((t) => fila(t, temas))));
    } else {
      const vacio = texto ? T('Nada con “{0}” en tu VirtualDJ.', texto) : leyendo ? T('Leyendo tu biblioteca…') : T('Nada con ese filtro.');
      cuerpo.replaceChildren(h('div', { class: 'lista-vacia' }, vacio));
    }
  }

  let tecla: ReturnType<typeof setTimeout> | null = null;
  campo.input.addEventListener('input', () => {
    if (tecla) clearTimeout(tecla);
    tecla = setTimeout(() => {
      tecla = null;
      if (!sigue()) return;
      texto = campo.input.value.trim();
      void cargar();
    }, ESPERA_TECLA_MIVDJ);
  });
  MiVDJ.recargar = () => {
    if (!sigue()) return;
    esperandoLectura = false;
    void cargar();
  };
  await cargar();
}

publicar({ MiVDJ, vistaMiVDJ });
