// The web edition's listener features: «Tu cola» (tracks that play before the rest of the list), the resume
// memory (reloading leaves the same track paused at the same second) and the "A continuación" panel, with the
// player bar's three extra buttons. The desktop program writes none of it: its queue stays empty.

Object.assign(EN, {
  '«{0}»': '“{0}”',
  '{0} canciones': '{0} songs',
  '{0} suena después de esta.': '{0} plays after this one.',
  '{0} suenan después de esta.': '{0} play after this one.',
  '{0} a tu cola ({1}).': '{0} added to your queue ({1}).',
  'Tu cola': 'Your queue',
  'Tu cola · {0}': 'Your queue · {0}',
  'Sonando': 'Now playing',
  'Nada sonando.': 'Nothing playing.',
  'Toca ⋯ en cualquier canción y escoge «Tocar después» o «Añadir a la cola».': 'Tap ⋯ on any song and choose “Play next” or “Add to queue”.',
  'Luego, de {0}': 'Then, from {0}',
  'la lista': 'the list',
  'Subir': 'Move up',
  'Quitar de la cola': 'Remove from the queue',
  'Playlist': 'Playlist',
  'Cola': 'Queue',
  'Pantalla grande': 'Big screen',
});

const CLAVE_COLA = 'cola.mia';
const CLAVE_SONANDO = 'sonando.v1';
const TOPE_COLA_GUARDADA = 300;
const MEMORIA_CADA_MS = 4000;
const MEMORIA_DIAS_MS = 30 * 24 * 3600 * 1000;
const MEMORIA_ANTES = 50;
const MEMORIA_LISTA = 300;
const PANEL_LUEGO = 40;

/** "Bajar" is already the download verb in the English table; in the queue it means moving a row down. */
function textoBajarFila(): string {
  return Idioma.codigo === 'en' ? 'Move down' : 'Bajar';
}

function conId(t: unknown): t is Tema {
  return esRegistro(t) && typeof t.id === 'string' && t.id !== '' && typeof t.origen === 'string';
}

/** Can stand in «Tu cola»: has an id and is not another DJ's file. */
function encolable(t: Tema | null | undefined): t is Tema {
  return !!t && !!t.id && !esAjeno(t);
}

function cargarCola(): Tema[] {
  if (!WEB) return [];
  const v = leer<unknown>(CLAVE_COLA, []);
  return Array.isArray(v) ? v.filter(conId) : [];
}

/** The entries after the list position that the player would move on to: no engine video with its audio twin there, no other DJ's file. */
function entradasLuego(lista: readonly Tema[], posicion: number, tope = PANEL_LUEGO): Tema[] {
  const r: Tema[] = [];
  for (let j = Math.max(0, posicion + 1); j < lista.length && r.length < tope; j++) {
    const t = lista[j];
    if (!t || seSalta(t, lista)) continue;
    r.push(t);
  }
  return r;
}

/** The list window a resume record keeps: from 50 before the position (or the start), up to 300 entries. */
function ventanaLista<E>(lista: readonly E[], posicion: number): E[] {
  const desde = Math.max(0, posicion - MEMORIA_ANTES);
  return lista.slice(desde, desde + MEMORIA_LISTA);
}

interface RegistroSonando {
  tema: Tema;
  lista: Tema[];
  enLista: string | null;
  deSiguen: boolean;
  origen: Desde | null;
  pos: number;
  t: number;
}

/** A stored resume record, or null when it is absent, malformed, without a track id or older than 30 days. */
function registroValido(v: unknown, ahora: number): RegistroSonando | null {
  if (!esRegistro(v) || !conId(v.tema)) return null;
  const t = Number(v.t);
  if (!Number.isFinite(t) || ahora - t > MEMORIA_DIAS_MS) return null;
  const tema = { ...v.tema, titulo: String(v.tema.titulo ?? ''), artista: String(v.tema.artista ?? '') } as Tema;
  const origen = esRegistro(v.origen)
    ? { nombre: String(v.origen.nombre ?? ''), seccion: esRegistro(v.origen.seccion) ? (v.origen.seccion as unknown as Seccion) : undefined }
    : null;
  const pos = typeof v.pos === 'number' && Number.isFinite(v.pos) && v.pos > 0 ? v.pos : 0;
  return {
    tema,
    lista: Array.isArray(v.lista) ? v.lista.filter(conId) : [],
    enLista: typeof v.enLista === 'string' ? v.enLista : null,
    deSiguen: v.deSiguen === true,
    origen,
    pos,
    t,
  };
}

