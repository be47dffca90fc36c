// The new-venue wizard: six steps, each saved on "Siguiente", ending on how the venue looks to the public. A venue
// created with complaints keeps its new id, so the corrected save does not make a second one.
import * as Sec from './secciones.ts';
import { datosPerfil, perfilNuevo } from './perfil.ts';
import { ayuda } from './forma.ts';
import { erroresDelPaso, extraDelPaso } from './reglas-forma.ts';
import type { Perfil } from './perfil.ts';
import './editor.ts';

// Registers the English texts, then builds the dialog that creates a venue. One state object holds
// the draft profile, the current step, the saving flag and the errors. The painter rebuilds the
// whole dialog from it, and the sections write into the draft. The main button sends the draft,
// takes back the stored profile and advances one step. Going back or skipping only changes the
// step, so unsaved edits stay in the draft and travel with the next save.
Object.assign(EN, {
  'Nombre y logo': 'Name and logo',
  'Teléfono': 'Phone',
  'Noches': 'Nights',
  'Peticiones': 'Requests',
  'Directorio': 'Directory',
  'Venue nuevo · paso {0} de 6: {1}': 'New venue · step {0} of 6: {1}',
  '¡Listo! Así se ve': 'Done! This is how it looks',
  'Guardado': 'Saved',
  'La página del público': 'The audience page',
  'La tarjeta del directorio': 'The directory card',
  'No sale en el directorio (lo puedes cambiar luego).': 'It is not listed in the directory (you can change that later).',
  'Quedan {0} cosas por llenar: sale «Completa tu venue» hasta que las termines.': '{0} things are left to fill in: “Complete your venue” shows until you finish them.',
  'Queda 1 cosa por llenar: sale «Completa tu venue» hasta que la termines.': '1 thing is left to fill in: “Complete your venue” shows until you finish it.',
  'Tu QR para las mesas': 'Your QR for the tables',
  'Cancelar': 'Cancel',
  'Atrás': 'Back',
  'Llenar luego': 'Fill in later',
  'Siguiente': 'Next',
  'Terminar': 'Finish',
  'Guardando…': 'Saving…',
  'Estoy tocando aquí ahora': 'I am playing here now',
  'Listo': 'Done',
});

/**
 * A section gets the draft and a callback that repaints the dialog; a null in its result stands
 * for a piece left out.
 */
type Seccion = (p: Perfil, repintar: () => void) => (HTMLElement | null)[];

/** The wizard's steps: key, shown name (through the language function at each showing) and section. */
export const PASOS_VENUE: readonly (readonly [string, string, Seccion])[] = [
  ['logo', 'Nombre y logo', Sec.secNombreLogo],
  ['direccion', 'Dirección', (p, r) => Sec.secDireccion(p, r)],
  ['telefono', 'Teléfono', (p) => Sec.secTelefono(p)],
  ['noches', 'Noches', Sec.secNoches],
  ['peticiones', 'Peticiones', Sec.secPeticionesVenue],
  ['directorio', 'Directorio', (p) => Sec.secDirectorio(p)],
];
/**
 * One past the last step (7), so it has no entry in `PASOS_VENUE`.
 */
const FINAL = PASOS_VENUE.length + 1;

/**
 * Surrounding spaces do not count: " A " has one character and fails, "Bo" passes.
 */
const nombreListo = (p: Perfil) => p.nombre.trim().length >= 2;

