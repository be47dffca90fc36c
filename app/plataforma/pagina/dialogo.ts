// The dialog drawn in the window where the system has no picker: open, save and folder dialogs and the
// information/question box. The main process drives it: each call answers the DJ's next step (go to a folder,
// accept a path, press a button, cancel), and the main process answers with the folder's entries, an error or
// a question before it calls again. Drawn in a shadow root over the whole page; while it shows, the page's own
// keys and clicks stop here.
declare const __OVEL_DIALOGO__: { nombre: string };

interface Entrada { nombre: string; carpeta: boolean }
/**
 * Extensions are held without the dot: the type list shows them as `*.ext`, and the name check
 * puts the dot in front itself.
 */
interface Filtro { nombre: string; extensiones: string[] }
interface Textos { aceptar: string; cancelar: string; subir: string; ruta: string; tipo: string; vacia: string }
/**
 * One shape serves both layouts. `caja` reads texto, detalle and botones; the other three kinds
 * read carpeta, nombre, entradas and filtros, with sep used to build every path.
 */
interface Config {
  tipo: 'abrir' | 'guardar' | 'carpeta' | 'caja';
  titulo: string;
  textos: Textos;
  sep: string;
  carpeta?: string;
  nombre?: string;
  entradas?: Entrada[];
  filtros?: Filtro[];
  texto?: string;
  detalle?: string;
  botones?: string[];
}
/**
 * `indice` is the position in Config.botones, not the position on screen. `confirmado` is set only
 * when the path comes from an accepted question, which lets the receiver tell it from a first
 * attempt.
 */
type Paso =
  | { accion: 'ir'; ruta: string }
  | { accion: 'aceptar'; ruta: string; confirmado?: boolean }
  | { accion: 'boton'; indice: number }
  | { accion: 'cancelar' };
/**
 * The members are told apart by which key is present, so `carpeta`, `confirmar` and `error` must
 * each stay unique to their own member.
 */
type Respuesta = { carpeta: string; entradas: Entrada[] } | { error: string } | { confirmar: string; ruta: string; boton: string };