const Siguen = {
  lista: cargarCola(),

  primero(): Tema | null {
    if (!WEB) return null;
    let cambio = false;
    while (Siguen.lista.length && esAjeno(Siguen.lista[0])) {
      Siguen.lista.shift();
      cambio = true;
    }
    if (cambio) Siguen.guardar();
    return Siguen.lista[0] ?? null;
  },

  guardar(): void {
    guardar(CLAVE_COLA, Siguen.lista.slice(0, TOPE_COLA_GUARDADA));
    // The next track may have changed: what was loaded ahead would play instead of the queued one.
    if (R.actual && R.precarga) {
      R.precarga = null;
      void R.precargarSiguiente();
    }
    Acciones.pintar();
    if (PanelCola.abierto) PanelCola.pintar();
  },

  nombre(temas: readonly Tema[]): string {
    return temas.length === 1 ? T('«{0}»', temas[0].titulo ?? '') : T('{0} canciones', temas.length);
  },

  /** "Tocar después": first in the queue, in their order. */
  despues(x: Tema | readonly Tema[]): void {
    Siguen.meter(x, true);
  },

  /** "Añadir a la cola": at its end. */
  anadir(x: Tema | readonly Tema[]): void {
    Siguen.meter(x, false);
  },

  meter(x: Tema | readonly Tema[], delante: boolean): void {
    if (!WEB) return;
    const temas = (Array.isArray(x) ? x : [x]).filter(encolable);
    if (!temas.length) return;
    if (delante) Siguen.lista.unshift(...temas);
    else Siguen.lista.push(...temas);
    Siguen.guardar();
    if (!R.actual) {
      Siguen.empezar();
      return;
    }
    const nombre = Siguen.nombre(temas);
    if (!delante) nota(T('{0} a tu cola ({1}).', nombre, Siguen.lista.length));
    else nota(temas.length === 1 ? T('{0} suena después de esta.', nombre) : T('{0} suenan después de esta.', nombre));
  },

  empezar(): void {
    const t = Siguen.lista[0];
    if (!t) return;
    void R.tocar(t, { lista: [], deCola: true, deSiguen: true, desde: { seccion: { ...S.seccion }, nombre: T('Tu cola') } });
  },

  quitar(i: number): void {
    if (i < 0 || i >= Siguen.lista.length) return;
    Siguen.lista.splice(i, 1);
    Siguen.guardar();
  },

  mover(de: number, a: number): void {
    const l = Siguen.lista;
    if (de < 0 || de >= l.length || a < 0 || a >= l.length) return;
    const [t] = l.splice(de, 1);
    l.splice(a, 0, t);
    Siguen.guardar();
  },

  vaciar(): void {
    Siguen.lista.length = 0;
    Siguen.guardar();
  },

  tocarDesde(i: number): void {
    if (i < 0 || i >= Siguen.lista.length) return;
    Siguen.lista.splice(0, i);
    Siguen.guardar();
    void R.tocar(Siguen.lista[0], { deCola: true, deSiguen: true });
  },

  /** Every track that starts: the queue's first entry leaves it when that is the one. */
  alSonar(t: Tema): void {
    const p = Siguen.lista[0];
    if (!p || clave(p) !== clave(t)) return;
    Siguen.lista.shift();
    Siguen.guardar();
  },
};

const Memoria = {
  ultimo: -Infinity,

  guardar(): void {
    if (!WEB || !R.actual || S.compa) return;
    try {
      const i = R.indiceEnLista();
      const pos = R.pendiente !== null ? R.pendiente : Math.floor(Number(R.medio.currentTime) || 0);
      const registro: RegistroSonando = {
        tema: R.actual,
        lista: ventanaLista(R.lista, i < 0 ? 0 : i),
        enLista: R.enLista,
        deSiguen: R.deSiguen,
        origen: R.origen ? { nombre: R.origen.nombre, seccion: R.origen.seccion } : null,
        pos,
        t: Date.now(),
      };
      guardar(CLAVE_SONANDO, registro);
    } catch {
      /* the memory then lives for the page only */
    }
  },

  posicion(): void {
    const ahora = Reloj.ahora();
    if (ahora - Memoria.ultimo < MEMORIA_CADA_MS) return;
    Memoria.ultimo = ahora;
    Memoria.guardar();
  },

  borrar(): void {
    try {
      localStorage.removeItem(CLAVE_SONANDO);
    } catch {
      /* nothing stored */
    }
  },

  /** Once after sign-in: the saved track comes back paused at its second, with its list and origin. */
  restaurar(): void {
    if (!WEB || R.actual) return;
    const r = registroValido(leer<unknown>(CLAVE_SONANDO, null), Date.now());
    if (!r) return;
    R.lista = r.lista;
    R.enLista = r.enLista;
    R.origen = r.origen;
    R.deSiguen = r.deSiguen;
    R.actual = r.tema;
    R.cambios++;
    R.sonando = false;
    R.pendiente = r.pos;
    R.pintar(true);
    const pos = $('#rp-pos');
    if (pos) pos.textContent = mmss(r.pos);
  },
};

