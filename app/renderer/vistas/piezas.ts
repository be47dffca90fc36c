// What the views share: the download handle, the marks of a title, the moment the server move ended, and the
// guarded reach to the maker's playlists (`Cola`), which another part of the window owns.

Object.assign(EN, {
  'Bájalo': 'Download it',
  'Bájalo primero y luego lo arrastras.': 'Download it first, then drag it.',
  'Arrástralo al deck': 'Drag it onto the deck',
  'Sacar el MP3': 'Make the MP3',
  '{0} de {1} bajadas': '{0} of {1} downloaded',
});

/** The server move's end (2026-10-07 04:00 UTC), read once at load from the page clock (tests set the clock). */
const MUDANZA_TERMINADA = Date.now() >= Date.UTC(2026, 9, 7, 4, 0, 0);

/** "12,345": a comma between groups of three digits in both languages. */
function cifra(n: unknown): string {
  const x = Math.max(0, Math.floor(Number(n) || 0));
  return String(x).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The maker's playlists' player, while its module is loaded. */
function laCola(): typeof Cola | null {
  const c = (Nombres as Partial<Publicados>).Cola;
  return c && typeof c === 'object' ? c : null;
}

/** Adds a `Cola` listener that drops itself once `el` has left the page. */
function oirCola(el: Element, fn: () => unknown): void {
  const c = laCola();
  if (!c) return;
  c.oyentes.add(() => {
    if (!el.isConnected) return false;
    fn();
    return true;
  });
}

/** A downloaded track with the same artist and title (the check a name-only entry shows before its match). */
function marcaNombre(x: { artista?: string | null; titulo?: string | null }): HTMLElement | null {
  if (WEB || !x.titulo) return null;
  const a = norm(x.artista ?? '');
  const t = norm(x.titulo);
  for (const [k, ruta] of Object.entries(S.hechas)) {
    const tema = S.infoDescargas[k];
    if (ruta && tema && norm(tema.titulo) === t && norm(tema.artista) === a) {
      return h('span', { class: 'fila-en-disco', title: T('En tu disco') }, ico('checkmark.circle.fill', 12));
    }
  }
  return null;
}

/** "{0} de {1} bajadas" over the song's versions on disk; none without versions. */
function conteoBajadas(temas: readonly Tema[]): HTMLElement | null {
  if (WEB || !temas.length) return null;
  const n = temas.filter((t) => Descargas.ruta(t)).length;
  return h('span', { class: 'conteo-bajadas' }, T('{0} de {1} bajadas', n, temas.length));
}

/**
 * The download handle: an arrow that downloads, a progress figure while it downloads, and once on disk a grip
 * that drags the file onto a deck. Nothing in the web edition or for another DJ's file.
 */
function agarradera(tema: Tema, lado: number): HTMLElement | null {
  if (WEB || SIN_BAJAR || esAjeno(tema) || tema.origen === 'vdj') return null;
  const el = h('span', { class: 'agarradera', style: `width:${lado}px;height:${lado}px` });
  const pintarla = () => {
    const ruta = Descargas.ruta(tema);
    const progreso = S.enCurso[clave(tema)];
    el.classList.toggle('en-disco', !!ruta);
    el.classList.toggle('bajando', typeof progreso === 'number');
    if (ruta) {
      const b = botonEnFila({ class: 'agarra', title: T('Arrástralo al deck') }, ico('line.3.horizontal', Math.round(lado * 0.5)));
      b.draggable = true;
      // The button's own guard stops drags; a grip is meant for dragging.
      b.addEventListener('dragstart', (e) => {
        e.stopImmediatePropagation();
        Nombres.arrastrar(e, ruta, '', tema);
      }, { capture: true });
      el.replaceChildren(b);
    } else if (typeof progreso === 'number') {
      el.replaceChildren(h('span', { class: 'agarra-progreso' }, `${Math.round(progreso * 100)}`));
    } else {
      const b = botonEnFila({ class: 'agarra', title: T('Bájalo') }, ico('arrow.down.circle.fill', Math.round(lado * 0.7)));
      b.addEventListener('click', async () => {
        S.enCurso[clave(tema)] = 0;
        pintarla();
        await Descargas.bajar(tema);
        if (S.enCurso[clave(tema)] === 0) delete S.enCurso[clave(tema)];
        pintarla();
      });
      el.replaceChildren(b);
    }
  };
  pintarla();
  return el;
}

/**
 * A video's pair: its own handle and, once the video is on disk, the MP3 copy: a button that makes it, then a grip
 * that drags it (the copy is on disk under the video's key with "#mp3").
 */
function agarraderaDoble(tema: Tema, lado: number): HTMLElement | null {
  const uno = agarradera(tema, lado);
  if (!uno || !tema.esVideo || !Descargas.ruta(tema)) return uno;
  const copia = S.hechas[`${clave(tema)}#mp3`];
  const mp3 = copia
    ? botonEnFila({ class: 'agarra-mp3 en-disco', title: T('Arrástralo al deck') }, 'MP3')
    : botonEnFila({ class: 'agarra-mp3', title: T('Sacar el MP3'), onclick: () => void Descargas.mp3(tema) }, 'MP3');
  if (copia) {
    mp3.draggable = true;
    mp3.addEventListener('dragstart', (e) => {
      e.stopImmediatePropagation();
      Nombres.arrastrar(e, copia, '', tema);
    }, { capture: true });
  }
  return h('span', { class: 'agarradera-doble' }, uno, mp3);
}

/** The row drag: the file on disk, else the given notice. */
function arrastreDe(el: HTMLElement, tema: () => Tema | null | undefined, aviso: string): void {
  el.draggable = true;
  el.addEventListener('dragstart', (e) => {
    const t = tema();
    Nombres.arrastrar(e, t ? Descargas.ruta(t) ?? '' : '', aviso, t ?? null);
  });
}

/** A spinner with a line beside it. */
function girandoCon(texto: string): HTMLElement {
  return h('div', { class: 'vista-girando', role: 'status' }, h('span', { class: 'girando' }), texto ? h('span', null, texto) : null);
}
