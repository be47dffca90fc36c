// One shared playlist, read-only and always in its DJ's order: its header with the counts and actions, its rows,
// saving a copy into My playlists and following it. Another DJ's own files keep their place and number but are
// never played, queued, dragged or offered in a menu.
import { cifra, numero, type PlCompartida, type Registro } from './almacen.ts';
import { D, abrirWeb, esReg, ir, seccionArea, seccionDJ, textoDe } from './nucleo.ts';
import { botonReportar } from './piezas.ts';

// A playlist is found either among the followed ones or by a request, and the resulting record is
// then shared by the whole screen. The copy, follow and like buttons write their result into that
// record and call back to reprint the counts. Rows and the main button both play through
// `tocarDesde`, which works out the playable tracks at the moment of the click and hands them to
// VDJ or to the window's player. Another DJ's files are recognised by `esAjeno`, and that test is
// repeated wherever tracks leave the screen: playing, queueing and building a row.
Object.assign(EN, {
  'Esta playlist ya no se comparte.': 'This playlist is no longer shared.',
  'No se pudo abrir esta playlist.': 'Could not open this playlist.',
  'Volver al Área de DJs': 'Back to the DJ area',
  'Playlist de {0}': 'Playlist by {0}',
  'un DJ': 'a DJ',
  'su DJ': 'its DJ',
  'Ver el perfil de {0}': 'See {0}’s profile',
  'Su DJ la armó para escucharla en este orden': 'Its DJ built it to be heard in this order',
  'Es tuya': 'It is yours',
  'Escuchar en orden': 'Listen in order',
  'Sin internet y sin nada bajado de esta playlist.': 'No internet and nothing of this playlist downloaded.',
  'Todas son archivos de la computadora de su DJ: aquí no hay nada que tocar.': 'They are all files on its DJ’s computer: there is nothing to play here.',
  'Una copia en Mis playlists, en este mismo orden, que puedes cambiar. No baja nada.': 'A copy in My playlists, in this same order, that you can change. Nothing is downloaded.',
  'Guardar copia': 'Save a copy',
  'Guardar otra copia': 'Save another copy',
  'Sale en «Playlists que sigo», siempre como su DJ la tenga (solo lectura).': 'Shows in “Playlists I follow”, always as its DJ has it (read-only).',
  'Siguiendo la playlist': 'Following the playlist',
  'Seguir playlist': 'Follow playlist',
  'Me gusta esta playlist': 'I like this playlist',
  'Esta playlist está vacía.': 'This playlist is empty.',
  'Sin título': 'Untitled',
  'Es un archivo de la computadora de su DJ: aquí no está disponible y se salta': 'It is a file on its DJ’s computer: it is not available here and is skipped',
  'Reproducir desde aquí (en orden)': 'Play from here (in order)',
  'No se pudo guardar la copia.': 'Could not save the copy.',
  '«{0}» guardada en Mis playlists, en el orden de {1}. No se bajó nada.': '“{0}” saved in My playlists, in {1}’s order. Nothing was downloaded.',
  '🔗 Sigues «{0}»: sale en tu barra lateral y se pone al día sola.': '🔗 You follow “{0}”: it shows in your sidebar and keeps itself up to date.',
  'Ya no sigues «{0}».': 'You no longer follow “{0}”.',
  'No se pudo.': 'Could not do it.',
});

/**
 * The shape expected from a module that may be absent: `tiene` can give false, and the method is
 * optional, so both are checked before a call.
 */
type HaciaVDJ = { tocar?: (t: Tema, lista: Tema[]) => unknown };
type ColaVDJ = { anadirTodos?: (l: Tema[], nombre?: string) => unknown };

/**
 * Checks that there is an array but not what is inside; the entries are taken as tracks by the
 * cast.
 */
const temasDe = (pl: Registro): Tema[] => (Array.isArray(pl.temas) ? pl.temas as Tema[] : []);

/** Worked out at each use: never another DJ's file; offline only my library's or what is downloaded. */
export function tocables(temas: readonly Tema[]): Tema[] {
  // Offline, out of one file of another DJ, one downloaded track and one that is neither
  // downloaded nor from the library, just the downloaded one remains. Online the last two both
  // stay.
  return temas.filter((t) => !esAjeno(t) && (Red.conectada || t.origen === 'vdj' || !!Descargas.ruta(t)));
}

