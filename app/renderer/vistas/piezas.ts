// What the views share: the marks of a title, the moment the server move ended, and the
// guarded reach to the maker's playlists (`Cola`), which another part of the window owns.

Object.assign(EN, {
  'Bájalo primero y luego lo arrastras.': 'Download it first, then drag it.',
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

/** A spinner with a line beside it. */
function girandoCon(texto: string): HTMLElement {
  return h('div', { class: 'vista-girando', role: 'status' }, h('span', { class: 'girando' }), texto ? h('span', null, texto) : null);
}
