// The window's downloads: a mirror of the main process's records in `S`, the download starters (one track, a list,
// a quiet batch track, the MP3 of a video), the cards of downloaded files for offline lists, and the download handle
// of every row. Rows register a redraw function per key, so a progress notice repaints only that key's elements.

Object.assign(EN, {
  'No se pudo bajar este tema.': 'This track could not be downloaded.',
  'No se pudo sacar el MP3.': 'The MP3 could not be made.',
  'Se abrió en otra pestaña: guárdalo desde ahí. En el programa se guarda solo, por género y con el nombre original.':
    'It opened in another tab: save it from there. In the program it saves by itself, by genre and with its original name.',
  'Bajando {0} temas a «{1}»…': 'Downloading {0} tracks to “{1}”…',
  'Bajando {0} temas…': 'Downloading {0} tracks…',
  '✓ Bajados {0} de {1} a «{2}».': '✓ Downloaded {0} of {1} to “{2}”.',
  '✓ Bajados {0} de {1}.': '✓ Downloaded {0} of {1}.',
  'Ya está en VirtualDJ → Playlists → «OVEL - {0}».': 'It’s already in VirtualDJ → Playlists → “OVEL - {0}”.',
  'Bajar (luego lo arrastras de aquí mismo)': 'Download (then drag it from right here)',
  'Bajar solo el audio en MP3': 'Download only the audio as MP3',
  'Bajando…': 'Downloading…',
  '{0} %': '{0} %',
  'Arrástralo al deck de Serato, rekordbox, Traktor o VirtualDJ': 'Drag it onto the deck of Serato, rekordbox, Traktor or VirtualDJ',
  'MP4': 'MP4',
  'MP3': 'MP3',
  'Sin internet · usando tus playlists guardadas': 'No internet · using your saved playlists',
  'Lo que no está bajado sale en gris.': 'What isn’t downloaded shows in grey.',
  'Para bajarlo, usa el programa': 'To download it, use the program',
  'En la web se escucha el pool.': 'On the web you listen to the pool.',
  'Para bajar los temas y arrastrarlos a VirtualDJ, Serato, rekordbox o Traktor, usa el programa de Ondavela para Mac y Windows.':
    'To download the tracks and drag them into VirtualDJ, Serato, rekordbox or Traktor, use the Ondavela program for Mac and Windows.',
  'Cerrar': 'Close',
  'Ir al programa': 'Go to the program',
  '⬇ Para bajarlo, usa el programa': '⬇ To download it, use the program',
  'La web es solo para escuchar. ': 'The web is for listening only. ',
  'Para bajar la música, usa el programa de Ondavela en tu computadora.': 'To download the music, use the Ondavela program on your computer.',
  'Para bajar la música y arrastrarla al deck, usa el programa de Ondavela (Mac y Windows).':
    'To download the music and drag it onto the deck, use the Ondavela program (Mac and Windows).',
  'Bajar el programa': 'Download the program',
});

interface Publicados {
  /** «Mis descargas» and an open own playlist repaint themselves when the downloads change. */
  MisDescVista?: { pintar?: () => void };
  MiPlVista?: { refrescar?: () => void };
}

type RespuestaBajar = { ruta: string; nueva?: true } | { error: string; cancelada?: true } | { ruta: null; abierto: true } | Record<string, never>;
/** A redraw function, handed the element it draws when it was registered with one. */
type Redibujo = (el?: Element) => boolean;

const ESPERA_MIS_DESCARGAS_MS = 400;
const CADA_BARRIDO_MS = 30_000;
const EXT_VIDEO = new Set(['mp4', 'mov', 'm4v', 'mkv', 'avi', 'webm']);

/**
 * What the registry keeps of one redraw: its element, held weakly (so a row the page dropped can be collected before
 * any sweep), and whether the last sweep found it out of the page.
 */
interface Vigilado { el: WeakRef<Element> | null; fuera: boolean }

/** Key → redraw function → its element (or none). The functions get the element as an argument and must not hold it. */
const agarraderas = new Map<string, Map<Redibujo, Vigilado>>();

