// The DJ's own playlists and likes, kept in the main process's list files.
// Synchronising them with the account, and their offline batches, are not here yet.

Object.assign(EN, {
  'Mi playlist': 'My playlist',
  'No se pudieron guardar tus playlists.': 'Your playlists could not be saved.',
  'Ya estaba en «{0}».': 'It was already in “{0}”.',
  'Añadida a «{0}»': 'Added to “{0}”',
  '{0} canciones añadidas a «{1}»': '{0} songs added to “{1}”',
  'Duplicar': 'Duplicate',
  'Ya tienes en tu disco todo lo de «{0}».': 'You already have everything in “{0}” on your disk.',
  '✓ «{0}»: bajadas {1} de {2}.': '✓ “{0}”: {1} of {2} downloaded.',
  '{0} no: {1}': '{0} not: {1}',
  'intenta otra vez.': 'try again.',
  'Nombre o enlace de una playlist': 'Name or link of a playlist',
  'Nueva playlist o enlace…': 'New playlist or link…',
  'Cancelar': 'Cancel',
  'Crear': 'Create',
  'No se pudo guardar Me gusta.': 'Likes could not be saved.',
  'Añadida a Me gusta': 'Added to Likes',
  'Quitada de Me gusta': 'Removed from Likes',
});

interface MiPlaylist {
  /** An upper-case UUID. */
  id: string;
  nombre: string;
  temas: Tema[];
  fuente?: string;
  enlace?: string;
  curador?: string;
  /** ms; the newest copy wins against the account's. */
  actualizada: number;
  crate?: number;
  pendiente?: boolean;
  subida?: boolean;
}

interface MeGustaItem {
  tema: Tema;
  fecha: number;
}

/** The drag data that a track row carries inside the window: the dragged tracks as JSON. */
const TIPO_ARRASTRE = 'application/x-ondavela-temas';

const CAMPOS_BASE = ['id', 'origen', 'titulo', 'artista', 'version', 'genero', 'bpm', 'portada', 'esVideo', 'ext', 'duracion', 'tono'] as const;

/** The stored form of a track: its twelve base fields, or none when it has no id or an unknown origin. */
function temaBase(t: unknown): Tema | null {
  if (!esRegistro(t) || t.id === undefined || t.id === null || t.id === '') return null;
  if (t.origen !== 'pool' && t.origen !== 'rolvo' && t.origen !== 'vdj') return null;
  const esVideo = t.esVideo === true;
  const portadaTema = typeof t.portada === 'string' && /^https?:\/\//i.test(t.portada) ? t.portada : null;
  const base: Tema = {
    id: String(t.id),
    origen: t.origen,
    titulo: String(t.titulo ?? ''),
    artista: String(t.artista ?? ''),
    version: String(t.version ?? ''),
    genero: String(t.genero ?? ''),
    bpm: Number(t.bpm) || 0,
    portada: portadaTema,
    esVideo,
    ext: String(t.ext || (esVideo ? 'mp4' : 'mp3')),
    duracion: Number(t.duracion) || 0,
  };
  if (t.tono !== undefined && t.tono !== null && t.tono !== '') base.tono = String(t.tono);
  return base;
}

/** Each track once, by key, in its first place. */
function unaVezCadaUno(temas: Tema[]): Tema[] {
  const vistos = new Set<string>();
  return temas.filter((t) => !vistos.has(clave(t)) && (vistos.add(clave(t)), true));
}

