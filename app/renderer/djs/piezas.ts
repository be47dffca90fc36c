// The pieces the DJ area's screens share: the DJ card with its follow button, the shared-playlist card and its cover
// square, the night row, the report button, the back link and the feed shelf. Everything another DJ wrote goes in
// as text.
import { cifra, claveDJ, lugar, numero, plural, type Feed, type Registro } from './almacen.ts';
import { D, abrirWeb, ir, seccionArea, seccionDJ, tDjs, textoDe, esReg } from './nucleo.ts';

// These functions turn a service record into an element, and the clicks either move to another
// section through `ir` or post through `D.post`. A card and its follow button share one record:
// the button changes the followers count in it and calls back, and the card prints the count
// again. The feed shelf trims the held feed and builds it out of the same night rows and playlist
// cards used elsewhere. Home's version wraps that shelf in a box of its own, so it can be
// repainted when a load ends.
Object.assign(EN, {
  'Destacado': 'Featured',
  'Ver el perfil de {0}': 'See {0}’s profile',
  'playlist': 'playlist',
  'playlists': 'playlists',
  'seguidor': 'follower',
  'seguidores': 'followers',
  'Siguiendo': 'Following',
  'No se pudo.': 'Could not do it.',
  'El orden importa': 'The order matters',
  '{0} canciones · nueva': '{0} songs · new',
  '{0} canciones · actualizada': '{0} songs · updated',
  '{0} canciones': '{0} songs',
  '🟢 En vivo ahora': '🟢 Live now',
  '📱 Pide tu canción escaneando el QR en el lugar': '📱 Request your song by scanning the QR code at the venue',
  '🔔 Recuérdamelo': '🔔 Remind me',
  'Reportar': 'Report',
  'Es spam': 'It is spam',
  'Es ofensivo': 'It is offensive',
  'Copia el trabajo de otro': 'It copies someone else’s work',
  'Enseña algo privado': 'It shows something private',
  'Otro motivo': 'Another reason',
  'Gracias. Lo revisamos.': 'Thank you. We will look into it.',
  'No se pudo enviar.': 'Could not send it.',
  'De los DJs que sigues': 'From the DJs you follow',
  'lo nuevo y lo actualizado de los últimos 30 días': 'what is new and updated in the last 30 days',
  'sus playlists nuevas y dónde tocan': 'their new playlists and where they play',
  'Ir al Área de DJs ›': 'Go to the DJ area ›',
});

/**
 * A function and not a constant node, because several cards can show a star at the same time.
 */
const ESTRELLA = () => h('span', { class: 'djs-estrella', title: T('Destacado') }, ico('star.fill', 12));

/**
 * A follow button for a DJ: flipped at once (with the followers count when given), undone with the notice when the
 * service refuses. The held feed goes on every success.
 */
export function botonSeguir(dj: Registro, op: { clase: string; alCambiar?: (sigo: boolean, seguidores: number) => void }): HTMLButtonElement {
  // Only a strict true counts as following; a missing field starts the button as not followed.
  let sigo = dj.lo_sigo === true;
  const b = h('button', { type: 'button', class: op.clase });
  const pintarB = () => {
    b.textContent = sigo ? T('Siguiendo') : tDjs('Seguir');
    b.classList.toggle('siguiendo', sigo);
  };
  // `pintarB` paints from the local `sigo`, so that variable has to change before each call.
  pintarB();
  b.addEventListener('click', async (e) => {
    // The button sits inside the DJ card, whose own click opens the profile; without this,
    // following would also leave the screen.
    e.stopPropagation();
    // Taken before the flip, as the values to return to if the service refuses.
    const antes = { sigo, seguidores: numero(dj.seguidores) };
    sigo = !sigo;
    // With 10 followers, following shows 11 at once and a refusal brings back 10. The floor keeps
    // an unfollow at 0 from showing -1.
    dj.seguidores = Math.max(0, antes.seguidores + (sigo ? 1 : -1));
    pintarB();
    op.alCambiar?.(sigo, dj.seguidores);
    const r = await D.post('seguir', { dj: textoDe(dj.id), seguir: sigo ? '1' : '0' });
    // The service's answer replaces the guess, state and count alike; if it sends no count, the
    // guessed one stays. A 200 without a boolean is treated as a refusal.
    if (r.code === 200 && typeof r.json.siguiendo === 'boolean') {
      sigo = r.json.siguiendo;
      if (r.json.seguidores !== undefined) dj.seguidores = numero(r.json.seguidores);
      // Written on success alone, so a button built later from this record starts from the
      // confirmed state.
      dj.lo_sigo = sigo;
      // What the feed holds depends on who is followed, so the held one no longer fits after a
      // change.
      D.soltarFeed();
    } else {
      sigo = antes.sigo;
      dj.seguidores = antes.seguidores;
      nota(D.msg(r, T('No se pudo.')));
    }
    // Runs on both paths: it shows either the confirmed state or the undone one, and the caller's
    // count follows.
    pintarB();
    op.alCambiar?.(sigo, numero(dj.seguidores));
  });
  return b;
}