/** Adds a redraw function for the key; `el`, handed to each call, lets the sweep drop it once it has left the page. */
function vigilar(k: string, fn: () => boolean): void;
function vigilar<E extends Element>(k: string, fn: (el: E) => boolean, el: E): void;
function vigilar(k: string, fn: Redibujo, el: Element | null = null): void {
  let m = agarraderas.get(k);
  if (!m) agarraderas.set(k, (m = new Map()));
  m.set(fn, { el: el ? new WeakRef(el) : null, fuera: false });
}

/** Runs the key's redraw functions; those answering false or whose element is gone go, and the key when none is left. */
function avisarClave(k: string): void {
  const m = agarraderas.get(k);
  if (!m) return;
  for (const [fn, v] of [...m]) {
    const el = v.el?.deref();
    let sigue = false;
    if (!v.el || el) {
      try { sigue = fn(el) !== false; } catch { sigue = false; }
    }
    if (!sigue) m.delete(fn);
  }
  if (!m.size) agarraderas.delete(k);
}

/**
 * An element out of the page is dropped at the second sweep that finds it so (one built now may attach later); a
 * collected element counts as out of the page.
 */
function barrerAgarraderas(): void {
  for (const [k, m] of agarraderas) {
    for (const [fn, v] of m) {
      if (!v.el) continue;
      if (v.el.deref()?.isConnected) v.fuera = false;
      else if (v.fuera) m.delete(fn);
      else v.fuera = true;
    }
    if (!m.size) agarraderas.delete(k);
  }
}

/** The artist's genre for an engine track that is not karaoke (at most 2 s), on a copy; others unchanged. */
async function conGenero(t: Tema, tambienKaraoke = false): Promise<Tema> {
  if (t.origen !== 'rolvo' || t.generoArtista || (!tambienKaraoke && esKaraoke(t))) return t;
  let genero = '';
  try { genero = await Generos.asegurar(Generos.artista(t), 2000); } catch { genero = ''; }
  return { ...t, generoArtista: genero };
}

let repintarMisDescargas: ReturnType<typeof setTimeout> | undefined;
/** Last name index and the `verHechas` it was built at. */
let indiceNombres: { ver: number; mapa: Map<string, string> } | null = null;
let ultimoRefresco = -Infinity;