const MisPl = {
  lista: [] as MiPlaylist[],
  sincronizando: false,
  /** Playlist id → its running batch download. */
  progreso: {} as Record<string, unknown>,
  /** Playlists marked available offline on this computer: the keys their batches downloaded, when last found complete. */
  sinInternet: {} as Record<string, { bajadas: string[]; ultima?: number }>,

  /** Loads the local copy of the DJ's playlists; safe to call again on a later entering. */
  async arrancar(): Promise<void> {
    let guardadas: unknown = null;
    try {
      guardadas = await L.mias.get(null);
    } catch {
      return;
    }
    if (!Array.isArray(guardadas)) return;
    MisPl.lista = guardadas.filter(esRegistro).filter((p) => typeof p.id === 'string').map((p) => ({
      ...(p as unknown as MiPlaylist),
      nombre: String(p.nombre ?? '') || T('Mi playlist'),
      temas: Array.isArray(p.temas) ? (p.temas.map(temaBase).filter(Boolean) as Tema[]) : [],
      actualizada: Number(p.actualizada) || 0,
    }));
  },

  playlist(id: string): MiPlaylist | null {
    return MisPl.lista.find((p) => p.id === id) ?? null;
  },

  esSinInternet(id: string): boolean {
    return Object.hasOwn(MisPl.sinInternet, id);
  },

  /** Writes the whole list file; a failure is told to the DJ. */
  async guardar(): Promise<boolean> {
    // Every change is saved: the wide companion checks once per frame whether what it shows changed.
    const compa = tiene('CompaVDJ');
    if (compa) compa.alCambiarMias();
    try {
      return (await L.mias.set(MisPl.lista, null)) === true;
    } catch {
      nota(T('No se pudieron guardar tus playlists.'));
      return false;
    }
  },

  crear(nombre: string, temas: Tema[] = [], fuente?: string, enlace?: string): MiPlaylist {
    const pl: MiPlaylist = {
      id: crypto.randomUUID().toUpperCase(),
      nombre: String(nombre ?? '').trim() || T('Mi playlist'),
      temas: unaVezCadaUno(temas.map(temaBase).filter(Boolean) as Tema[]),
      actualizada: Date.now(),
    };
    if (fuente) pl.fuente = fuente;
    if (enlace) pl.enlace = enlace;
    MisPl.lista.push(pl);
    void MisPl.guardar();
    return pl;
  },

  /** Adds the tracks the playlist does not hold yet and says what happened. */
  anadirConNota(temas: Tema[], id: string): void {
    const pl = MisPl.playlist(id);
    if (!pl) return;
    const ya = new Set(pl.temas.map(clave));
    const nuevos = unaVezCadaUno(temas.map(temaBase).filter(Boolean) as Tema[]).filter((t) => !ya.has(clave(t)));
    if (!nuevos.length) {
      nota(T('Ya estaba en «{0}».', pl.nombre));
      return;
    }
    pl.temas.push(...nuevos);
    pl.actualizada = Date.now();
    void MisPl.guardar();
    nota(nuevos.length === 1 ? T('Añadida a «{0}»', pl.nombre) : T('{0} canciones añadidas a «{1}»', nuevos.length, pl.nombre));
  },

  /**
   * Downloads, one after the other, the playlist's tracks that are not on disk. A quiet batch (one the program
   * starts by itself) does not start while Windows' folder protection would stop every file (`CFA_FRENO`).
   */
  async bajarLoQueFalta(id: string, callado = false): Promise<void> {
    if (WEB) return;
    if (callado && (globalThis as unknown as { CFA_FRENO?: unknown }).CFA_FRENO) return;
    const pl = MisPl.playlist(id);
    if (!pl || Object.hasOwn(MisPl.progreso, id)) return;
    const faltan = pl.temas.filter((t) => !Descargas.ruta(t));
    if (!faltan.length) {
      if (!callado) nota(T('Ya tienes en tu disco todo lo de «{0}».', pl.nombre));
      return;
    }
    const p = { hechos: 0, total: faltan.length, fallos: 0 };
    let error = '';
    let seguidos = 0;
    MisPl.progreso[id] = p;
    pintarLateral();
    try {
      for (const t of faltan) {
        let r: unknown = null;
        try { r = await Descargas.bajar(t); } catch { r = null; }
        if (esRegistro(r) && typeof r.ruta === 'string' && r.ruta) {
          p.hechos++;
          seguidos = 0;
        } else {
          p.fallos++;
          if (esRegistro(r) && typeof r.error === 'string' && r.error) error = r.error;
          // Three in a row: the rest would fail the same way.
          if (++seguidos >= 3) break;
        }
      }
    } finally {
      delete MisPl.progreso[id];
      pintarLateral();
    }
    if (callado && !p.fallos) return;
    const resumen = T('✓ «{0}»: bajadas {1} de {2}.', pl.nombre, p.hechos, p.total);
    nota(p.fallos ? `${resumen} ${T('{0} no: {1}', p.fallos, error || T('intenta otra vez.'))}` : resumen);
  },

  /** The entries of a playlist's menu, as (text, action) pairs for the floating menu. */
  opcionesPlaylist(pl: MiPlaylist): [string, () => void][] {
    return [[T('Duplicar'), () => void MisPl.crear(pl.nombre, pl.temas, pl.fuente, pl.enlace)]];
  },

  /**
   * Asks for a name or a link: a name creates an empty playlist and opens it (not in companion mode);
   * a link goes to the import readers, which tell a song from a playlist.
   */
  nuevaDesdeBarra(): void {
    const campo = h('input', { type: 'text', class: 'campo', placeholder: T('Nombre o enlace de una playlist') });
    const listo = () => {
      const texto = campo.value.trim();
      cerrarHojaSimple();
      if (!texto) return;
      if (/^https?:\/\/\S+$/i.test(texto)) {
        nota(T('Leyendo el enlace…'));
        siHay('leerEnlace', (leer) => void leer(texto));
        return;
      }
      const pl = MisPl.crear(texto);
      if (!S.compa) Nombres.ir?.({ tipo: 'miPlaylist', id: pl.id });
    };
    campo.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') listo();
      if (e.key === 'Escape') cerrarHojaSimple();
    });
    abrirHojaSimple(
      h('h3', null, T('Nueva playlist o enlace…')),
      campo,
      h('div', { class: 'botones' },
        h('button', { type: 'button', onclick: cerrarHojaSimple }, T('Cancelar')),
        h('button', { type: 'button', class: 'principal', onclick: listo }, T('Crear'))),
    );
    campo.focus();
  },
};