export function tarjetaDJ(dj: Registro): HTMLElement {
  D.recordarDJ(dj);
  const cuentas = h('div', { class: 'djs-tarjeta-cuentas' });
  // Passed to the follow button as its callback; it reads the count from the record at that moment
  // and not from a copy.
  const pintarCuentas = () => {
    cuentas.textContent = `${plural(dj.n_playlists, T('playlist'), T('playlists'))} · ${plural(dj.seguidores, T('seguidor'), T('seguidores'))}`;
  };
  pintarCuentas();
  const l = lugar(dj);
  const el = h('div', { class: 'djs-tarjeta', title: T('Ver el perfil de {0}', textoDe(dj.nombre)), role: 'link', tabindex: '0' },
    avatar(textoDe(dj.foto), 84, textoDe(dj.nombre)),
    h('div', { class: 'djs-tarjeta-nombre' }, h('span', null, textoDe(dj.nombre)), dj.destacado === true ? ESTRELLA() : null),
    h('div', { class: 'djs-lugar' }, l ? [ico('mappin.and.ellipse', 11), h('span', null, l)] : null),
    cuentas,
    botonSeguir(dj, { clase: 'djs-seguir-chico', alCambiar: pintarCuentas }));
  el.addEventListener('click', () => ir(seccionDJ(dj)));
  return el;
}

/** The cover square: 4 or more covers a 2 × 2 grid of the first four, 1 to 3 the first alone, none a note. */
export function mosaicoPl(pl: Registro, lado = 164): HTMLElement {
  // Empty covers are dropped before counting, so the layout depends on usable ones: five entries
  // with one blank still make a grid, four with one blank show the first alone.
  const portadas = (Array.isArray(pl.portadas) ? pl.portadas : []).map(textoDe).filter(Boolean);
  const caja = h('div', { class: 'djs-mosaico', style: `width:${lado}px;height:${lado}px` });
  if (portadas.length >= 4) {
    caja.classList.add('rejilla');
    // Rounded down so that two tiles never exceed the square: a side of 164 gives 82 each, and 165
    // also gives 82.
    caja.append(...portadas.slice(0, 4).map((p) => portada(p, Math.floor(lado / 2))));
  } else if (portadas.length) {
    caja.append(portada(portadas[0], lado));
  } else {
    caja.classList.add('sin');
    // The icon takes about a third of the side: 164 / 3 is 54.67, so 55.
    caja.append(ico('music.note', Math.round(lado / 3)));
  }
  return caja;
}

export function tarjetaPl(pl: Registro): HTMLElement {
  D.recordarPl(pl);
  const n = cifra(pl.n);
  // Only the two known `feed` marks add a word; a record with no mark or another one shows the
  // plain count.
  const cuenta = pl.feed === 'nueva' ? T('{0} canciones · nueva', n) : pl.feed === 'actualizada' ? T('{0} canciones · actualizada', n) : T('{0} canciones', n);
  // A missing DJ becomes an empty record, so the card still paints, with blank texts.
  const dj = esReg(pl.dj) ? pl.dj : {};
  const el = h('div', { class: 'djs-tarjeta-pl', title: textoDe(pl.nombre), role: 'link', tabindex: '0' },
    mosaicoPl(pl),
    h('div', { class: 'djs-tarjeta-pl-nombre' }, h('span', null, textoDe(pl.nombre)),
      pl.orden_importa === true ? h('span', { class: 'djs-hilo', title: T('El orden importa') }, '🧵') : null),
    h('div', { class: 'djs-tarjeta-pl-dj' }, avatar(textoDe(dj.foto), 16, textoDe(dj.nombre)), h('span', null, textoDe(dj.nombre))),
    h('div', { class: 'djs-tarjeta-cuentas' }, cuenta));
  el.addEventListener('click', () => ir({ tipo: 'djs', id: `pl:${textoDe(pl.id)}` }));
  return el;
}

/**
 * `conDJ` is true in the feed, where nights of several DJs mix, and false on a profile, where the
 * name is already at the top.
 */