const Descargas = {
  /** The downloaded file's path, a library track's own path, or none. */
  ruta(tema: Partial<Tema> | null | undefined): string | null {
    if (!tema) return null;
    if (tema.origen === 'vdj') return esAjeno(tema) ? null : String(tema.id);
    return S.hechas[clave(tema as Tema)] ?? null;
  },

  /** Bytes of every downloaded file. */
  totalBytes(): number {
    let total = 0;
    for (const [k, v] of Object.entries(S.tamanos)) if (k in S.hechas && Number.isFinite(v)) total += v;
    return total;
  },

  /** A refresh or Recycle Bin answer: it replaces what it carries, then the changed keys and the views repaint. */
  aplicar(estado: Partial<EstadoDescargas> | null | undefined, claves: readonly string[] = []): void {
    if (!estado) return;
    const antes = S.hechas;
    if (estado.hechas) S.hechas = estado.hechas;
    if (estado.tamanos) S.tamanos = estado.tamanos;
    if (estado.fechas) S.fechas = estado.fechas;
    S.verHechas++;
    const cambiadas = new Set(claves);
    for (const k of Object.keys(antes)) if (!(k in S.hechas)) cambiadas.add(k);
    for (const k of cambiadas) avisarClave(k);
    pintarBadges();
    if (cambiadas.size) {
      const mia = S.seccion.tipo === 'miPlaylist' && tiene('MiPlVista');
      if (mia) mia.refrescar?.();
      const mis = S.seccion.tipo === 'descargas' && tiene('MisDescVista');
      if (mis) mis.pintar?.();
    }
  },

  /** One progress push: a step, or the end (recorded only when it brought a file). */
  alAviso(aviso: AvisoDescarga | null | undefined): void {
    if (!aviso?.clave) return;
    const k = aviso.clave;
    const fin = typeof aviso.progreso !== 'number';
    if (fin) {
      delete S.enCurso[k];
      if (aviso.ruta) {
        S.hechas[k] = aviso.ruta;
        if (typeof aviso.fecha === 'number') S.fechas[k] = aviso.fecha;
        if (aviso.bytes !== undefined && aviso.bytes !== null) S.tamanos[k] = aviso.bytes;
        if (aviso.ficha) S.fichas[k] = aviso.ficha;
      }
      S.verHechas++;
    } else {
      S.enCurso[k] = aviso.progreso as number;
    }
    avisarClave(k);
    if (fin) {
      if (S.seccion.tipo === 'descargas') {
        clearTimeout(repintarMisDescargas);
        repintarMisDescargas = setTimeout(() => {
          const v = tiene('MisDescVista');
          if (v && S.seccion.tipo === 'descargas') v.pintar?.();
        }, ESPERA_MIS_DESCARGAS_MS);
      }
      if (S.seccion.tipo === 'miPlaylist') { const v = tiene('MiPlVista'); if (v) v.refrescar?.(); }
    }
    pintarBadges();
  },

  /** Asks the main process to look at the downloaded files again, at most once per `segundos`; true when it asked. */
  async refrescar(segundos = 0): Promise<boolean> {
    if (WEB || SIN_BAJAR || typeof L.descargas?.refrescar !== 'function') return false;
    const ahora = Date.now();
    if (ahora - ultimoRefresco < segundos * 1000) return false;
    ultimoRefresco = ahora;
    try {
      Descargas.aplicar(await L.descargas.refrescar());
    } catch {
      /* the records stay as they were */
    }
    return true;
  },

  /** Downloads the track into the folder tree (into a crate's folder when one is named); errors shown once. */
  async bajar(tema: Tema, carpeta?: string | null): Promise<RespuestaBajar> {
    if (SIN_BAJAR) {
      avisoPrograma();
      return {};
    }
    if (tema.origen === 'vdj' && !esAjeno(tema)) return { ruta: String(tema.id) };
    const t = await conGenero(tema);
    InfoDescargas.poner(clave(t), t);
    let r: RespuestaBajar;
    try {
      r = (await L.descargas.bajar(t, carpeta ?? null, null)) as RespuestaBajar;
    } catch {
      r = { error: T('No se pudo bajar este tema.') };
    }
    if (!r || typeof r !== 'object') r = {};
    if ('error' in r && r.error && !carpeta) nota(r.error);
    if ('abierto' in r && r.abierto) nota(T('Se abrió en otra pestaña: guárdalo desde ahí. En el programa se guarda solo, por género y con el nombre original.'));
    return r;
  },

  /** Downloads what of the list is not on disk, two at a time, then one closing note. */
  async bajarVarios(temas: readonly Tema[], carpeta?: string | null): Promise<void> {
    if (SIN_BAJAR) {
      avisoPrograma();
      return;
    }
    const pendientes = temas.filter((t) => !Descargas.ruta(t));
    nota(carpeta ? T('Bajando {0} temas a «{1}»…', pendientes.length, carpeta) : T('Bajando {0} temas…', pendientes.length));
    let siguiente = 0;
    let hechos = 0;
    const obrero = async () => {
      while (siguiente < pendientes.length) {
        const t = pendientes[siguiente++];
        const r = await Descargas.bajar(t, carpeta ?? null);
        if (r && 'ruta' in r && r.ruta) hechos++;
      }
    };
    await Promise.all([obrero(), obrero()]);
    let enVDJ = '';
    if (carpeta && S.vdj) {
      try {
        const r = await L.vdj.playlist(carpeta, temas.map((t) => clave(t)));
        if (r && Number(r.puestas)) enVDJ = ` ${T('Ya está en VirtualDJ → Playlists → «OVEL - {0}».', carpeta)}`;
      } catch { /* a failing playlist write means nothing was put */ }
    }
    nota((carpeta
      ? T('✓ Bajados {0} de {1} a «{2}».', hechos, pendientes.length, carpeta)
      : T('✓ Bajados {0} de {1}.', hechos, pendientes.length)) + enVDJ);
  },

  /** A batch's quiet download: no notes, the batch sums up the errors. */
  async bajarCallado(tema: Tema, testigo?: string | null): Promise<RespuestaBajar> {
    if (SIN_BAJAR || WEB || tema.origen === 'vdj') return { error: '' };
    const t = await conGenero(tema);
    InfoDescargas.poner(clave(t), t);
    try {
      return ((await L.descargas.bajar(t, null, testigo || null)) as RespuestaBajar) ?? {};
    } catch {
      return { error: T('No se pudo bajar este tema.') };
    }
  },

  /** The MP3 copy of a downloaded video. */
  async mp3(tema: Tema): Promise<{ ruta: string } | { error: string } | undefined> {
    if (SIN_BAJAR) {
      avisoPrograma();
      return undefined;
    }
    const t = await conGenero(tema, true);
    InfoDescargas.poner(clave(t), t);
    let r: { ruta: string } | { error: string };
    try {
      r = await L.descargas.mp3(t);
    } catch {
      r = { error: T('No se pudo sacar el MP3.') };
    }
    if (r && 'error' in r && r.error) nota(r.error);
    return r;
  },

  /** A record for listing a downloaded file without the network: its card, else what its path tells. */
  ficha(k: string): Tema | null {
    const base = k.endsWith('#mp3') ? k.slice(0, -4) : k;
    const guardada = S.fichas[k] ?? S.fichas[base] ?? S.infoDescargas[base];
    if (guardada) return (k === base ? { ...guardada } : { ...guardada, esVideo: false, ext: 'mp3' }) as Tema;
    const ruta = S.hechas[k];
    if (!ruta) return null;
    const dos = base.indexOf(':');
    const origenCrudo = dos >= 0 ? base.slice(0, dos) : base;
    const origen = (['pool', 'rolvo', 'vdj'].includes(origenCrudo) ? origenCrudo : 'rolvo') as Tema['origen'];
    const partes = ruta.split(/[\\/]/);
    const archivo = partes.pop() ?? '';
    const punto = archivo.lastIndexOf('.');
    const ext = punto > 0 ? archivo.slice(punto + 1).toLowerCase() : '';
    let nombre = punto > 0 ? archivo.slice(0, punto) : archivo;
    let version = '';
    const v = / \(([^()]*)\)$/.exec(nombre);
    if (v) {
      version = v[1];
      nombre = nombre.slice(0, v.index);
    }
    const corte = nombre.indexOf(' - ');
    return {
      origen, id: dos >= 0 ? base.slice(dos + 1) : '',
      artista: corte >= 0 ? nombre.slice(0, corte) : '', titulo: corte >= 0 ? nombre.slice(corte + 3) : nombre, version,
      genero: partes.pop() ?? '', bpm: 0, portada: null, duracion: 0, esVideo: EXT_VIDEO.has(ext), ext,
    };
  },

  /** "artist|title" in comparison form: the first artist, the title without its bracketed tail. */
  nombreClave(a: string | null | undefined, t: string | null | undefined): string {
    const limpio = (s: string) => norm(s).replace(/[^a-z0-9]+/g, ' ').trim();
    const artista = String(a ?? '').split(/[,&]/)[0];
    const titulo = String(t ?? '');
    const par = titulo.indexOf(' (');
    return `${limpio(artista)}|${limpio(par >= 0 ? titulo.slice(0, par) : titulo)}`;
  },

  /** Whether a song of that artist and title is on disk (name-only lists). */
  bajadoPorNombre(a: string | null | undefined, t: string | null | undefined): boolean {
    if (!indiceNombres || indiceNombres.ver !== S.verHechas) {
      const mapa = new Map<string, string>();
      for (const k of Object.keys(S.hechas)) {
        if (k.endsWith('#mp3')) continue;
        const f = Descargas.ficha(k);
        if (f?.titulo) mapa.set(Descargas.nombreClave(f.artista, f.titulo), k);
      }
      indiceNombres = { ver: S.verHechas, mapa };
    }
    const k = indiceNombres.mapa.get(Descargas.nombreClave(a, t));
    return !!k && k in S.hechas;
  },

  /** Downloaded tracks whose title, artist and version hold the text (offline search), in download order. */
  buscarBajados(q: string): Tema[] {
    const texto = norm(q).trim();
    if (texto.length < 2) return [];
    const vistas = new Set<string>();
    const r: Tema[] = [];
    for (const k of Object.keys(S.hechas)) {
      if (k.endsWith('#mp3') || vistas.has(k)) continue;
      const f = Descargas.ficha(k);
      if (!f || esKaraoke(f)) continue;
      vistas.add(k);
      if (norm([f.titulo, f.artista, f.version].join(' ')).includes(texto)) r.push(f);
    }
    return r;
  },
};