const MeGusta = {
  lista: [] as MeGustaItem[],
  sincronizando: false,
  get total(): number {
    return MeGusta.lista.length;
  },

  /** Loads the local copy of the likes; safe to call again. */
  async arrancar(): Promise<void> {
    let guardados: unknown = null;
    try {
      guardados = await L.mias.get('me-gusta.json');
    } catch {
      return;
    }
    if (!Array.isArray(guardados)) return;
    MeGusta.lista = guardados
      .filter(esRegistro)
      .map((m) => ({ tema: temaBase(m.tema), fecha: Number(m.fecha) || 0 }))
      .filter((m): m is MeGustaItem => m.tema !== null);
  },

  es(tema: Tema): boolean {
    const k = clave(tema);
    return MeGusta.lista.some((m) => clave(m.tema) === k);
  },

  async alternar(tema: Tema, opciones: { callado?: boolean } = {}): Promise<void> {
    const base = temaBase(tema);
    if (!base) return;
    const k = clave(base);
    const antes = MeGusta.lista.length;
    MeGusta.lista = MeGusta.lista.filter((m) => clave(m.tema) !== k);
    const puesto = MeGusta.lista.length === antes;
    if (puesto) MeGusta.lista.unshift({ tema: base, fecha: Date.now() });
    try {
      await L.mias.set(MeGusta.lista, 'me-gusta.json');
    } catch {
      nota(T('No se pudo guardar Me gusta.'));
      return;
    }
    if (!opciones.callado) nota(puesto ? T('Añadida a Me gusta') : T('Quitada de Me gusta'));
  },
};