export function filaNoche(noche: Registro, conDJ: boolean): HTMLElement {
  const vivo = noche.en_vivo === true;
  const dj = conDJ && esReg(noche.dj) ? textoDe(noche.dj.nombre) : '';
  // Blank parts are dropped before joining: DJ "Ana", no venue and city "Lima" give "Ana · Lima".
  const lugarN = [dj, textoDe(noche.venue), textoDe(noche.ciudad)].filter(Boolean).join(' · ');
  let fin: HTMLElement | null = null;
  // Being live wins over the reminder: a night in progress shows the QR text even when it carries
  // a reminder address.
  if (vivo) fin = h('span', { class: 'djs-noche-qr' }, T('📱 Pide tu canción escaneando el QR en el lugar'));
  else if (textoDe(noche.recordar)) {
    fin = h('button', { type: 'button', class: 'djs-recordar' }, T('🔔 Recuérdamelo'));
    fin.addEventListener('click', (e) => {
      e.stopPropagation();
      // The address goes through `abrirWeb`, which ignores anything that does not start with http
      // or https.
      abrirWeb(noche.recordar);
    });
  }
  return h('div', { class: `djs-noche${vivo ? ' vivo' : ''}` },
    h('span', { class: 'djs-noche-cuando' }, vivo ? T('🟢 En vivo ahora') : textoDe(noche.cuando)),
    h('span', { class: 'djs-noche-lugar' }, lugarN),
    fin);
}

/**
 * Pairs of the code sent to the service and the Spanish text shown. The text is translated when
 * the menu opens, so the code stays the same in both languages.
 */
const MOTIVOS: [string, string][] = [
  ['spam', 'Es spam'], ['ofensivo', 'Es ofensivo'], ['copia', 'Copia el trabajo de otro'], ['privado', 'Enseña algo privado'], ['otro', 'Otro motivo'],
];

export function botonReportar(tipo: 'perfil' | 'playlist', id: unknown): HTMLButtonElement {
  const b = h('button', { type: 'button', class: 'boton djs-reportar' }, ico('exclamationmark.circle', 12), T('Reportar'));
  b.addEventListener('click', () => {
    // Measured at the click, since scrolling may have moved the button; the menu opens 4 pixels
    // below its bottom edge.
    const r = b.getBoundingClientRect();
    menu(r.left, r.bottom + 4, MOTIVOS.map(([motivo, texto]) => [T(texto), async () => {
      const res = await D.post('reportar', { tipo, id: textoDe(id), motivo, texto: '' });
      // The service's own thanks is shown when it is a non-empty string; otherwise the text here.
      if (res.code === 200) nota(typeof res.json.message === 'string' && res.json.message ? res.json.message : T('Gracias. Lo revisamos.'));
      else nota(D.msg(res, T('No se pudo enviar.')));
    }]));
  });
  return b;
}

export function atras(texto: string, seccion: Seccion): HTMLButtonElement {
  return h('button', { type: 'button', class: 'enlace djs-atras', onclick: () => ir(seccion) }, ico('chevron.left', 11), ` ${texto}`);
}

/** The feed shelf: nights (6 on the discover screen, 4 on Home) and up to 20 playlists; nothing when both are empty. */
export function piezasFeed(feed: Feed | null, op: { enArea: boolean }): HTMLElement | null {
  if (!feed || (!feed.playlists.length && !feed.noches.length)) return null;
  // With 9 nights held, the discover screen shows the first 6 and Home the first 4; the feed
  // itself is not shortened.
  const noches = feed.noches.slice(0, op.enArea ? 6 : 4);
  const pls = feed.playlists.slice(0, 20);
  return estante(T('De los DJs que sigues'), op.enArea ? T('lo nuevo y lo actualizado de los últimos 30 días') : T('sus playlists nuevas y dónde tocan'),
    op.enArea ? null : h('button', { type: 'button', class: 'enlace djs-ir-area', onclick: () => ir(seccionArea) }, T('Ir al Área de DJs ›')),
    noches.length ? h('div', { class: 'djs-noches' }, noches.map((n) => filaNoche(n, true))) : null,
    pls.length ? h('div', { class: 'estante-fila djs-carrusel' }, pls.map(tarjetaPl)) : null);
}

/** Home's shelf: the held feed at once, then a load (not forced) painted while Home is still the current view. */
export function estanteFeed(sigue: () => boolean): HTMLElement {
  const caja = h('div', { class: 'djs-estante-feed' });
  // The filter turns a null shelf into no arguments at all, which empties the box; passing null
  // straight on would print the word "null".
  const pintarF = () => caja.replaceChildren(...[piezasFeed(D.feed, { enArea: false })].filter((x): x is HTMLElement => !!x));
  if (D.feed) pintarF();
  // The box is returned before this load ends, so the caller can place it straight away, empty or
  // with the held feed.
  void D.cargarFeed().then(() => {
    if (sigue() && S.seccion.tipo === 'inicio') pintarF();
  });
  return caja;
}

/**
 * Passed on so that modules importing the shared pieces can take it from here too.
 */
export { claveDJ };