/**
 * The download handle: an arrow that downloads, a ring while it downloads, then a grip that drags the file onto a
 * deck. The MP3 handle of a video works the same on the key with "#mp3".
 */
function agarradera(tema: Tema, esMp3 = false, lado = 26): HTMLElement | null {
  if (SIN_BAJAR || (tema.origen === 'vdj' && esAjeno(tema))) return null;
  const k = clave(tema) + (esMp3 ? '#mp3' : '');
  const boton = botonEnFila({ class: 'agarradera', style: `width:${lado}px;height:${lado}px` });
  let archivo: string | null = null;
  let dibujada = false;
  boton.addEventListener('click', () => {
    if (archivo || typeof S.enCurso[k] === 'number') return;
    if (esMp3) void Descargas.mp3(tema);
    else void Descargas.bajar(tema);
  });
  // Ahead of the row button's own guard, which stops every drag: a grip is meant for dragging.
  boton.addEventListener('dragstart', (e) => {
    if (!archivo) return;
    e.stopImmediatePropagation();
    Nombres.arrastrar(e, archivo, '', esMp3 ? null : tema);
  }, { capture: true });
  // Handed its element by the registry, which holds it weakly: nothing in this function's closures may name `boton`.
  const dibujar = (el: HTMLElement): boolean => {
    if (dibujada && !el.isConnected) return false;
    archivo = !esMp3 && tema.origen === 'vdj' ? String(tema.id) : S.hechas[k] ?? null;
    const progreso = S.enCurso[k];
    el.classList.remove('agarra-lista', 'bajando');
    el.style.removeProperty('--progreso');
    el.draggable = !!archivo;
    if (archivo) {
      el.classList.add('agarra-lista');
      el.title = T('Arrástralo al deck de Serato, rekordbox, Traktor o VirtualDJ');
      el.replaceChildren(ico(esMp3 ? 'music.note' : 'line.3.horizontal', Math.round(lado * 0.5)));
    } else if (typeof progreso === 'number') {
      el.classList.add('bajando');
      el.style.setProperty('--progreso', `${Math.max(3, progreso * 100)}%`);
      el.title = progreso > 0 ? T('{0} %', Math.round(progreso * 100)) : T('Bajando…');
      el.replaceChildren(h('span', { class: 'agarra-anillo' }));
    } else {
      el.title = esMp3 ? T('Bajar solo el audio en MP3') : T('Bajar (luego lo arrastras de aquí mismo)');
      el.replaceChildren(esMp3 ? ico('music.note.list', Math.round(lado * 0.6)) : ico('arrow.down.circle.fill', Math.round(lado * 0.8)));
    }
    dibujada = true;
    return true;
  };
  dibujar(boton);
  vigilar(k, dibujar, boton);
  return boton;
}