/** A track for an audio or video file dropped from outside the window, by its path. */
function temaDeArchivo(ruta: string): Tema {
  const nombre = ruta.split(/[\\/]/).pop() ?? ruta;
  const punto = nombre.lastIndexOf('.');
  const ext = punto > 0 ? nombre.slice(punto + 1).toLowerCase() : '';
  return {
    id: ruta, origen: 'vdj', titulo: punto > 0 ? nombre.slice(0, punto) : nombre, artista: '', version: '', genero: '',
    bpm: 0, portada: null, esVideo: ['mp4', 'mkv', 'webm', 'mov', 'avi', 'm4v'].includes(ext), ext, duracion: 0,
  };
}

const EXT_MEDIOS = /\.(mp3|m4a|aac|wav|flac|ogg|opus|aif|aiff|wma|mp4|mkv|webm|mov|avi|m4v)$/i;

/** The wide companion window's own drags carry their track there, not in the drag's data. */
function compaArrastre(): { arrastrando?: Tema | null } | null {
  return (tiene('CompaVDJ') as { arrastrando?: Tema | null } | false) || null;
}

/**
 * Makes the element a drop target for tracks dragged in the window (the wide companion's included) and media files
 * dropped from outside.
 */
function soltableEnPlaylist(el: HTMLElement, alSoltar: (temas: Tema[]) => void): void {
  const acepta = (e: DragEvent) => {
    const tipos = e.dataTransfer?.types ?? [];
    return tipos.includes(TIPO_ARRASTRE) || tipos.includes('Files') || !!compaArrastre()?.arrastrando;
  };
  el.addEventListener('dragover', (e) => {
    if (!acepta(e)) return;
    e.preventDefault();
    el.classList.add('soltando');
  });
  el.addEventListener('dragleave', () => el.classList.remove('soltando'));
  el.addEventListener('drop', (e) => {
    el.classList.remove('soltando');
    if (!acepta(e)) return;
    e.preventDefault();
    let temas: Tema[] = [];
    try {
      const datos = e.dataTransfer?.getData(TIPO_ARRASTRE);
      if (datos) temas = (JSON.parse(datos) as unknown[]).map(temaBase).filter(Boolean) as Tema[];
    } catch {
      temas = [];
    }
    for (const archivo of Array.from(e.dataTransfer?.files ?? [])) {
      // The web edition has no way to a dropped file's path: its files are skipped.
      const ruta = typeof L.rutaArchivo === 'function' ? L.rutaArchivo(archivo) : '';
      if (ruta && EXT_MEDIOS.test(ruta)) temas.push(temaDeArchivo(ruta));
    }
    const compa = compaArrastre();
    if (!temas.length && compa?.arrastrando) temas = [compa.arrastrando];
    // Taken here: the wide window's other targets must not see it again.
    if (compa) compa.arrastrando = null;
    if (temas.length) alSoltar(temas);
  });
}

interface Publicados {
  /** A row's drag start; replaceable by name (the action log wraps it in place), so callers go through `Nombres`. */
  arrastrar: (evento: DragEvent, ruta: string, aviso: string, tema?: Tema | null) => void;
}

/** The drag running inside the window: its track, its file, and whether the file went to the shell yet. */
let arrastreEnCurso: { tema: Tema | null; ruta: string; entregado: boolean } | null = null;

/** A path as a `file:` address, for the drag's `text/uri-list`. */
function direccionDeRuta(ruta: string): string {
  const barras = ruta.replace(/\\/g, '/');
  return `file://${barras.startsWith('/') ? '' : '/'}${barras.split('/').map(encodeURIComponent).join('/')}`;
}

const TIPOS_ARRASTRE: Record<string, string> = { mp3: 'audio/mpeg', m4a: 'audio/mp4', wav: 'audio/wav', mp4: 'video/mp4', m4v: 'video/mp4', webm: 'video/webm' };

/**
 * The drag's download form: type, file name and the shell's local-file address. The engine blanks a file address in
 * a drag leaving the page, but keeps this one, so a deck or folder that takes a dropped download gets the whole file.
 */
