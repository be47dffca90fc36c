// The announcements: everything the maker announces, with a red dot on what was unseen before this paint; the
// paint itself marks them all as seen.

Object.assign(EN, {
  'Anuncios': 'Announcements',
  'Lo que Ondavela tiene que decirte.': 'What Ondavela has to tell you.',
  'Ver más': 'See more',
  'No hay anuncios por ahora.': 'No announcements for now.',
});

interface Publicados {
  vistaAnuncios: typeof vistaAnuncios;
  fechaBonita: typeof fechaBonita;
}

/** "7 de octubre" for a text beginning YYYY-MM-DD; any other text comes back unchanged, none as empty. */
function fechaBonita(f: string | null | undefined): string {
  const texto = String(f ?? '');
  return /^\d{4}-\d{2}-\d{2}/.test(texto) && fechaCorta(texto) ? fechaCorta(texto) : texto;
}

function vistaAnuncios(v: HTMLElement): void {
  const vistosAntes = new Set(S.leidos);
  v.append(h('h1', null, T('Anuncios')), h('p', { class: 'vista-sub' }, T('Lo que Ondavela tiene que decirte.')));
  if (!S.anuncios.length) v.append(h('p', { class: 'vista-vacia-linea' }, T('No hay anuncios por ahora.')));
  for (const a of S.anuncios) {
    const color = colorAnuncio(a.tipo);
    v.append(h('article', { class: 'anuncio', 'data-id': a.id },
      h('div', { class: 'anuncio-cabeza' },
        h('span', { class: 'eti', style: `color:${color};border-color:${color}` }, a.tipo || 'Aviso'),
        h('span', { class: 'anuncio-fecha' }, fechaBonita(a.fecha)),
        vistosAntes.has(a.id) ? null : h('span', { class: 'punto-rojo' })),
      h('h3', null, a.titulo),
      h('p', null, a.texto),
      a.enlace ? h('button', { type: 'button', class: 'boton', onclick: () => void L.abrir(String(a.enlace)) }, T('Ver más')) : null));
  }
  S.leidos = [...new Set([...S.leidos, ...S.anuncios.map((a) => a.id)])];
  guardar('anunciosLeidos', S.leidos);
  pintarBadges();
}

publicar({ vistaAnuncios, fechaBonita });