/** A video's pair of handles, "MP4" and "MP3"; one handle for anything else. */
function agarraderaDoble(tema: Tema, lado = 26): HTMLElement | null {
  if (SIN_BAJAR) return null;
  if (!tema.esVideo || tema.origen === 'vdj') return agarradera(tema, false, lado);
  const video = agarradera(tema, false, lado);
  const mp3 = agarradera(tema, true, lado);
  if (!video || !mp3) return video;
  return h('span', { class: 'agarradera-doble' },
    h('span', { class: 'agarra-par' }, video, h('small', null, T('MP4'))),
    h('span', { class: 'agarra-par' }, mp3, h('small', null, T('MP3'))));
}

/** Greyed and not playable: another DJ's file, or offline a track that is neither on disk nor in the cache. */
function gris(t: Tema): boolean {
  if (esAjeno(t)) return true;
  if (Red.conectada || t.origen === 'vdj' || Descargas.ruta(t)) return false;
  const cache = tiene('CacheSis');
  return !(cache && cache.tiene(t));
}

/** The offline banner above the video panel: there offline, gone online and in the web edition. */
function pintarAvisoRed(): void {
  $('#aviso-red')?.remove();
  if (Red.conectada || WEB) return;
  const aviso = h('div', { id: 'aviso-red', class: 'aviso-red', role: 'status' },
    h('span', { class: 'aviso-red-icono' }, '📡'),
    h('div', null, h('b', null, T('Sin internet · usando tus playlists guardadas')), ' ',
      h('span', { class: 'suave' }, T('Lo que no está bajado sale en gris.'))));
  const video = $('#panel-video');
  if (video?.parentElement) video.parentElement.insertBefore(aviso, video);
  else $('#detalle')?.prepend(aviso);
}

