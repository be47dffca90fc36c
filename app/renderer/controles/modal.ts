// The window's one modal box, and the alert, confirmation and sheet built on it. Opening replaces what it
// showed (there is no stack); closing restores the default size and gives a waiting direct message its turn.

Object.assign(EN, {
  'Borrar': 'Delete',
  'Cancelar': 'Cancel',
  'Guardar': 'Save',
  'Nombre de la playlist': 'Playlist name',
});

/** Size classes an opener may add; only closing removes them. */
const TAMANOS_MODAL = ['ancha', 'angosta', 'caja-ajustes', 'angosta-hoja', 'caja-carpetas', 'caja-config', 'caja-perfil'];
/** From a modal closing to the next direct message. */
const ESPERA_TRAS_MODAL = 300;

interface BotonAlerta {
  0: string;
  1?: (() => unknown) | null;
  2?: { principal?: boolean; rojo?: boolean } | null;
}

function fondoModal(): HTMLElement {
  return $('#modal') as HTMLElement;
}

function cajaModal(): HTMLElement {
  return $('#modal .caja') as HTMLElement;
}

function modalOcupado(): boolean {
  return !fondoModal().hidden;
}

function modal(contenido: Node): void {
  cajaModal().replaceChildren(contenido);
  fondoModal().hidden = false;
}

function cerrarModal(): void {
  fondoModal().hidden = true;
  const caja = cajaModal();
  caja.classList.remove(...TAMANOS_MODAL);
  caja.replaceChildren();
  Reloj.despues(ESPERA_TRAS_MODAL, () => verMensaje());
}

/** The product logo, the title, the text and the buttons stacked; every button closes the alert first. */
function alertaMac(titulo: string, texto: string | Node | null | undefined, botones: readonly BotonAlerta[]): void {
  const cuerpo = texto === null || texto === undefined || texto === '' ? null : texto instanceof Node ? texto : h('p', { class: 'alerta-texto' }, texto);
  modal(h('div', { class: 'alerta' },
    portada(PORTADA_ONDAVELA, 64, 'alerta-logo'),
    h('div', { class: 'alerta-titulo' }, titulo),
    cuerpo,
    h('div', { class: 'alerta-botones' }, botones.map((b) => h('button', {
      type: 'button',
      class: `alerta-boton${b[2]?.principal ? ' principal' : ''}${b[2]?.rojo ? ' rojo' : ''}`,
      onclick: () => {
        cerrarModal();
        b[1]?.();
      },
    }, b[0])))));
  cajaModal().classList.add('angosta');
}

function confirmar(texto: string, detalle: string | Node | null | undefined, siAccion: () => unknown, si?: string | null): void {
  alertaMac(texto, detalle, [[si || T('Borrar'), siAccion, { rojo: true }], [T('Cancelar')]]);
}

/** The children stacked in a block of the given width (520 or 440 px). */
function hojaMac(ancho: number, ...hijos: Hijo[]): void {
  modal(h('div', { class: 'hoja', style: `width:${ancho}px` }, ...hijos));
  cajaModal().classList.add('angosta-hoja');
}

interface OpcionesNombre {
  ayuda?: string;
  pista?: string;
  largo?: number;
}

/**
 * Asks a one-line name in the modal: the trimmed text, or null when cancelled or closed from outside (Escape, a
 * click outside). A blank text is refused and the field keeps the focus; the promise resolves once.
 */
function pedirNombre(titulo: string, inicial = '', boton?: string | null, op: OpcionesNombre = {}): Promise<string | null> {
  return new Promise((resolver) => {
    const campo = h('input', {
      type: 'text', class: 'campo', value: inicial, maxlength: String(op.largo ?? 120), placeholder: op.pista ?? T('Nombre de la playlist'),
    });
    let hecho = false;
    let vigia: ReturnType<typeof setInterval> | 0 = 0;
    const fin = (valor: string | null) => {
      if (hecho) return;
      hecho = true;
      if (vigia) clearInterval(vigia);
      if (campo.isConnected && modalOcupado()) cerrarModal();
      resolver(valor);
    };
    const aceptar = () => {
      const texto = campo.value.trim();
      if (!texto) {
        campo.focus();
        return;
      }
      fin(texto);
    };
    campo.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        aceptar();
      }
    });
    hojaMac(440,
      h('h3', null, titulo),
      op.ayuda ? h('p', { class: 'hoja-ayuda' }, op.ayuda) : null,
      campo,
      h('div', { class: 'hoja-pie' }, h('span', { class: 'espaciador' }),
        h('button', { type: 'button', onclick: () => fin(null) }, T('Cancelar')),
        h('button', { type: 'button', class: 'principal', onclick: aceptar }, boton || T('Guardar'))));
    setTimeout(() => {
      campo.focus();
      campo.select();
    }, 30);
    // Closed from outside: its own field left the modal, or the modal was hidden.
    vigia = setInterval(() => {
      if (!campo.isConnected || !modalOcupado()) fin(null);
    }, 300);
  });
}

// A click on the backdrop itself closes; a press that began inside the box (selecting text) does not.
(() => {
  let pulsadoEnFondo = false;
  const fondo = fondoModal();
  fondo.addEventListener('mousedown', (e) => {
    pulsadoEnFondo = e.target === fondo;
  });
  fondo.addEventListener('click', (e) => {
    if (e.target === fondo && pulsadoEnFondo) cerrarModal();
    pulsadoEnFondo = false;
  });
})();

interface Publicados {
  modal: typeof modal;
  cerrarModal: typeof cerrarModal;
  alertaMac: typeof alertaMac;
  confirmar: typeof confirmar;
  hojaMac: typeof hojaMac;
  pedirNombre: typeof pedirNombre;
}
publicar({ modal, cerrarModal, alertaMac, confirmar, hojaMac, pedirNombre });