const PanelCola = {
  abierto: false,
  el: null as HTMLElement | null,

  elemento(): HTMLElement {
    if (PanelCola.el) return PanelCola.el;
    const el = h('aside', { id: 'panel-cola', 'aria-label': T('A continuación'), hidden: true });
    document.body.append(el);
    PanelCola.el = el;
    return el;
  },

  alternar(): void {
    if (PanelCola.abierto) PanelCola.cerrar();
    else PanelCola.abrir();
  },

  abrir(): void {
    PanelCola.poner(true);
  },

  cerrar(): void {
    PanelCola.poner(false);
  },

  poner(abierto: boolean): void {
    const el = PanelCola.elemento();
    PanelCola.abierto = abierto;
    el.hidden = !abierto;
    document.body.classList.toggle('con-panel-cola', abierto);
    if (abierto) PanelCola.pintar();
    Acciones.pintar();
  },

  /** On a narrow screen the panel takes the width: it stops short of a playing embedded player instead of covering it. */
  encajar(): void {
    const el = PanelCola.el;
    if (!el) return;
    el.style.top = '';
    el.style.bottom = '';
    if (innerWidth > 820) return;
    const caja = [...document.querySelectorAll<HTMLElement>('.inc-caja')].find((c) => !c.hidden && c.getClientRects().length > 0);
    if (!caja) return;
    const r = caja.getBoundingClientRect();
    if (r.top + r.height / 2 > innerHeight / 2) el.style.bottom = `${Math.max(0, innerHeight - r.top)}px`;
    else el.style.top = `${r.bottom}px`;
  },

  pintar(): void {
    const el = PanelCola.elemento();
    const luego = entradasLuego(R.lista, R.indiceEnLista());
    const nombreOrigen = R.origen?.nombre && R.origen.nombre !== T('Tu cola') ? R.origen.nombre : T('la lista');
    const n = Siguen.lista.length;
    const partes: Node[] = [
      h('div', { class: 'pc-cabeza' },
        h('h3', null, T('A continuación')),
        h('button', { type: 'button', class: 'pc-cerrar', title: T('Cerrar'), 'aria-label': T('Cerrar'), onclick: () => PanelCola.cerrar() }, ico('xmark.circle', 18))),
      h('div', { class: 'pc-eti' }, T('Sonando')),
      R.actual ? PanelCola.fila(R.actual, 'sonando') : h('div', { class: 'pc-vacio' }, T('Nada sonando.')),
      h('div', { class: 'pc-eti' }, h('span', null, n ? T('Tu cola · {0}', n) : T('Tu cola')),
        n ? h('button', { type: 'button', class: 'pc-vaciar', onclick: () => Siguen.vaciar() }, T('Vaciar')) : ''),
    ];
    if (n) Siguen.lista.forEach((t, i) => partes.push(PanelCola.fila(t, 'cola', i)));
    else partes.push(h('div', { class: 'pc-vacio' }, T('Toca ⋯ en cualquier canción y escoge «Tocar después» o «Añadir a la cola».')));
    if (luego.length) {
      partes.push(h('div', { class: 'pc-eti' }, T('Luego, de {0}', nombreOrigen)));
      for (const t of luego) partes.push(PanelCola.fila(t, 'luego'));
    }
    el.replaceChildren(...partes);
    PanelCola.encajar();
  },

  /** One row: cover, title, artist · version; a queue row adds its three buttons. Every text goes in as text. */
  fila(t: Tema, tipo: 'sonando' | 'cola' | 'luego', i = 0): HTMLElement {
    const img = h('img', { class: 'pc-portada', alt: '', width: 44, height: 44, src: fotoSegura(t.portada) ?? PORTADA_ONDAVELA }) as HTMLImageElement;
    img.addEventListener('error', () => {
      if (!img.src.endsWith(PORTADA_ONDAVELA)) img.src = PORTADA_ONDAVELA;
    });
    const sub = [t.artista, t.version].filter((x) => !!x).join(' · ');
    const fila = h('div', { class: `pc-fila pc-${tipo}${tipo === 'sonando' ? ' sonando' : ''}`, 'data-clave': clave(t) },
      img,
      h('div', { class: 'pc-textos' }, h('div', { class: 'pc-titulo' }, String(t.titulo ?? '')), h('div', { class: 'pc-sub' }, sub)));
    if (tipo === 'cola') {
      const ultimo = Siguen.lista.length - 1;
      const boton = (texto: string, icono: string, accion: () => void, apagado: boolean) =>
        h('button', { type: 'button', class: 'pc-boton', title: texto, 'aria-label': texto, disabled: apagado, onclick: (e: Event) => { e.stopPropagation(); accion(); } }, ico(icono, 14));
      fila.append(
        boton(T('Subir'), 'chevron.up', () => Siguen.mover(i, i - 1), i === 0),
        boton(textoBajarFila(), 'chevron.down', () => Siguen.mover(i, i + 1), i === ultimo),
        boton(T('Quitar de la cola'), 'xmark.circle', () => Siguen.quitar(i), false));
      fila.addEventListener('click', () => Siguen.tocarDesde(i));
    } else if (tipo === 'luego') {
      fila.addEventListener('click', () => void R.tocar(t));
    }
    return fila;
  },
};