/** The list handed to the player: the playable tracks from the chosen one onward, all of them when it is not among them. */
export function listaDesde(lista: readonly Tema[], t: Tema): Tema[] {
  // Compared by key and not by object, since the chosen track may be another object for the same
  // song. Keys A, B, C with B chosen give B, C.
  const i = lista.findIndex((x) => clave(x) === clave(t));
  return i >= 0 ? lista.slice(i) : [...lista];
}

/**
 * `t` is the track to start from, or null to start at the beginning. Playability is worked out
 * here and not when the screen was painted, because the connection and the downloads may have
 * changed since.
 */
function tocarDesde(pl: PlCompartida, t: Tema | null): void {
  const temas = temasDe(pl);
  const lista = tocables(temas);
  // A chosen track that cannot be played now gives way to the first playable one; with none,
  // `inicio` is undefined.
  const inicio = t && lista.some((x) => clave(x) === clave(t)) ? t : lista[0];
  // The order of the notices matters: offline, tracks may be missing for lack of a download.
  // Online, `tocables` drops only other DJs' files, so an empty result from a filled playlist
  // means they all are. An empty playlist gives no notice while online.
  if (!inicio) {
    if (!Red.conectada) nota(T('Sin internet y sin nada bajado de esta playlist.'));
    else if (temas.length && temas.every(esAjeno)) nota(T('Todas son archivos de la computadora de su DJ: aquí no hay nada que tocar.'));
    return;
  }
  const hacia = tiene('HaciaVDJ') as HaciaVDJ | false;
  // VDJ gets the start track and the whole playable list, while the window's player below gets the
  // list already cut at the start track.
  if (conVDJ() && hacia && hacia.tocar) {
    void hacia.tocar(inicio, lista);
    return;
  }
  // `desde` carries this playlist's section and name along with the list, as the place the
  // playback came from.
  void R.tocar(inicio, { lista: listaDesde(lista, inicio), desde: { seccion: { tipo: 'djs', id: `pl:${textoDe(pl.id)}` }, nombre: textoDe(pl.nombre) } });
}

/**
 * Settles on either a playlist or an error text before painting. `pl` and `error` both empty means
 * that nothing has answered yet, and the request further down relies on that.
 */
export async function vistaPl(v: HTMLElement, sigue: () => boolean, id: string): Promise<void> {
  const marca = h('div', { class: 'vista-girando', role: 'status' }, h('span', { class: 'girando' }));
  v.append(marca);
  let pl: PlCompartida | null = null;
  let error = '';
  // A followed playlist is refreshed through the followed list rather than asked for by itself.
  if (D.seguidas.some((p) => textoDe(p.id) === id)) {
    if (await D.cargarSeguidas()) {
      pl = D.seguidas.find((p) => textoDe(p.id) === id) ?? null;
      // The list loaded and the playlist is gone from it, so the answer is final: setting the
      // error skips the request below.
      if (!pl) error = T('Esta playlist ya no se comparte.');
    } else {
      // The list could not be loaded, for example offline, so the kept copy is used. If there is
      // none, `pl` stays null and the request below is tried.
      pl = D.seguidaGuardada(id);
    }
  }
  if (!pl && !error) {
    const r = await D.post('playlist', { id });
    // `leerPl` may reject the record; a 200 with an unusable playlist then ends in the error text
    // like any other failure.
    const leida = r.code === 200 && esReg(r.json.playlist) ? D.leerPl(r.json.playlist) : null;
    if (leida) pl = leida;
    else error = D.msg(r, T('No se pudo abrir esta playlist.'));
  }
  // One check covers all the waits above, since nothing but the spinner has been put on the page
  // until here.
  if (!sigue()) return;
  marca.remove();
  const raiz = h('div', { class: 'djs djs-pl' });
  v.append(raiz);
  if (!pl) {
    raiz.append(h('div', { class: 'djs-vacio' }, h('p', null, error),
      h('button', { type: 'button', class: 'boton', onclick: () => ir(seccionArea) }, T('Volver al Área de DJs'))));
    return;
  }
  // Remembered under the id it was opened with, and before painting.
  D.plsVistas.set(id, pl);
  pintarPl(raiz, pl);
}