function asistenteVenue(): void {
  // The draft's id stays "nuevo" until a save returns a real one. `activar` lives here because
  // each repaint makes a new checkbox.
  const w = { perfil: perfilNuevo(), paso: 1, guardando: false, errores: [] as string[], activar: true };
  const raiz = h('div', { class: 'vf-dialogo vf-asistente' });
  modal(raiz);
  cajaModal().classList.add('ancha');

  const pintar = () => {
    const p = w.perfil;
    const final = w.paso === FINAL;
    const principal: HTMLButtonElement = h('button', {
      type: 'button', class: 'vf-principal', onclick: () => void guardarPaso(),
    }, w.guardando ? T('Guardando…') : w.paso === 6 ? T('Terminar') : T('Siguiente'));
    // Runs again on each keystroke in step 1, so it reads the state afresh; later steps are held
    // back only while a save is running.
    const activo = () => { principal.disabled = w.guardando || (w.paso === 1 && !nombreListo(w.perfil)); };
    activo();
    // The final page must be told apart first: at step 7 the lookup `PASOS_VENUE[6]` would be
    // undefined.
    const cuerpo = final ? [
      h('h4', { class: 'vf-titulo' }, T('La página del público')), Sec.vistaPreviaPagina(p),
      h('h4', { class: 'vf-titulo' }, T('La tarjeta del directorio')),
      p.directorio ? Sec.tarjetaDirectorio(p) : ayuda(T('No sale en el directorio (lo puedes cambiar luego).')),
      p.pendientes.length ? h('p', { class: 'vf-aviso' }, p.pendientes.length === 1 ? T('Queda 1 cosa por llenar: sale «Completa tu venue» hasta que la termines.')
        : T('Quedan {0} cosas por llenar: sale «Completa tu venue» hasta que las termines.', p.pendientes.length)) : null,
      h('h4', { class: 'vf-titulo' }, T('Tu QR para las mesas')), ...Sec.secQR(p),
    ] : PASOS_VENUE[w.paso - 1][2](p, pintar);
    // Moves without saving and drops the errors of the step being left. Skipping from step 6 lands
    // on 7, the final page.
    const mover = (paso: number) => () => { w.paso = paso; w.errores = []; pintar(); };
    const activar = h('input', { type: 'checkbox', class: 'vf-casilla' });
    activar.checked = w.activar;
    activar.addEventListener('change', () => { w.activar = activar.checked; });
    // At step 3 the marks for 1 and 2 are "hecho" and 3 is "activo"; on the final page all six are
    // "hecho". Step 1 offers no skip, so reaching step 2 takes a save that returned an id.
    raiz.replaceChildren(
      h('div', { class: 'vf-cabeza' },
        h('h3', null, final ? T('¡Listo! Así se ve') : T('Venue nuevo · paso {0} de 6: {1}', w.paso, T(PASOS_VENUE[w.paso - 1][1]))),
        !final && p.id !== 'nuevo' ? h('span', { class: 'vf-guardado' }, T('Guardado')) : null),
      h('div', { class: 'vf-pasos' }, PASOS_VENUE.map(([clave, nombre], i) =>
        h('span', { class: `vf-paso${i + 1 === w.paso ? ' activo' : i + 1 < w.paso ? ' hecho' : ''}`, 'data-paso': clave }, T(nombre)))),
      h('div', { class: 'vf-cuerpo' }, cuerpo),
      w.errores.length ? h('div', { class: 'vf-errores' }, w.errores.map((e) => h('div', null, e))) : null,
      h('div', { class: 'vf-pie' }, h('span', { class: 'espaciador' }),
        final ? [
          h('label', { class: 'vf-casilla-fila' }, activar, h('span', null, T('Estoy tocando aquí ahora'))),
          h('button', {
            type: 'button', class: 'vf-principal',
            onclick: () => {
              const v = tiene('Venues');
              // The dialog closes without waiting for the activation to finish.
              if (w.activar && v && w.perfil.id !== 'nuevo') void v.activar(w.perfil.id);
              cerrarModal();
            },
          }, T('Listo')),
        ] : [
          w.paso === 1 ? h('button', { type: 'button', class: 'aj-boton', onclick: () => cerrarModal() }, T('Cancelar')) : null,
          w.paso > 1 ? h('button', { type: 'button', class: 'aj-boton', onclick: mover(w.paso - 1) }, T('Atrás')) : null,
          w.paso > 1 ? h('button', { type: 'button', class: 'aj-boton', onclick: mover(w.paso + 1) }, T('Llenar luego')) : null,
          principal,
        ]));
    // Typing the name enables the main button in place: the wizard is not repainted.
    if (w.paso === 1) raiz.querySelector('.vf-cuerpo input.vf-campo')?.addEventListener('input', activo);
  };

  async function guardarPaso(): Promise<void> {
    const v = tiene('Venues');
    if (!v || w.guardando) return;
    // Remembered before the wait, so the errors and the next step are worked out for the step that
    // was sent.
    const paso = w.paso;
    // Set before painting, so the button is drawn disabled with "Guardando…" and a second call
    // returns early.
    w.guardando = true;
    w.errores = [];
    pintar();
    const p = w.perfil;
    // The profile's fields go in full at every step, but the configuration only at step 5; the
    // others send null.
    const r = await v.guardar(p.id, datosPerfil(p), paso === 5 ? p.config : null, extraDelPaso(paso));
    w.guardando = false;
    const errores = erroresDelPaso(r.errores, paso);
    // Without an id nothing can be continued, so every error is shown. With one, only those
    // `erroresDelPaso` gives for this step hold the wizard back.
    if (!r.id) {
      w.errores = r.errores;
    } else if (errores.length) {
      p.id = r.id;
      w.errores = errores;
    } else {
      // The stored profile is cloned because the sections write straight into the draft. If the
      // store does not list it, the draft goes on with the new id. For example, a saved `karaoke:
      // 1` under a draft `karaoke: 0` ends as 0.
      const guardado = v.perfiles.find((x) => x.id === r.id);
      // The DJ's own choices win over the saved configuration.
      w.perfil = guardado ? { ...structuredClone(guardado), config: { ...guardado.config, ...p.config } } : { ...p, id: r.id };
      w.paso = paso + 1;
    }
    // The dialog may have been closed during the save; then there is nothing to paint.
    if (raiz.isConnected) pintar();
  }

  pintar();
}

declare global {
  interface Publicados {
    PasosVenue?: typeof PASOS_VENUE;
  }
}

publicar({ asistenteVenue, PasosVenue: PASOS_VENUE });