/** The web buttons' texts (each also its tooltip and accessible name), in Spanish: painted in the language at hand. */
const TEXTOS_ACCIONES = { playlist: 'Playlist', cola: 'Cola', grande: 'Pantalla grande' } as const;

/** The bar's three web buttons, once, right after the like button. */
function armarAcciones(): void {
  if (!WEB || Acciones.listo) return;
  const hueco = $('#rp-mg-hueco');
  if (!hueco) return;
  const boton = (accion: keyof typeof TEXTOS_ACCIONES, icono: Node, alClic: (b: HTMLButtonElement) => void, extra?: Node) => {
    const b = h('button', { type: 'button', class: 'rp-boton rp-accion', 'data-accion': accion },
      icono, h('span', { class: 'accion-texto' }), extra ?? '') as HTMLButtonElement;
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      alClic(b);
    });
    return b;
  };
  const playlist = boton('playlist', ico('plus.circle', 18), (b) => {
    const t = R.actual;
    if (!t) return;
    const r = b.getBoundingClientRect();
    menuAnadir(r.left, r.top - 8, [t]);
    // Above the button: the menu's foot 8 px over its top.
    const panel = panelMenu();
    panel.style.top = `${Math.max(MARGEN_MENU, r.top - 8 - panel.getBoundingClientRect().height)}px`;
  });
  const cola = boton('cola', ico('music.note.list', 18), () => PanelCola.alternar(), h('span', { class: 'accion-cuenta', hidden: true }));
  const grande = boton('grande', ico('arrow.up.left.and.arrow.down.right', 18), () => {
    PanelVideo.abrir();
    void PanelVideo.entrar();
  });
  hueco.after(playlist, cola, grande);
  Acciones.listo = true;
  document.body.classList.add('con-acciones');
  textosAcciones();
}

/** The web buttons' texts and the open panel in the language now chosen (also right after a change of language). */
function textosAcciones(): void {
  for (const [accion, texto] of Object.entries(TEXTOS_ACCIONES)) {
    const b = $(`[data-accion="${accion}"]`);
    if (!b) continue;
    b.title = T(texto);
    b.setAttribute('aria-label', T(texto));
    const rotulo = b.querySelector('.accion-texto');
    if (rotulo) rotulo.textContent = T(texto);
  }
  PanelCola.el?.setAttribute('aria-label', T('A continuación'));
  if (PanelCola.abierto) PanelCola.pintar();
}

if (WEB) {
  Acciones.armar = armarAcciones;
  addEventListener('pagehide', () => Memoria.guardar());
  addEventListener('resize', () => {
    if (PanelCola.abierto) PanelCola.encajar();
  });
}

interface Publicados {
  Memoria?: typeof Memoria;
  textosAcciones?: typeof textosAcciones;
}
if (WEB) publicar({ Memoria, textosAcciones });