/**
 * Paints once from a record that the buttons go on changing. What must follow those changes is the
 * counts line, so it has its own element and its own paint function.
 */
function pintarPl(raiz: HTMLElement, pl: PlCompartida): void {
  const temas = temasDe(pl);
  const dj = esReg(pl.dj) ? pl.dj : {};
  const mia = pl.es_mia === true;
  const cuentas = h('span', { class: 'djs-cuentas-pl' });
  // Reads the three figures from `pl` at each call; the buttons update the record first and then
  // call this.
  const pintarCuentas = () => {
    cuentas.textContent = T('{0} guardadas · {1} la siguen · {2} ♥', cifra(pl.guardadas), cifra(pl.seguidores), cifra(pl.megusta));
  };
  pintarCuentas();
  const cola = tiene('ColaVDJ') as ColaVDJ | false;
  raiz.append(
    h('button', {
      type: 'button', class: 'enlace djs-de', title: T('Ver el perfil de {0}', textoDe(dj.nombre) || T('su DJ')), onclick: () => ir(seccionDJ(dj)),
    }, avatar(textoDe(dj.foto), 24, textoDe(dj.nombre)), h('span', null, T('Playlist de {0}', textoDe(dj.nombre) || T('un DJ')))),
    h('h1', null, textoDe(pl.nombre)),
    h('div', { class: 'djs-linea' },
      pl.orden_importa === true ? h('span', { class: 'djs-hilo', title: T('Su DJ la armó para escucharla en este orden') }, T('🧵 El orden importa')) : null,
      h('span', null, T('{0} canciones', temas.length)), cuentas,
      mia ? h('span', { class: 'eti djs-tuya' }, T('Es tuya')) : null),
    h('div', { class: 'heroe-botones djs-botones' },
      h('button', { type: 'button', class: 'boton principal djs-escuchar', disabled: !temas.length, onclick: () => tocarDesde(pl, null) },
        ico('play.fill', 12), T('Escuchar en orden')),
      botonTodoCola(temas.filter((t) => !esAjeno(t)).length, () => {
        // Uses the same filter as the count given to the button, so the number offered and the
        // tracks added agree. Tracks not downloaded are kept here, unlike in `tocables`.
        if (cola && cola.anadirTodos) void cola.anadirTodos(temas.filter((t) => !esAjeno(t)), textoDe(pl.nombre));
      }, 'boton'),
      mia ? null : botonCopia(pl, pintarCuentas),
      mia ? null : botonSeguirPl(pl, pintarCuentas),
      mia ? null : botonMeGusta(pl, pintarCuentas),
      h('span', { class: 'espaciador' }),
      textoDe(pl.url) ? h('button', { type: 'button', class: 'boton', onclick: () => abrirWeb(pl.url) }, T('Ver en la web')) : null,
      mia ? null : botonReportar('playlist', pl.id)),
    temas.length
      ? h('div', { class: 'djs-filas' }, temas.map((t, i) => filaPub(t, i, () => tocables(temas), (x) => tocarDesde(pl, x))))
      : h('div', { class: 'djs-vacio' }, T('Esta playlist está vacía.')));
}

function botonCopia(pl: PlCompartida, alCambiar: () => void): HTMLButtonElement {
  const b = h('button', { type: 'button', class: 'boton djs-copia', title: T('Una copia en Mis playlists, en este mismo orden, que puedes cambiar. No baja nada.') });
  // Reads `la_copie` from the record, so a repaint after a successful copy changes the label to
  // the one for another copy.
  const pintarB = () => b.replaceChildren(ico('square.and.arrow.down.on.square', 12), pl.la_copie === true ? T('Guardar otra copia') : T('Guardar copia'));
  pintarB();
  b.addEventListener('click', async () => {
    // Disabled while the request runs, because a second click would ask the service for a second
    // copy.
    b.disabled = true;
    const copia = await guardarCopia(pl);
    b.disabled = false;
    pintarB();
    alCambiar();
    // A failed copy returns null after its own notice, and the user stays on this screen; a good
    // one opens the new playlist.
    if (copia) ir({ tipo: 'miPlaylist', id: copia.id });
  });
  return b;
}

