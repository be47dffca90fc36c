// The import dialog: a client's link read, every song matched against the engine's audio catalogue, reviewed,
// named and saved as one of the DJ's playlists without downloading anything. A single song goes to Search.

Object.assign(EN, {
  'Importar la playlist de un cliente': 'Import a client’s playlist',
  'Pega el enlace de una playlist de Spotify, Apple Music, Tidal o de la plataforma de videos (o de su app de música). Cada canción se busca en la Lunora, en su versión original, como la conoce el cliente. Si el enlace es de una sola canción, te la busco para tocarla o bajarla.':
    'Paste the link of a playlist from Spotify, Apple Music, Tidal or the video platform (or its music app). Each song is looked up in Lunora, in its original version, as the client knows it. If the link is of a single song, I’ll find it for you to play or download.',
  'Enlace de una playlist o de una canción (Spotify, Apple Music, Tidal o la plataforma de videos)':
    'Link of a playlist or a song (Spotify, Apple Music, Tidal or the video platform)',
  'Leer': 'Read',
  'Leyendo…': 'Reading…',
  'Guardar en Mis playlists': 'Save to My playlists',
  'Guardando…': 'Saving…',
  'Nombre de la playlist': 'Playlist name',
  '{0} canciones de {1} · {2} encontradas': '{0} songs from {1} · {2} found',
  'la plataforma de videos': 'the video platform',
  'Tidal solo deja leer las primeras 50 canciones de una playlist.': 'Tidal only lets the first 50 songs of a playlist be read.',
  'No está': 'Not found',
  'Quitar de la playlist': 'Remove from the playlist',
  'Volver a ponerla': 'Put it back',
  'Se guarda en «Mis playlists» sin bajar nada: pre-escucha con 🎧 y baja solo lo que vas a usar (o «Disponible sin internet»).':
    'It is saved to “My playlists” without downloading anything: preview with 🎧 and download only what you’ll use (or “Available offline”).',
  '«{0}» guardada con {1} temas. Nada se bajó: usa 🎧 para oír y «Bajar solo lo que falta».':
    '“{0}” saved with {1} tracks. Nothing was downloaded: use 🎧 to listen and “Download only what’s missing”.',
  '«{0}»{1}: aquí la tienes para tocarla o bajarla.': '“{0}”{1}: here it is to play or download.',
});

/** Searches running at once; each waits for one of the engine's turns in the main process. */
const TRABAJADORES_IMPORTAR = 4;
/** Tidal's embed page holds at most this many songs of a playlist. */
const TOPE_TIDAL = 50;

interface RevisionImportar {
  items: ItemLeido[];
  fuente: PlaylistLeida['fuente'];
  encontrados: Map<number, Tema>;
  nada: Set<number>;
  quitados: Set<number>;
  buscando: boolean;
  guardando: boolean;
  campoNombre: HTMLInputElement;
}