/** The web edition's notice that downloading needs the program. */
function avisoPrograma(): void {
  alertaMac(T('Para bajarlo, usa el programa'), h('div', null,
    h('p', { class: 'alerta-texto' }, T('En la web se escucha el pool.')),
    h('p', { class: 'alerta-texto suave' }, T('Para bajar los temas y arrastrarlos a VirtualDJ, Serato, rekordbox o Traktor, usa el programa de Ondavela para Mac y Windows.'))),
  [[T('Cerrar')], [T('Ir al programa'), () => { L.abrir(PAGINA_PROGRAMA).catch(() => {}); }, { principal: true }]]);
}

function botonPrograma(texto?: string): HTMLButtonElement {
  return botonEnFila({ class: 'boton boton-programa', title: T('Para bajarlo, usa el programa'), onclick: () => avisoPrograma() },
    texto || T('⬇ Para bajarlo, usa el programa'));
}

/** The band above every web view. */
function bannerWeb(): HTMLElement {
  return h('div', { class: 'banner-web' },
    h('span', { class: 'banner-web-icono' }, '🎧'),
    h('span', null, h('b', null, T('La web es solo para escuchar. ')),
      TACTIL ? T('Para bajar la música, usa el programa de Ondavela en tu computadora.')
        : T('Para bajar la música y arrastrarla al deck, usa el programa de Ondavela (Mac y Windows).')),
    TACTIL ? null : h('button', { type: 'button', class: 'boton', onclick: () => { L.abrir(PAGINA_PROGRAMA).catch(() => {}); } }, T('Bajar el programa')));
}

/** A network change: the banner, then (signed in) the playlists' return and a repaint of what shows the rows. */
function alCambiarRed(vuelve: boolean): void {
  pintarAvisoRed();
  if (!S.dentro) return;
  if (vuelve) {
    const mis = MisPl as typeof MisPl & { alVolverLaRed?: () => unknown };
    try { void Promise.resolve(mis.alVolverLaRed?.()).catch(() => {}); } catch { /* its own notices */ }
  }
  const compa = tiene('CompaVDJ') as { visible?: boolean; pintarFilas?: () => void } | false;
  if (compa && compa.visible && compa.pintarFilas) compa.pintarFilas();
  else pintar();
}

/** Focus and visibility: a downloads refresh (at most every 30 s) and the likes' and playlists' sync. */
function alVolver(foco: boolean): void {
  if (foco) void Descargas.refrescar(30);
  if (!S.dentro) return;
  const sincronizar = (x: unknown) => {
    const f = (x as { sincronizar?: () => unknown } | null)?.sincronizar;
    if (typeof f === 'function') { try { void Promise.resolve(f.call(x)).catch(() => {}); } catch { /* its own */ } }
  };
  if (foco) sincronizar(MeGusta);
  if (WEB) {
    if (!foco) sincronizar(MeGusta);
    sincronizar(MisPl);
  }
}

interface Publicados {
  Descargas: typeof Descargas;
  agarradera: typeof agarradera;
  vigilar: typeof vigilar;
  avisarClave: typeof avisarClave;
  gris: typeof gris;
  pintarAvisoRed: typeof pintarAvisoRed;
  bannerWeb: typeof bannerWeb;
}
publicar({ Descargas, agarradera, vigilar, avisarClave, gris, pintarAvisoRed, bannerWeb });

if (!WEB) {
  L.en('progresoDescarga', (aviso) => Descargas.alAviso(aviso));
  L.en('descargas', (estado) => Descargas.aplicar(estado));
}
setInterval(barrerAgarraderas, CADA_BARRIDO_MS);
addEventListener('online', () => alCambiarRed(true));
addEventListener('offline', () => alCambiarRed(false));
addEventListener('focus', () => alVolver(true));
document.addEventListener('visibilitychange', () => { if (WEB && document.visibilityState === 'visible') alVolver(false); });
