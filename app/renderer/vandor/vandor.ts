// `Vandor`, the second product's screens: the energy status and the DJ's sets as the main process keeps them,
// every change to a set (saved whole), entries kept up to date with the library, verdicts and their words,
// sets sent to VirtualDJ, and the sidebar with the energy meter. The sets live only on this computer: from the
// first read on, the window's list is the master copy.
import type { EstadoEnergia, PistaSet, ResultadoMandar, SetVandor } from '../../contrato/extra.ts';
import { camelot } from '../mezcla/reglas.ts';
import type { Juicio } from '../mezcla/reglas.ts';
import * as R from './reglas.ts';
import { barras, filaPista, opcionesTema, panelPista, vistaBiblioteca } from './biblioteca.ts';
import { columna, curva, filaCandidato, filaSet, pintarMezclable, vistaSet } from './set.ts';
import { ranking } from './armado.ts';

// Holds the window's list of sets and the energy status, and publishes the object through which
// the screens read and change them. Starting up reads both from the main process, listens for news
// of them, refreshes the entries from the library and then paints. Edits to a set run through
// cambiar, which finds it by id, alters it in place, stamps it and has guardar send the whole
// list. Saving is refused until the stored list has been read once. The rules themselves are in
// reglas.ts; here they are given the text lookup and the id maker.
Object.assign(EN, {
  'Set nuevo': 'New set',
  '{0} (copia)': '{0} (copy)',
  'key cercana': 'close key',
  'choque de key': 'key clash',
  'energía {0}': 'energy {0}',
  'El próximo va {0} BPM más rápido.': 'The next one is {0} BPM faster.',
  'El próximo va {0} BPM más lento.': 'The next one is {0} BPM slower.',
  'De {0} a {1}: cerca en la rueda, pero no vecinas. Pruébala antes.': 'From {0} to {1}: close on the wheel, but not neighbors. Try it first.',
  'De {0} a {1}: las keys chocan.': 'From {0} to {1}: the keys clash.',
  'La energía sube {0} puntos de golpe.': 'Energy jumps up {0} points at once.',
  'La energía baja {0} puntos de golpe.': 'Energy drops {0} points at once.',
  'pega': 'fits',
  'Pega: BPM, key y energía van bien.': 'Fits: BPM, key and energy all work.',
  'Nuevo set': 'New set',
  'Crear': 'Create',
  'Nombre del set': 'Set name',
  'Renombrar el set': 'Rename the set',
  'Guardar': 'Save',
  '¿Borrar el set «{0}»?': 'Delete the set “{0}”?',
  'Se borra de Vandor. Tu música y la lista que mandaste a VirtualDJ no se tocan.': 'It is deleted from Vandor. Your music and the list you sent to VirtualDJ are not touched.',
  'Renombrar…': 'Rename…',
  'Duplicar': 'Duplicate',
  'Mandar a VirtualDJ': 'Send to VirtualDJ',
  'Borrar…': 'Delete…',
  'El set está vacío.': 'The set is empty.',
  'No encontré la carpeta de VirtualDJ en esta computadora.': 'I could not find the VirtualDJ folder on this computer.',
  'No se pudo escribir la lista en la carpeta de VirtualDJ.': 'The list could not be written into the VirtualDJ folder.',
  '✓ «{0}» está en VirtualDJ → {1}, con {2} temas en orden.': '✓ “{0}” is in VirtualDJ → {1}, with {2} tracks in order.',
  'Listas': 'Lists',
  'Si no la ves, cierra y abre VirtualDJ.': 'If you do not see it, close and open VirtualDJ.',
  '{0} no están en el disco y se quedaron fuera.': '{0} are not on disk and were left out.',
  'No se pudieron guardar tus sets: {0}': 'Your sets could not be saved: {0}',
  'No pude leer tus sets guardados: este cambio no se guarda, para no borrarlos.': 'I could not read your saved sets: this change is not saved, so they are not overwritten.',
  '+ Nuevo set': '+ New set',
  'Mis sets': 'My sets',
  'Aquí salen tus sets. Crea el primero con «Nuevo set».': 'Your sets show up here. Create the first one with “New set”.',
  'Tiene una mezcla en rojo': 'Has a mix in red',
  'Tiene una mezcla en ámbar': 'Has a mix in amber',
  'Añadida a «{0}».': 'Added to “{0}”.',
  'Ya estaba en «{0}».': 'It was already in “{0}”.',
  'Tu música': 'Your music',
  'Biblioteca': 'Library',
  'Tu biblioteca de VirtualDJ, con BPM, key y energía': 'Your VirtualDJ library, with BPM, key and energy',
  'En vivo': 'Live',
  'Pone Vandor encima de VirtualDJ: sigue lo que suena y te dice qué pega después': 'Puts Vandor over VirtualDJ: it follows what plays and tells you what fits next',
  'Energía medida': 'Energy measured',
  'Midiendo tu biblioteca: faltan {0}.': 'Measuring your library: {0} to go.',
  'Faltan {0} por medir.': '{0} left to measure.',
});