function descargaDeRuta(ruta: string): string {
  const nombre = ruta.split(/[\\/]/).pop() ?? '';
  const tipo = TIPOS_ARRASTRE[(nombre.split('.').pop() ?? '').toLowerCase()] ?? 'application/octet-stream';
  return `${tipo}:${nombre}:${direccionLocal(ruta)}`;
}

/**
 * The in-window drag of a row: it carries the track (a playlist takes it) and, with a file, the file's address;
 * once the pointer leaves the window the file goes to the shell's native drag, onto a deck of any DJ program.
 * Without a file, a drop outside a playlist shows the notice.
 */
function arrastrar(evento: DragEvent, ruta: string, aviso: string, tema?: Tema | null): void {
  evento.stopPropagation();
  const datos = evento.dataTransfer;
  const archivo = ruta && !SIN_BAJAR ? ruta : '';
  if (!datos || (!archivo && !tema)) {
    evento.preventDefault();
    if (aviso) nota(aviso);
    return;
  }
  datos.effectAllowed = 'copy';
  if (tema) {
    datos.setData(TIPO_ARRASTRE, JSON.stringify([tema]));
    datos.setData('text/plain', `${tema.artista} - ${tema.titulo}`);
  }
  if (archivo) {
    datos.setData('text/uri-list', direccionDeRuta(archivo));
    datos.setData('DownloadURL', descargaDeRuta(archivo));
  }
  const este = { tema: tema ?? null, ruta: archivo, entregado: false };
  arrastreEnCurso = este;
  const origen = evento.target;
  if (origen instanceof EventTarget) {
    origen.addEventListener('dragend', (fin) => {
      if (arrastreEnCurso === este) arrastreEnCurso = null;
      if (!archivo && !este.entregado && aviso && (fin as DragEvent).dataTransfer?.dropEffect === 'none') nota(aviso);
    }, { once: true });
  }
}

// The pointer leaving the window mid-drag: the file (downloaded first when the track is not on disk) goes to the shell.
document.addEventListener('dragleave', (e) => {
  const a = arrastreEnCurso;
  if (!a || a.entregado || e.relatedTarget !== null) return;
  const fuera = e.clientX <= 0 || e.clientY <= 0 || e.clientX >= innerWidth - 1 || e.clientY >= innerHeight - 1;
  if (!fuera) return;
  const tema = a.tema ?? compaArrastre()?.arrastrando ?? null;
  const ruta = a.ruta || (tema ? Descargas.ruta(tema) ?? '' : '');
  if (ruta) {
    a.entregado = true;
    L.arrastrar(ruta);
  } else if (tema && !SIN_BAJAR) {
    a.entregado = true;
    void Descargas.bajar(tema).then((r) => { if (r && 'ruta' in r && r.ruta) L.arrastrar(r.ruta); });
  }
});

/** The row drag: the file on disk and the track, else the given notice when dropped outside a playlist. */
function arrastreDe(el: HTMLElement, tema: () => Tema | null | undefined, aviso: string): void {
  el.draggable = true;
  el.addEventListener('dragstart', (e) => {
    const t = tema();
    Nombres.arrastrar(e, t ? Descargas.ruta(t) ?? '' : '', aviso, t ?? null);
  });
}

publicar({ arrastrar });

let hojaSimpleAnterior: Element | null = null;

/** A small sheet in the window's one modal box, for the questions asked here. */
function abrirHojaSimple(...contenido: (Node | null)[]): void {
  const modal = $('#modal');
  const caja = $('#modal .caja');
  if (!modal || !caja) return;
  hojaSimpleAnterior = document.activeElement;
  caja.replaceChildren(...contenido);
  modal.hidden = false;
}

function cerrarHojaSimple(): void {
  const modal = $('#modal');
  if (modal) modal.hidden = true;
  $('#modal .caja')?.replaceChildren();
  if (hojaSimpleAnterior instanceof HTMLElement) hojaSimpleAnterior.focus();
}