(() => {
  const g = globalThis as any;
  const nombreGlobal = __OVEL_DIALOGO__.nombre;
  // A second run in the same page stops here, so the state below and the object already published
  // stay as they are.
  if (g[nombreGlobal]) return;

  const ESTILO = `
:host { all: initial; }
.fondo { position: fixed; inset: 0; z-index: 2147483646; background: rgba(0,0,0,.55); display: flex; align-items: center;
  justify-content: center; font: 13px system-ui, sans-serif; color: #e8e9ee; }
.caja { width: min(680px, calc(100vw - 40px)); max-height: calc(100vh - 40px); display: flex; flex-direction: column; gap: 10px;
  background: #1d2027; border: 1px solid #343844; border-radius: 10px; box-shadow: 0 12px 40px rgba(0,0,0,.5); padding: 16px; box-sizing: border-box; }
.caja.chica { width: min(440px, calc(100vw - 40px)); }
h1 { font-size: 15px; font-weight: 600; margin: 0; }
.fila { display: flex; gap: 8px; align-items: center; }
input, select { flex: 1; min-width: 0; height: 30px; box-sizing: border-box; padding: 0 8px; border-radius: 6px; border: 1px solid #343844;
  background: #111318; color: inherit; font: inherit; outline: none; }
input:focus, select:focus, .lista:focus { border-color: #2b6cff; }
label { color: #9aa0ad; white-space: nowrap; }
.lista { height: 300px; overflow: auto; border: 1px solid #343844; border-radius: 6px; background: #111318; outline: none; }
.entrada { display: flex; gap: 8px; padding: 5px 10px; cursor: default; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.entrada.sel { background: #2b6cff; color: #fff; }
.vacia { padding: 10px; color: #9aa0ad; }
.error { color: #ff8a7a; min-height: 1em; }
.texto { white-space: pre-wrap; line-height: 1.45; }
.detalle { white-space: pre-wrap; line-height: 1.45; color: #c3c7d1; }
.pie { display: flex; gap: 8px; justify-content: flex-end; }
button { height: 30px; padding: 0 14px; border-radius: 6px; border: 1px solid #343844; background: #2a2e38; color: inherit; font: inherit; }
button.principal { background: #2b6cff; border-color: #2b6cff; color: #fff; }
button:focus-visible { outline: 2px solid #8fb0ff; outline-offset: 1px; }`;

  let anfitrion: HTMLElement | null = null;
  let raiz: ShadowRoot | null = null;
  // Holds a single waiter. Asking for another step before the last one settles replaces it, so the
  // caller asks for one at a time.
  let siguiente: ((p: Paso) => void) | null = null;
  let alResponder: ((r: Respuesta) => void) | null = null;
  let focoAntes: Element | null = null;

  const crear = <K extends keyof HTMLElementTagNameMap>(tag: K, clase = '', texto = ''): HTMLElementTagNameMap[K] => {
    const el = document.createElement(tag);
    if (clase) el.className = clase;
    if (texto) el.textContent = texto;
    return el;
  };

  // A step taken before the main process asks for it waits here.
  let pendientes: Paso[] = [];
  // Queued steps come out in the order they were taken. Only with an empty queue is the resolver
  // stored, for dar to call.
  function esperarPaso(): Promise<Paso> {
    const hay = pendientes.shift();
    if (hay) return Promise.resolve(hay);
    return new Promise((ok) => { siguiente = ok; });
  }
  function dar(p: Paso): void {
    const fn = siguiente;
    // Cleared before the call, so each waiter gets one step and a further press goes to the queue
    // instead of to a promise already resolved.
    siguiente = null;
    if (fn) fn(p);
    else pendientes.push(p);
  }

  function cerrar(): void {
    // The capture flag has to match the one used in montar, or the listener would stay on the
    // window.
    removeEventListener('keydown', teclas, true);
    anfitrion?.remove();
    anfitrion = null;
    raiz = null;
    siguiente = null;
    // Steps left over from this dialog must not be taken as the first answers of the next one.
    pendientes = [];
    alResponder = null;
    // Runs after the host is removed, and gives the keyboard back to the element that had it when
    // montar ran.
    if (focoAntes instanceof HTMLElement) { try { focoAntes.focus(); } catch { /* gone */ } }
    focoAntes = null;
  }

  let alTeclear: ((e: KeyboardEvent, foco: Element | null) => void) | null = null;
  // Listens on the window in the capture phase, so stopping the event here also keeps it from the
  // dialog's own elements. That is why keys are handed on through alTeclear. Typing into the field
  // still works, because the default action is only prevented for the keys handled.
  function teclas(e: KeyboardEvent): void {
    if (!raiz) return;
    // The page's own keys (shortcuts, Esc for its modal) wait while the dialog shows.
    e.stopImmediatePropagation();
    // The document reports only the shadow host as focused; the element inside has to be asked of
    // the root.
    const foco = raiz.activeElement;
    if (e.key === 'Tab') {
      const orden = [...raiz.querySelectorAll<HTMLElement>('input, select, .lista, button')].filter((x) => !(x as HTMLButtonElement).disabled);
      if (orden.length) {
        e.preventDefault();
        const i = orden.indexOf(foco as HTMLElement);
        // Wraps at both ends, keeping focus in the dialog. With 4 elements, Tab on the last gives
        // (3+1+4)%4 = 0, and Shift+Tab on the first gives (0-1+4)%4 = 3. Adding the length avoids
        // a negative index.
        orden[(i + (e.shiftKey ? -1 : 1) + orden.length) % orden.length].focus();
      }
      return;
    }
    alTeclear?.(e, foco);
  }

  function montar(ancha: boolean): HTMLElement {
    // Must be read before the new dialog takes the focus, since cerrar restores it from here.
    focoAntes = document.activeElement;
    anfitrion = document.createElement('div');
    anfitrion.setAttribute('data-ovel-dialogo', '');
    raiz = anfitrion.attachShadow({ mode: 'open' });
    const estilo = document.createElement('style');
    estilo.textContent = ESTILO;
    const fondo = crear('div', 'fondo');
    const caja = crear('div', ancha ? 'caja' : 'caja chica');
    caja.setAttribute('role', 'dialog');
    caja.setAttribute('aria-modal', 'true');
    fondo.append(caja);
    raiz.append(estilo, fondo);
    // Presses inside never reach the page's press-outside rules.
    for (const t of ['mousedown', 'click', 'dblclick', 'contextmenu', 'wheel']) anfitrion.addEventListener(t, (e) => e.stopPropagation());
    document.documentElement.append(anfitrion);
    addEventListener('keydown', teclas, true);
    return caja;
  }

  function boton(texto: string, principal: boolean, fn: () => void): HTMLButtonElement {
    const b = crear('button', principal ? 'principal' : '', texto);
    b.type = 'button';
    b.addEventListener('click', fn);
    return b;
  }

  function abrirCaja(c: Config): void {
    const caja = montar(false);
    caja.append(crear('h1', '', c.titulo));
    if (c.texto) caja.append(crear('div', 'texto', c.texto));
    if (c.detalle) caja.append(crear('div', 'detalle', c.detalle));
    // The index is fixed before the order is reversed for drawing. With botones ["Yes", "No"] the
    // row reads No, Yes, and pressing Yes still answers 0. With no buttons given, a single accept
    // button answers 0.
    const botones = (c.botones?.length ? c.botones : [c.textos.aceptar]).map((t, i) => boton(t, i === 0, () => dar({ accion: 'boton', indice: i })));
    const pie = crear('div', 'pie');
    // The first button is the default one and sits on the right, as in the system's boxes.
    pie.append(...[...botones].reverse());
    caja.append(pie);
    alTeclear = (e, foco) => {
      if (e.key === 'Escape') { e.preventDefault(); dar({ accion: 'cancelar' }); }
      else if (e.key === 'Enter') {
        e.preventDefault();
        const i = botones.indexOf(foco as HTMLButtonElement);
        // Enter answers the focused button, or the default one when the focus is on none of them.
        dar({ accion: 'boton', indice: i >= 0 ? i : 0 });
      }
    };
    botones[0].focus();
  }

  function abrirArchivos(c: Config): void {
    const caja = montar(true);
    let carpeta = c.carpeta ?? '';
    let entradas = c.entradas ?? [];
    let nombre = c.nombre ?? '';
    // An index into visibles(), not into entradas, with -1 for nothing chosen. Whatever changes
    // the visible list has to reset it.
    let elegida = -1;
    // The path a question is being asked about, or null. While it is set, accept sends this path
    // with `confirmado`, and cancel or Escape only returns to the field.
    let confirmando: string | null = null;
    const filtros = c.tipo === 'carpeta' ? [] : c.filtros ?? [];

    const campo = crear('input');
    campo.setAttribute('aria-label', c.textos.ruta);
    campo.spellcheck = false;
    // Only asks for the parent by adding `..`; `carpeta` changes when the answer brings the new
    // folder.
    const subir = boton(`⬆ ${c.textos.subir}`, false, () => dar({ accion: 'ir', ruta: `${carpeta}${c.sep}..` }));
    const lista = crear('div', 'lista');
    lista.tabIndex = 0;
    lista.setAttribute('role', 'listbox');
    const tipo = crear('select');
    for (const f of filtros) {
      const o = crear('option', '', `${f.nombre} (${f.extensiones.map((x) => `*.${x}`).join(', ')})`);
      tipo.append(o);
    }
    const error = crear('div', 'error');
    const aceptar = boton(c.textos.aceptar, true, () => pedirAceptar());
    const cancelar = boton(c.textos.cancelar, false, () => (confirmando ? dejarDeConfirmar() : dar({ accion: 'cancelar' })));

    const filaRuta = crear('div', 'fila');
    filaRuta.append(subir, campo);
    caja.append(crear('h1', '', c.titulo), filaRuta, lista);
    if (filtros.length) {
      const filaTipo = crear('div', 'fila');
      filaTipo.append(crear('label', '', c.textos.tipo), tipo);
      caja.append(filaTipo);
    }
    const pie = crear('div', 'pie');
    pie.append(cancelar, aceptar);
    caja.append(error, pie);

    // A root already ends in the separator, so it must not be doubled: "/" and "a" give "/a", "/m"
    // and "a" give "/m/a".
    const unir = (a: string, b: string) => (a.endsWith(c.sep) ? a + b : a + c.sep + b);
    const visibles = (): Entrada[] => {
      // With no filters the select is empty and selectedIndex is -1, so f is undefined and
      // everything shows.
      const f = filtros[tipo.selectedIndex];
      if (!f) return entradas;
      const ext = f.extensiones.map((x) => `.${x.toLowerCase()}`);
      // Folders pass whatever the filter, so one can still walk through them; file names are
      // compared without regard to case.
      return entradas.filter((e) => e.carpeta || ext.some((x) => e.nombre.toLowerCase().endsWith(x)));
    };
    const ponerCampo = () => {
      // When saving, the name stays in the field as the folder changes.
      campo.value = c.tipo === 'guardar' ? unir(carpeta, nombre) : carpeta;
    };

    function pintarLista(): void {
      lista.replaceChildren();
      const vis = visibles();
      if (!vis.length) lista.append(crear('div', 'vacia', c.textos.vacia));
      vis.forEach((e, i) => {
        const fila = crear('div', `entrada${i === elegida ? ' sel' : ''}`, `${e.carpeta ? '📁' : '📄'} ${e.nombre}`);
        fila.setAttribute('role', 'option');
        fila.addEventListener('click', () => elegir(i));
        fila.addEventListener('dblclick', () => activar(i));
        lista.append(fila);
      });
    }
    // Saving from "/m" with the name a.txt: choosing the file b.txt makes the field "/m/b.txt",
    // while choosing a folder leaves "/m/a.txt", so the name isn't lost. In the other dialogs the
    // field takes the path of the entry itself.
    function elegir(i: number): void {
      const vis = visibles();
      if (i < 0 || i >= vis.length) return;
      elegida = i;
      const e = vis[i];
      if (!e.carpeta && c.tipo === 'guardar') nombre = e.nombre;
      campo.value = e.carpeta && c.tipo === 'guardar' ? unir(carpeta, nombre) : unir(carpeta, e.nombre);
      pintarLista();
      // Looked up after repainting, because pintarLista replaces every row.
      lista.children[i]?.scrollIntoView({ block: 'nearest' });
    }
    function activar(i: number): void {
      const e = visibles()[i];
      if (!e) return;
      if (e.carpeta) dar({ accion: 'ir', ruta: unir(carpeta, e.nombre) });
      else dar({ accion: 'aceptar', ruta: unir(carpeta, e.nombre) });
    }
    function pedirAceptar(): void {
      if (confirmando) dar({ accion: 'aceptar', ruta: confirmando, confirmado: true });
      else dar({ accion: 'aceptar', ruta: campo.value.trim() });
    }
    function dejarDeConfirmar(): void {
      confirmando = null;
      error.textContent = '';
      aceptar.textContent = c.textos.aceptar;
      campo.focus();
    }

    campo.addEventListener('input', () => {
      error.textContent = '';
      if (c.tipo === 'guardar') {
        const i = campo.value.lastIndexOf(c.sep);
        // Keeps the name in step with what is typed: "/m/b/x.txt" gives x.txt. `carpeta` isn't
        // touched, so the list still shows the same folder.
        nombre = i >= 0 ? campo.value.slice(i + 1) : campo.value;
      }
    });
    tipo.addEventListener('change', () => { elegida = -1; pintarLista(); });

    alTeclear = (e, foco) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        if (confirmando) dejarDeConfirmar();
        else dar({ accion: 'cancelar' });
      } else if (e.key === 'Enter') {
        e.preventDefault();
        // The default press was prevented above, so the button is clicked by hand, once.
        if (foco instanceof HTMLButtonElement) foco.click();
        // In the list a folder opens and a file is taken; a folder dialog takes the folder chosen (a double click opens it).
        else if (foco === lista && elegida >= 0 && !confirmando && c.tipo !== 'carpeta') activar(elegida);
        else pedirAceptar();
      } else if (foco === lista && (e.key === 'ArrowDown' || e.key === 'ArrowUp')) {
        e.preventDefault();
        const n = visibles().length;
        // Clamped to the list: from -1 either arrow lands on 0, and with 5 entries ArrowDown on 4
        // stays on 4.
        if (n) elegir(Math.max(0, Math.min(n - 1, elegida + (e.key === 'ArrowDown' ? 1 : -1))));
      } else if (e.key === 'ArrowUp' && e.altKey) {
        e.preventDefault();
        subir.click();
      }
    };

    alResponder = (r) => {
      if ('carpeta' in r) {
        carpeta = r.carpeta;
        entradas = r.entradas;
        elegida = -1;
        error.textContent = '';
        ponerCampo();
        pintarLista();
        lista.scrollTop = 0;
      } else if ('confirmar' in r) {
        confirmando = r.ruta;
        error.textContent = r.confirmar;
        aceptar.textContent = r.boton;
        // Enter now confirms, as the focus is on the button that carries the question's own text.
        aceptar.focus();
      } else {
        // Folder, selection and field stay as they were, so the path can be corrected and tried
        // again.
        error.textContent = r.error;
      }
    };

    ponerCampo();
    pintarLista();
    campo.focus();
    if (c.tipo === 'guardar' && nombre) {
      const desde = campo.value.length - nombre.length;
      const punto = nombre.lastIndexOf('.');
      // Selects the name without its extension, ready to be typed over. For "/m/set.m3u", desde is
      // 3 and punto is 3, so 3 to 6 covers "set". A name with no dot, or only a leading one, is
      // selected whole.
      campo.setSelectionRange(desde, punto > 0 ? desde + punto : campo.value.length);
    }
  }

  g[nombreGlobal] = Object.freeze({
    /** Shows the dialog. */
    abrir(c: Config): boolean {
      // Takes down any dialog still showing, so there is never more than one host or a stale
      // queue.
      cerrar();
      if (c.tipo === 'caja') abrirCaja(c);
      else abrirArchivos(c);
      return true;
    },
    /** The DJ's next step. */
    paso: (): Promise<Paso> => esperarPaso(),
    /** The main process's answer to the last step; answers the next one. */
    seguir(r: Respuesta): Promise<Paso> {
      const p = esperarPaso();
      // A message box sets no alResponder, so there the answer draws nothing and the call just
      // waits for another step.
      alResponder?.(r);
      return p;
    },
    cerrar,
  });
})();