/**
 * Optional in the type, because the entry exists only once publicar has run at the end of this
 * module.
 */
declare global {
  interface Publicados {
    Vandor?: typeof Vandor;
  }
}

const nuevoId = (): string => crypto.randomUUID().toUpperCase();
/**
 * Without an id it asks whether any set is open; with one, whether that very set is.
 */
const enSet = (id?: string): boolean => S.seccion.tipo === 'set' && (id === undefined || S.seccion.id === id);


/**
 * The batch number starts at 0, so a first status event carrying any other number counts as a new
 * batch and refreshes the entries.
 */
function estadoInicial(): EstadoEnergia {
  return { conEnergia: 0, porMedir: 0, sinMedida: 0, midiendo: false, tanda: 0 };
}

/**
 * Requires the figures that the meter and the batch comparison calculate with; the remaining
 * fields are not checked.
 */
function esEstado(v: unknown): v is EstadoEnergia {
  return esRegistro(v) && typeof v.conEnergia === 'number' && typeof v.porMedir === 'number' && typeof v.tanda === 'number';
}

/**
 * The methods refer to Vandor by name and not through this, so they keep working when passed
 * around as plain functions. The records in sets are the live ones: whoever alters one outside
 * cambiar must also save.
 */
const Vandor = {
  e: estadoInicial(),
  sets: [] as SetVandor[],
  /** Set and cleared by the set view; see `elegida`. */
  elegidaGuardada: null as string | null,
  recargar: null as (() => void) | null,
  COLOR: R.COLOR,
  /** The stored list has been read: until then no save may replace it. */
  leido: false,
  arrancado: false,
  /** Only the latest save's answer is told: answers may arrive out of order. */
  turnoGuardado: 0,
  /** The library count the sidebar last showed. */
  totalPintado: -1,
  vistaBiblioteca: vistaBiblioteca as undefined | ((vista: HTMLElement, sigue: () => boolean) => unknown),
  vistaSet: vistaSet as undefined | ((vista: HTMLElement, sigue: () => boolean, id: unknown) => unknown),
  filaPista,
  panelPista,
  opcionesTema,
  barras,
  filaSet,
  curva,
  columna,
  pintarMezclable,
  filaCandidato,
  /** The Mixable panel's ranking of candidates for a gap toward a goal. */
  ranking,

  /** The chosen entry of the open set; an id that is not in it counts as none. */
  get elegida(): string | null {
    // The stored id is checked on every read, so removing the chosen entry or opening another set
    // needs no clearing step: the getter answers null while the stored value stays untouched.
    const id = Vandor.elegidaGuardada;
    if (id === null || !enSet()) return null;
    return Vandor.set(S.seccion.id)?.pistas.some((p) => p.id === id) ? id : null;
  },
  set elegida(id: string | null) {
    Vandor.elegidaGuardada = id;
  },

  /** Once per window: entering calls it every time. */
  async arrancar(): Promise<void> {
    if (Vandor.arrancado) return;
    // Set before the wait, so a second call made during the start returns at once and does not
    // subscribe to the events twice.
    Vandor.arrancado = true;
    try {
      await Vandor.empezar();
    } catch { /* a failure hides only what it would have filled */ }
  },

  async empezar(): Promise<void> {
    document.body.classList.add('vandor');
    try {
      const sets = await L.extra.vandor.sets();
      Vandor.sets = Array.isArray(sets) ? sets : [];
      // Reached only when the read did not throw. If it did, the flag stays false and guardar
      // refuses to write, which keeps an empty window list from replacing the stored sets.
      Vandor.leido = true;
      try {
        const e = await L.extra.vandor.estado();
        if (esEstado(e)) Vandor.e = e;
      } catch { /* the initial status stays */ }
    } catch { /* the list stays empty, and unsaved until a read works */ }
    // Both subscriptions come before the wait below, so news that arrives while the entries are
    // being refreshed is not missed.
    L.en('energia', (e) => Vandor.alEstado(e));
    L.en('biblioteca', () => {
      // «Mi VirtualDJ» keeps the status; its count on «Biblioteca» is read once that has run.
      queueMicrotask(() => {
        if (Vandor.totalLibreria() !== Vandor.totalPintado) pintarLateral();
      });
    });
    await Vandor.ponerAlDia();
    // Painted here in any case, because ponerAlDia returns early without painting when there are
    // no entries or nothing differs.
    pintarLateral();
    if (!S.compa && (S.seccion.tipo === 'mivdj' || S.seccion.tipo === 'set')) pintar();
  },

  alEstado(e: unknown): void {
    if (!esEstado(e)) return;
    // Compared before the status is replaced; one line later both numbers would be equal and no
    // batch would ever look new.
    const nueva = e.tanda !== Vandor.e.tanda;
    Vandor.e = e;
    Vandor.pintarMedidor();
    if (!nueva) return;
    // The panel is reloaded only after the entries hold the new values, since its search and
    // ranking start from them. A status within the same batch just moves the meter.
    void Vandor.ponerAlDia().then(() => {
      if (Vandor.recargar && !S.compa) Vandor.recargar();
    });
  },

  set(id: unknown): SetVandor | null {
    // Returns the stored record itself, not a copy, so changes made to it show everywhere at once.
    return Vandor.sets.find((s) => s.id === id) ?? null;
  },

  /** Sends the whole list without waiting; a failed write is told, and the window's list stays as it is. */
  guardar(pintarLado = true): void {
    if (!Vandor.leido) {
      nota(T('No pude leer tus sets guardados: este cambio no se guarda, para no borrarlos.'));
      if (pintarLado) pintarLateral();
      return;
    }
    // Each save carries the whole list, so a later one includes the changes of an earlier one. If
    // save 4 fails after save 5 has started, its message is dropped; only a failure of 5 is told.
    const turno = ++Vandor.turnoGuardado;
    const fallo = (motivo: unknown) => {
      if (turno === Vandor.turnoGuardado) nota(T('No se pudieron guardar tus sets: {0}', String(motivo)));
    };
    // A write can fail in two ways: an answer that carries an error field, or a rejected call.
    // Both end in the same note.
    L.extra.vandor.guardarSets(Vandor.sets).then(
      (r) => { if (esRegistro(r) && 'error' in r) fallo(r.error); },
      (e) => fallo(e instanceof Error ? e.message : e),
    );
    if (pintarLado) pintarLateral();
  },

  cambiar(id: string, f: (s: SetVandor) => void): void {
    const s = Vandor.set(id);
    if (!s) return;
    // The change must be synchronous, because the stamp and the save follow immediately. They
    // happen whether or not the function altered anything, which is why mover and moverPasos test
    // for a real move first.
    f(s);
    s.actualizado = R.ahora();
    Vandor.guardar();
  },

  crear(nombre?: unknown, temas?: Partial<Tema>[] | null): SetVandor {
    const t = R.ahora();
    // A blank name falls back to the default, and a taken one gets a number: with «Set nuevo» in
    // the list, the next is «Set nuevo 2». New sets go to the front, which is also the sidebar's
    // order.
    const s: SetVandor = {
      id: nuevoId(), nombre: R.nombreLibre(nombre, Vandor.sets, T('Set nuevo')),
      pistas: (temas ?? []).map((x) => R.aPista(x, nuevoId)), creado: t, actualizado: t, enVDJ: null,
    };
    Vandor.sets.unshift(s);
    Vandor.guardar();
    return s;
  },

  duplicar(id: string): SetVandor | null {
    const o = Vandor.set(id);
    if (!o) return null;
    // The entries are copied with fresh ids, so editing the copy leaves the original alone and an
    // id still points to one entry. The copy keeps the original's change time, but not its mark of
    // having been sent.
    const s: SetVandor = {
      id: nuevoId(), nombre: T('{0} (copia)', o.nombre), pistas: o.pistas.map((p) => ({ ...p, id: nuevoId() })),
      creado: R.ahora(), actualizado: o.actualizado, enVDJ: null,
    };
    Vandor.sets.unshift(s);
    Vandor.guardar();
    return s;
  },

  /** Only here: the list written into VirtualDJ stays. */
  borrar(id: string): void {
    Vandor.sets = Vandor.sets.filter((s) => s.id !== id);
    Vandor.guardar();
  },

  anadir(temas: Partial<Tema>[], id: string, tras?: number | null): number {
    // Filled in by the callback, which cambiar runs before it returns; it stays 0 when the set
    // does not exist.
    let n = 0;
    Vandor.cambiar(id, (s) => {
      const nuevas = R.nuevasEntradas(temas, s, nuevoId);
      // The place is worked out on the list as it is now: in a set of three, tras 0 inserts at
      // index 1, and no tras appends at 3.
      s.pistas.splice(R.posicionTras(tras, s.pistas.length), 0, ...nuevas);
      n = nuevas.length;
    });
    return n;
  },

  quitar(pista: string, id: string): void {
    Vandor.cambiar(id, (s) => { s.pistas = s.pistas.filter((p) => p.id !== pista); });
  },

  mover(pista: string, destino: string | null, id: string): void {
    const s = Vandor.set(id);
    // Repeats the refusals of moverEn up front, so that a move that does nothing is neither
    // stamped nor saved. In A, B, C, moving A before C first takes A out, finds C at index 1 and
    // gives B, A, C. A null destino means the end.
    if (s && s.pistas.some((p) => p.id === pista) && pista !== destino) Vandor.cambiar(id, (x) => { R.moverEn(x.pistas, pista, destino); });
  },

  moverPasos(pista: string, pasos: number, id: string): void {
    const s = Vandor.set(id);
    if (!s) return;
    // The move is tried on a copy of the array and adopted only if something changed. Moving the
    // first entry up is held at index 0, reports false and leaves the set unsaved.
    const prueba = [...s.pistas];
    if (R.moverPasosEn(prueba, pista, pasos)) Vandor.cambiar(id, (x) => { x.pistas = prueba; });
  },

  /** Brings every entry up to date with the library; writes into the records as they are after the wait. */
  async ponerAlDia(): Promise<void> {
    // One request covers all sets, with a path used in several of them asked for once.
    const rutas = [...new Set(Vandor.sets.flatMap((s) => s.pistas.map((p) => p.ruta)))];
    if (!rutas.length) return;
    let mapa: Record<string, Tema>;
    try {
      mapa = await L.extra.vandor.pistas(rutas);
    } catch {
      return;
    }
    if (!esRegistro(mapa)) return;
    let cambio = false;
    for (const s of Vandor.sets) {
      for (const p of s.pistas) {
        // Only the answer's own properties count, so a path that matches an inherited name finds
        // nothing. Entries the library does not know keep the values they have.
        const t = Object.hasOwn(mapa, p.ruta) ? mapa[p.ruta] : null;
        if (t && R.alDia(p, t)) cambio = true;
      }
    }
    if (!cambio) return;
    // Not a change of the DJ's: saved without stamping.
    Vandor.guardar(false);
    // guardar was told to leave the sidebar alone; it is painted below instead, since new BPM or
    // key values can change the warning dots of the sets.
    if (enSet() && !S.compa) pintar();
    pintarLateral();
  },

  /** The screens' stored choices, each read back as one of its values or its default. */
  orden: (): (typeof R.ORDENES)[number] => deLaLista(leer<unknown>('vandor.orden', 'artista'), R.ORDENES, 'artista'),
  tipo: (): (typeof R.TIPOS)[number] => deLaLista(leer<unknown>('vandor.tipo', 'todo'), R.TIPOS, 'todo'),
  movimiento: (): -1 | 0 | 1 => R.movimientoDe(leer<unknown>('vandor.movimiento', 0)),

  juicios: R.juicios,
  minutos: R.minutos,
  aTema: R.aTema,
  // This and the next members bind the pure rules to the window's id maker and text lookup, so the
  // views need not pass them.
  aPista: (t: Partial<Tema>): PistaSet => R.aPista(t, nuevoId),
  dato: R.dato,
  textoMotivo: (m: Juicio['motivos'][number]) => R.textoMotivo(m, T),
  detalleMotivo: (m: Juicio['motivos'][number]) => R.detalleMotivo(m, T),
  textoJuicio: (j: Juicio) => R.textoJuicio(j, T),
  ayudaJuicio: (j: Juicio) => R.ayudaJuicio(j, T),

  /** The verdict chip: a dot and the short words in the level's colour, the long words as its tooltip. */
  aviso(j: Juicio): HTMLElement {
    const color = R.COLOR[j.nivel];
    return h('span', {
      class: 'vd-aviso', title: R.ayudaJuicio(j, T),
      style: `color:${color};border-color:color-mix(in srgb, ${color} 35%, transparent)`,
    }, h('span', { class: 'vd-punto', style: `background:${color}` }), R.textoJuicio(j, T));
  },

  /** The key pill: the companion's when it is loaded, else the Camelot text. */
  key(k: unknown): HTMLElement {
    const texto = k === null || k === undefined ? '' : String(k);
    if (!texto) return h('span', { class: 'vd-key' });
    const pastilla = tiene('pastillaKey');
    // The pill function may be absent or return null for a text; in both cases the plain Camelot
    // form is shown.
    return (pastilla ? pastilla(texto) : null) ?? h('span', { class: 'vd-key' }, camelot(texto));
  },

  async nuevoSet(temas?: Partial<Tema>[] | null): Promise<void> {
    const nombre = await Nombres.pedirNombre(T('Nuevo set'), '', T('Crear'), { pista: T('Nombre del set') });
    // No name means no set is made. An empty string does go on, and crear then uses the default
    // name.
    if (nombre === null || nombre === undefined) return;
    const s = Vandor.crear(nombre, temas);
    Nombres.ir({ tipo: 'set', id: s.id });
  },

  async renombrar(s: SetVandor): Promise<void> {
    const nombre = await Nombres.pedirNombre(T('Renombrar el set'), s.nombre, T('Guardar'), { pista: T('Nombre del set') });
    if (nombre === null || nombre === undefined) return;
    // Looked up again by id after the wait, so a set deleted while the dialog was open is simply
    // skipped. Saving repaints the sidebar; the main view needs its own repaint, done only while a
    // set is open.
    Vandor.cambiar(s.id, (x) => { x.nombre = nombre; });
    if (enSet()) pintar();
  },

  confirmarBorrar(s: SetVandor): void {
    confirmar(T('¿Borrar el set «{0}»?', s.nombre), T('Se borra de Vandor. Tu música y la lista que mandaste a VirtualDJ no se tocan.'), () => {
      // Read when the DJ confirms, not when the question opens. If the deleted set is on screen,
      // the window moves to the library, as its view would have nothing left to show.
      const abierto = enSet(s.id);
      Vandor.borrar(s.id);
      if (abierto) Nombres.ir({ tipo: 'mivdj' });
    });
  },

  opcionesSet(s: SetVandor): ItemMenu[] {
    return [
      [T('Renombrar…'), () => void Vandor.renombrar(s)],
      [T('Duplicar'), () => {
        const copia = Vandor.duplicar(s.id);
        if (copia) Nombres.ir({ tipo: 'set', id: copia.id });
      }],
      [T('Mandar a VirtualDJ'), () => void Vandor.mandar(s.id)],
      [SEPARADOR_MENU],
      [T('Borrar…'), () => Vandor.confirmarBorrar(s), { rojo: true }],
    ];
  },

  async mandar(id: string): Promise<void> {
    const s = Vandor.set(id);
    if (!s) return;
    if (!s.pistas.length) {
      nota(T('El set está vacío.'));
      return;
    }
    // Starts as zero lists, so a thrown error or an unusable answer leads notaMandar to say that
    // the list could not be written.
    let r: ResultadoMandar = { listas: 0 };
    try {
      const dada: unknown = await L.extra.vandor.mandar(s);
      if (esRegistro(dada)) r = dada as unknown as ResultadoMandar;
    } catch { /* told as a list that could not be written */ }
    // The set is marked as sent only after a list was written. Going through cambiar finds it by
    // id again, because it may have been deleted during the wait.
    if (!r.sinVDJ && r.listas) Vandor.cambiar(id, (x) => { x.enVDJ = r.nombre ?? null; });
    nota(R.notaMandar(r, T));
  },

  totalLibreria(): number {
    // Gives 0 when the library module is not loaded or its total is not a usable number; the
    // sidebar then shows a word in place of the count.
    const m = tiene('MiVDJ');
    return m ? Number(m.e.total) || 0 : 0;
  },

  pintarLateral(nav: HTMLElement, arriba: number): void {
    // The rows are div elements, which do not react to the keyboard by themselves, so focus and
    // the Enter key are added by hand.
    const fila = (icono: string, texto: string, activa: boolean, fin: (Node | null)[], ayuda: string | null, alPulsar: () => void) => {
      const el = h('div', { class: `vd-fila${activa ? ' activa' : ''}`, role: 'button', tabindex: '0', title: ayuda },
        h('span', { class: 'vd-icono' }, ico(icono, 16)), h('span', { class: 'vd-texto' }, texto), ...fin);
      el.addEventListener('click', alPulsar);
      el.addEventListener('keydown', (e) => { if (e.key === 'Enter') alPulsar(); });
      return el;
    };
    const filasSets = Vandor.sets.map((s) => {
      const peor = R.peorNivel(s);
      const punto = peor > 0 ? h('span', {
        class: 'vd-punto', style: `background:${R.COLOR[peor]}`,
        title: peor === 2 ? T('Tiene una mezcla en rojo') : T('Tiene una mezcla en ámbar'),
      }) : null;
      const el = fila('music.note.list', s.nombre, enSet(s.id), [punto, h('span', { class: 'vd-num' }, s.pistas.length)], null,
        () => Nombres.ir({ tipo: 'set', id: s.id }));
      el.dataset.set = s.id;
      el.addEventListener('contextmenu', (e) => {
        e.preventDefault();
        e.stopPropagation();
        menu(e.clientX, e.clientY, Vandor.opcionesSet(s));
      });
      soltableEnPlaylist(el, (temas) => {
        // Tracks already in the set are left out by anadir, and its count picks the note. No
        // repaint is needed here, since saving paints the sidebar.
        const n = Vandor.anadir(temas, s.id);
        nota(n > 0 ? T('Añadida a «{0}».', s.nombre) : T('Ya estaba en «{0}».', s.nombre));
      });
      return el;
    });
    const total = Vandor.totalLibreria();
    // Remembered so that the library event can compare counts and repaint only when the figure on
    // screen is out of date.
    Vandor.totalPintado = total;
    const compa = typeof Nombres.alternarCompa === 'function';
    nav.append(
      h('button', { type: 'button', class: 'vd-nuevo', onclick: () => void Vandor.nuevoSet() }, T('+ Nuevo set')),
      h('div', { class: 'lat-lista vd-lista' },
        h('div', { class: 'lat-titulo' }, h('span', null, T('Mis sets'))),
        filasSets.length ? filasSets : h('p', { class: 'vd-vacio' }, T('Aquí salen tus sets. Crea el primero con «Nuevo set».')),
        h('div', { class: 'lat-titulo' }, h('span', null, T('Tu música'))),
        fila('music.note.house', T('Biblioteca'), S.seccion.tipo === 'mivdj',
          [h('span', { class: 'vd-num' }, tiene('MiVDJ') && total > 0 ? R.agrupado(total) : 'VirtualDJ')],
          T('Tu biblioteca de VirtualDJ, con BPM, key y energía'), () => Nombres.ir({ tipo: 'mivdj' })),
        fila('dot.radiowaves.left.and.right', T('En vivo'), false, [],
          T('Pone Vandor encima de VirtualDJ: sigue lo que suena y te dice qué pega después'), () => { if (compa) void Nombres.alternarCompa(); })),
      h('div', { class: 'vd-medidor' }),
    );
    pieLateral(nav);
    // Must follow the append above, because the meter's place is looked up in the document. The
    // scroll position comes last: it can only be restored once the content has its height.
    Vandor.pintarMedidor();
    nav.scrollTop = arriba;
  },

  pintarMedidor(): void {
    const lugar = document.querySelector<HTMLElement>('#lateral .vd-medidor');
    if (!lugar) return;
    // With 150 measured and 50 pending this gives 150 of 200 and a bar at 75%. The total is at
    // least 1, which avoids a division by zero, and the bar never drops below 2%.
    const { con, total, barra } = R.medidor(Vandor.e);
    const linea = R.lineaMedidor(Vandor.e, T);
    lugar.replaceChildren(
      h('div', { class: 'vd-medidor-cabeza' }, h('span', null, T('Energía medida')), Vandor.e.midiendo ? girando() : null,
        h('span', { class: 'vd-medidor-cuenta' }, `${R.agrupado(con)} / ${R.agrupado(total)}`)),
      h('div', { class: 'vd-barra' }, h('span', { class: 'vd-relleno', style: `width:${barra}%` })),
      linea ? h('div', { class: 'vd-medidor-linea' }, linea) : null,
    );
  },
};

// Runs once the object is complete; from here on the other modules can find it with tiene.
publicar({ Vandor });