/** A read song into the search field as if typed, the window on Search, and a notice. */
function buscarCancion(r: CancionLeida): void {
  const q = `${r.artista} ${r.titulo}`.replace(/["“”«»]/g, '').replace(/\s+/g, ' ').trim();
  const campo = $<HTMLInputElement>('#buscador');
  if (campo) {
    campo.value = q;
    campo.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (!S.compa && S.seccion.tipo !== 'buscar') Nombres.ir({ tipo: 'buscar' });
  nota(T('«{0}»{1}: aquí la tienes para tocarla o bajarla.', r.titulo, r.artista ? ` · ${r.artista}` : ''));
}

/** A read, or the message its failure gives the DJ. */
async function leerOFallo(texto: string): Promise<{ r: Leido | null; fallo: string | null }> {
  try {
    return { r: await LeerPlaylist.leer(texto), fallo: null };
  } catch (e) {
    return { r: null, fallo: e instanceof Error ? e.message : String(e) };
  }
}

/** A read link handed on: a song to Search, a playlist to the dialog (which reads it again), a failure as a notice. */
async function repartirEnlace(v: string, vigente: () => boolean, antesDelDialogo: () => void): Promise<void> {
  const { r, fallo } = await leerOFallo(v);
  if (!vigente()) return;
  if (fallo !== null || !r) {
    nota(fallo ?? '');
    return;
  }
  if (r.sola) {
    buscarCancion(r);
    return;
  }
  antesDelDialogo();
  abrirImportar(v);
}

/** A link pasted into the search field; the DJ may type on while the page is read. */
async function buscarEnlace(v: string): Promise<void> {
  const campo = () => $<HTMLInputElement>('#buscador');
  await repartirEnlace(v, () => campo()?.value.trim() === v, () => {
    const c = campo();
    if (!c) return;
    c.value = '';
    c.dispatchEvent(new Event('input', { bubbles: true }));
    // The link was taken by the import: the emptied field starts no wait that would move the window to Search.
    clearTimeout(Buscador.reloj);
  });
}

/** A link typed in the new-playlist prompt, in both products (the search field's link route is the main one's). */
const leerEnlace = (v: string): Promise<void> => repartirEnlace(v, () => true, () => {});

/** The best track of an engine search for the item: no karaoke, the first audio track, else the first one. */
async function parejaDe(item: ItemLeido): Promise<Tema | null> {
  try {
    const lista = (await Catalogo.rolvo(`${item.artista} ${item.titulo}`.trim())).filter((t) => !esKaraoke(t));
    return lista.find((t) => t.origen === 'rolvo' && String(t.id).startsWith('a_')) ?? lista[0] ?? null;
  } catch {
    return null;
  }
}

/** Opens the import dialog; with a link it starts reading it at once. */
function abrirImportar(enlace?: string): void {
  const campo = h('input', {
    type: 'text', class: 'campo imp-enlace',
    placeholder: T('Enlace de una playlist o de una canción (Spotify, Apple Music, Tidal o la plataforma de videos)'),
  });
  const botonLeer = h('button', { type: 'button', class: 'principal imp-leer' }, T('Leer'));
  const lineaError = h('div', { class: 'imp-error', role: 'alert' });
  const zona = h('div', { class: 'imp-zona' });
  const botonGuardar = h('button', { type: 'button', class: 'principal imp-guardar', disabled: true }, T('Guardar en Mis playlists'));
  const raiz = h('div', { class: 'importar' },
    h('h2', null, T('Importar la playlist de un cliente')),
    h('p', { class: 'imp-texto' }, T('Pega el enlace de una playlist de Spotify, Apple Music, Tidal o de la plataforma de videos (o de su app de música). Cada canción se busca en la Lunora, en su versión original, como la conoce el cliente. Si el enlace es de una sola canción, te la busco para tocarla o bajarla.')),
    h('div', { class: 'imp-fila-enlace' }, campo, botonLeer),
    lineaError,
    zona,
    h('div', { class: 'imp-botones' },
      h('button', { type: 'button', onclick: () => cerrarModal() }, T('Cancelar')),
      botonGuardar));

  const dialogo = {
    leyendo: false,
    revision: null as RevisionImportar | null,
    /** Closing the dialog, or another modal replacing it, ends it. */
    abierto: () => raiz.isConnected && !fondoModal().hidden,
  };
  // Filled once per read, so the name field keeps its focus and text across repaints.
  let resumen: HTMLElement | null = null;
  let lista: HTMLElement | null = null;

  const puedeGuardar = (rev: RevisionImportar) => !rev.buscando && !rev.guardando
    && rev.items.some((i) => rev.encontrados.has(i.id) && !rev.quitados.has(i.id));

  function filaItem(rev: RevisionImportar, item: ItemLeido): HTMLElement {
    const tema = rev.encontrados.get(item.id);
    const quitado = rev.quitados.has(item.id);
    const pareja = tema
      ? h('span', { class: 'imp-pareja' }, etiquetas(tema)[0], tema.version ? h('span', { class: 'imp-version' }, tema.version) : null)
      : rev.nada.has(item.id) ? h('span', { class: 'imp-nada' }, T('No está')) : h('span', { class: 'girando' });
    return h('div', { class: `imp-item${quitado ? ' quitado' : ''}` },
      h('span', { class: 'imp-num' }, String(item.id)),
      h('span', { class: 'imp-cancion' }, h('b', null, item.titulo), ' ', h('span', { class: 'imp-artista' }, item.artista)),
      pareja,
      h('button', {
        type: 'button', class: 'imp-quitar', title: quitado ? T('Volver a ponerla') : T('Quitar de la playlist'),
        onclick: () => {
          if (quitado) rev.quitados.delete(item.id);
          else rev.quitados.add(item.id);
          pintar();
        },
      }, ico(quitado ? 'arrow.uturn.backward.circle' : 'xmark.circle', 16)));
  }

  function pintar(): void {
    const rev = dialogo.revision;
    if (!rev || !resumen || !lista) return;
    const nombreFuente = rev.fuente === 'YouTube' ? T('la plataforma de videos') : rev.fuente;
    resumen.replaceChildren(
      T('{0} canciones de {1} · {2} encontradas', rev.items.length, nombreFuente, rev.encontrados.size),
      rev.buscando ? h('span', { class: 'girando' }) : null);
    lista.replaceChildren(...rev.items.map((i) => filaItem(rev, i)));
    botonGuardar.disabled = !puedeGuardar(rev);
  }

  async function emparejar(rev: RevisionImportar): Promise<void> {
    let siguiente = 0;
    const vigente = () => dialogo.revision === rev && dialogo.abierto();
    const trabajador = async () => {
      while (vigente() && siguiente < rev.items.length) {
        const item = rev.items[siguiente++];
        const tema = await parejaDe(item);
        if (!vigente()) return;
        if (tema) rev.encontrados.set(item.id, tema);
        else rev.nada.add(item.id);
        pintar();
      }
    };
    await Promise.all(Array.from({ length: TRABAJADORES_IMPORTAR }, trabajador));
    if (!vigente()) return;
    rev.buscando = false;
    pintar();
  }

  async function leer(): Promise<void> {
    const texto = campo.value.trim();
    if (!texto || dialogo.leyendo) return;
    dialogo.leyendo = true;
    // The old workers stop after their current search.
    dialogo.revision = null;
    botonLeer.textContent = T('Leyendo…');
    botonLeer.disabled = true;
    botonGuardar.disabled = true;
    lineaError.textContent = '';
    zona.replaceChildren();
    const { r, fallo } = await leerOFallo(texto);
    // A read that ends after its dialog was closed or replaced touches nothing.
    if (!dialogo.abierto()) return;
    dialogo.leyendo = false;
    botonLeer.textContent = T('Leer');
    botonLeer.disabled = false;
    if (fallo !== null || !r) {
      lineaError.textContent = fallo ?? '';
      return;
    }
    if (r.sola) {
      cerrarModal();
      buscarCancion(r);
      return;
    }
    const rev: RevisionImportar = {
      items: r.items, fuente: r.fuente, encontrados: new Map(), nada: new Set(), quitados: new Set(),
      buscando: true, guardando: false,
      campoNombre: h('input', { type: 'text', class: 'campo imp-nombre', placeholder: T('Nombre de la playlist') }),
    };
    rev.campoNombre.value = r.nombre;
    dialogo.revision = rev;
    resumen = h('span', { class: 'imp-resumen' });
    lista = h('div', { class: 'imp-lista' });
    zona.replaceChildren(
      h('div', { class: 'imp-cabecera' }, rev.campoNombre, resumen),
      rev.fuente === 'Tidal' && rev.items.length >= TOPE_TIDAL ? h('p', { class: 'imp-nota' }, T('Tidal solo deja leer las primeras 50 canciones de una playlist.')) : null,
      lista,
      h('p', { class: 'imp-pie' }, T('Se guarda en «Mis playlists» sin bajar nada: pre-escucha con 🎧 y baja solo lo que vas a usar (o «Disponible sin internet»).')));
    pintar();
    void emparejar(rev);
  }

  function guardarImportada(): void {
    const rev = dialogo.revision;
    if (!rev || !puedeGuardar(rev)) return;
    rev.guardando = true;
    botonGuardar.disabled = true;
    botonGuardar.textContent = T('Guardando…');
    const temas = rev.items.filter((i) => !rev.quitados.has(i.id)).map((i) => rev.encontrados.get(i.id)).filter((t): t is Tema => !!t);
    const pl = MisPl.crear(rev.campoNombre.value.trim() || T('Playlist importada'), temas, rev.fuente, campo.value.trim());
    cerrarModal();
    S.abiertas.mispl = true;
    guardar('barra', S.abiertas);
    Nombres.ir({ tipo: 'miPlaylist', id: pl.id });
    nota(T('«{0}» guardada con {1} temas. Nada se bajó: usa 🎧 para oír y «Bajar solo lo que falta».', pl.nombre, pl.temas.length));
  }

  botonLeer.addEventListener('click', () => void leer());
  campo.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') void leer();
  });
  botonGuardar.addEventListener('click', guardarImportada);

  modal(raiz);
  cajaModal().classList.add('ancha');
  campo.focus();
  if (enlace) {
    campo.value = enlace;
    void leer();
  }
}

interface Publicados {
  abrirImportar?: typeof abrirImportar;
  buscarEnlace?: typeof buscarEnlace;
  leerEnlace?: typeof leerEnlace;
  LeerPlaylist?: typeof LeerPlaylist;
}
publicar({ abrirImportar, buscarEnlace, leerEnlace, LeerPlaylist });