function botonSeguirPl(pl: PlCompartida, alCambiar: () => void): HTMLButtonElement {
  const b = h('button', { type: 'button', class: 'boton djs-seguir-pl', title: T('Sale en «Playlists que sigo», siempre como su DJ la tenga (solo lectura).') });
  // `replaceChildren` swaps icon and text together, so the button never shows one state's icon
  // with the other's label.
  const pintarB = () => b.replaceChildren(...(pl.la_sigo === true ? [ico('checkmark.circle.fill', 12), T('Siguiendo la playlist')] : [ico('plus.circle', 12), T('Seguir playlist')]));
  pintarB();
  b.addEventListener('click', async () => {
    b.disabled = true;
    // Sends the opposite of the recorded state. Unlike the like button, nothing flips beforehand:
    // `seguirPl` writes the confirmed state into `pl`, and the repaint below shows it.
    await seguirPl(pl, pl.la_sigo !== true);
    b.disabled = false;
    pintarB();
    alCambiar();
  });
  return b;
}

/** The playlist's own like: flipped at once; a failure keeps the flip, unannounced. */
function botonMeGusta(pl: PlCompartida, alCambiar: () => void): HTMLButtonElement {
  const b = h('button', { type: 'button', class: 'boton djs-mg', title: T('Me gusta esta playlist') }, ico('heart.fill', 13));
  const pintarB = () => b.classList.toggle('on', pl.me_gusta === true);
  pintarB();
  b.addEventListener('click', async () => {
    const on = pl.me_gusta !== true;
    pl.me_gusta = on;
    // From 5 likes the count goes to 6 at once, and taking the like back returns it to 5; it does
    // not go below 0.
    pl.megusta = Math.max(0, numero(pl.megusta) + (on ? 1 : -1));
    pintarB();
    alCambiar();
    const r = await D.post('playlist/megusta', { id: textoDe(pl.id), megusta: on ? '1' : '0' });
    // The service's state and figure replace the guess, and the button and counts are painted a
    // second time to match.
    if (r.code === 200 && typeof r.json.me_gusta === 'boolean') {
      pl.me_gusta = r.json.me_gusta;
      if (r.json.megusta !== undefined) pl.megusta = numero(r.json.megusta);
      pintarB();
      alCambiar();
    }
  });
  return b;
}

/**
 * Returns the new playlist, or null once the failure has been announced, so callers need no notice
 * of their own.
 */
export async function guardarCopia(pl: PlCompartida): Promise<{ id: string; nombre: string } | null> {
  const r = await D.post('playlist/copiar', { id: textoDe(pl.id) });
  // `plDeServidor` may give nothing for a record it cannot read; that counts as a failure even
  // with a 200.
  const leida = r.code === 200 && esReg(r.json.playlist) ? plDeServidor(r.json.playlist) : null;
  if (!leida) {
    nota(D.msg(r, T('No se pudo guardar la copia.')));
    return null;
  }
  const copia = leida.pl;
  // Added only when My playlists does not hold that id yet, which prevents a double entry. The
  // list is stored before the change is announced.
  if (!MisPl.playlist(copia.id)) {
    MisPl.lista.push(copia);
    MisPl.guardar();
    MisPl.alCambiar(copia.id);
  }
  // Counts this user once: a first copy takes 7 to 8, and another copy leaves it at 8. It has to
  // run before the next line sets the mark it tests.
  if (pl.la_copie !== true) pl.guardadas = numero(pl.guardadas) + 1;
  pl.la_copie = true;
  // Synchronising goes on in the background. A failure there is swallowed, since the copy is
  // already in the list, and the notice does not wait for it.
  void Promise.resolve(MisPl.sincronizar()).catch(() => {});
  const dj = esReg(pl.dj) ? textoDe(pl.dj.nombre) : '';
  nota(T('«{0}» guardada en Mis playlists, en el orden de {1}. No se bajó nada.', copia.nombre || textoDe(pl.nombre), dj || T('su DJ')));
  return copia;
}

/**
 * Changes nothing until the service confirms; a refusal leaves `pl` untouched and shows a notice.
 */
