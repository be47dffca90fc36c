// The second product's sidebar when its set builder's screens are absent: its library, the DJ's playlists,
// the event and the tools, in that order.

Object.assign(EN, { 'Tu música': 'Your music' });

function pintarLateralQuelna(
  lateral: HTMLElement,
  arriba: number,
  siHay: (id: string, titulo: string, filas: () => FilaLateral[]) => HTMLElement[],
): void {
  lateral.append(h('div', { class: 'lat-lista' },
    siHay('tumusica', T('Tu música'), () => [tiene('MiVDJ') ? item('music.note.house', T('Mi VirtualDJ'), { tipo: 'mivdj' }) : null]),
    seccionMisPlaylists(false),
    siHay('evento', T('En tu evento'), () => [filaPeticiones(), item('music.mic', T('Karaoke'), { tipo: 'karaoke' })]),
    siHay('herramientas', T('Herramientas'), () => [filaTuNegocio()]),
    seccionAdmin()));
  pieLateral(lateral);
  lateral.scrollTop = arriba;
}