export async function seguirPl(pl: Registro, on: boolean): Promise<void> {
  const r = await D.post('playlist/seguir', { id: textoDe(pl.id), seguir: on ? '1' : '0' });
  if (r.code !== 200 || typeof r.json.siguiendo !== 'boolean') {
    nota(D.msg(r, T('No se pudo.')));
    return;
  }
  // Takes the state from the answer and not from `on`, so the button and the notice show what the
  // service decided.
  pl.la_sigo = r.json.siguiendo === true;
  if (r.json.seguidores !== undefined) pl.seguidores = numero(r.json.seguidores);
  // Dropped from the held list straight away, without depending on the reload below to succeed.
  if (!pl.la_sigo) D.quitarSeguida(pl.id);
  nota(pl.la_sigo ? T('🔗 Sigues «{0}»: sale en tu barra lateral y se pone al día sola.', textoDe(pl.nombre)) : T('Ya no sigues «{0}».', textoDe(pl.nombre)));
  // Awaited, so the follow button stays disabled until the followed list has been loaded again.
  await D.cargarSeguidas();
}

/** One read-only row; another DJ's file is numbered and shown but answers nothing. */
export function filaPub(t: Tema, i: number, lista: () => Tema[], tocar: (t: Tema) => void): HTMLElement {
  const ajeno = esAjeno(t);
  const k = clave(t);
  // Blank parts are left out, so a track without a version shows the artist alone, with no
  // trailing dot.
  const segunda = [t.artista, t.version].filter(Boolean).join(' · ');
  // The number comes from the position in the full playlist, so a row that cannot be played still
  // uses one up and the DJ's order stays readable. The playing and grey marks are those at the
  // time of building.
  const el = h('div', {
    class: `fila djs-fila${ajeno ? ' ajeno' : ''}${R.actual && clave(R.actual) === k ? ' sonando' : ''}${gris(t) ? ' gris' : ''}`,
    'data-clave': k, draggable: ajeno ? 'false' : 'true',
  },
    h('span', { class: 'djs-num' }, String(i + 1)),
    portadaFila({ ...t, portada: ajeno ? null : Portadas.de(t) ?? t.portada }, 36),
    h('div', { class: 'fila-textos' },
      h('div', { class: 'fila-titulo' }, h('span', { class: 'fila-nombre' }, t.titulo || T('Sin título')), ajeno ? null : marcaBajada(t)),
      h('div', { class: 'fila-artista' }, segunda),
      h('div', { class: 'fila-etiquetas' }, ajeno
        ? h('span', { class: 'eti hueca', title: T('Es un archivo de la computadora de su DJ: aquí no está disponible y se salta') }, T('Archivo del DJ'))
        : etiquetas(t))),
    t.bpm > 0 ? h('span', { class: 'fila-bpm' }, `${t.bpm} BPM`) : null,
    ajeno ? null : botonPre(t),
    ajeno ? null : botonMG(t),
    ajeno ? null : agarraderaDoble(t, 24),
    ajeno ? null : botonMas(() => opcionesTema(t, { lista: lista(), tipo: 'mas' })));
  // These four events are stopped at the row, so neither the browser's default action nor a
  // listener further up reacts. The early return keeps the playing handlers below from being
  // attached.
  if (ajeno) {
    for (const tipo of ['click', 'dblclick', 'contextmenu', 'dragstart']) {
      el.addEventListener(tipo, (e) => {
        e.preventDefault();
        e.stopPropagation();
      });
    }
    return el;
  }
  // A click selects the row in both modes and plays only when `SIN_BAJAR` is set; the double click
  // plays only when it is not. The two tests are opposites, so a double click does not start
  // playback through both handlers.
  el.addEventListener('click', () => {
    Sel.poner(t, el);
    if (SIN_BAJAR) tocar(t);
  });
  el.addEventListener('dblclick', () => {
    if (!SIN_BAJAR) tocar(t);
  });
  // The browser's menu is suppressed and the row selected first, so the menu that opens belongs to
  // the marked row.
  el.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    Sel.poner(t, el);
    menu(e.clientX, e.clientY, [[T('Reproducir desde aquí (en orden)'), () => tocar(t)], opcionMG(t), opcionAnadir([t]), ...opcionesCola(t)]);
  });
  // The path is looked up when the drag starts, so a track downloaded after painting can be
  // dragged without repainting. One with no path goes along with the text asking to download it
  // first.
  el.addEventListener('dragstart', (e) => arrastrar(e, Descargas.ruta(t) ?? '', T('Bájalo primero con la flecha dorada y luego lo arrastras.'), t));
  return el;
}
