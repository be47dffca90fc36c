// The profile editor: four tabs over a deep copy of the profile, saved once with "Guardar" (nothing changes in the
// store before, so unsaved logos and specials never reach the screen); pausing and deleting act at once.
import * as Sec from './secciones.ts';
import { datosPerfil } from './perfil.ts';
import { ayuda } from './forma.ts';
import { extraDeLaPestana, type Pestana } from './reglas-forma.ts';
import type { Perfil } from './perfil.ts';

// Registers the English texts, then opens a dialog for editing an existing profile, either a venue
// or the DJ's own. The state object holds the working copy, the open tab, the saving flag and the
// errors; the painter redraws everything from it. All tabs write into the same copy, so changing
// tab loses nothing. Saving sends the whole copy, closes the dialog on success and otherwise shows
// the errors over the kept edits.
Object.assign(EN, {
  'Venue': 'Venue',
  'Completa tu venue (1 pendiente)': 'Complete your venue (1 to do)',
  'Completa tu venue ({0} pendientes)': 'Complete your venue ({0} to do)',
  'General': 'General',
  'Extras': 'Extras',
  'Logo': 'Logo',
  'QR': 'QR',
  'Dónde queda': 'Where it is',
  'Pausa': 'Pause',
  '⏸ En pausa: su QR dice «Este lugar está en pausa» y no recibe peticiones. No se borró nada.':
    '⏸ Paused: its QR says “This place is paused” and takes no requests. Nothing was deleted.',
  'Reactivar este venue': 'Reactivate this venue',
  'Pausar este venue': 'Pause this venue',
  'Desactivarlo sin borrarlo: su QR dice «Este lugar está en pausa» hasta que lo reactives': 'Switch it off without deleting it: its QR says “This place is paused” until you reactivate it',
  'Borrar este venue…': 'Delete this venue…',
  '¿Borrar «{0}»?': 'Delete “{0}”?',
  'Su QR deja de funcionar. Las peticiones e informes de noches pasadas no se tocan.': 'Its QR stops working. Requests and reports of past nights are not touched.',
  'País y zona horaria de tus noches': 'Country and time zone of your nights',
  '🍹 Especiales de la noche': '🍹 Tonight’s specials',
  '📅 Próximos eventos': '📅 Upcoming events',
  'Enlaces del local': 'Venue links',
  '«{0}» guardado.': '“{0}” saved.',
});

const titulo = (texto: string) => h('h4', { class: 'vf-titulo' }, texto);

function editorVenue(base: Perfil): void {
  const e = { copia: structuredClone(base), pestana: 'general' as Pestana, guardando: false, errores: [] as string[] };
  const raiz = h('div', { class: 'vf-dialogo vf-editor' });
  // Reads the copy at each call, so the heading takes an edited name at the next repaint. A blank
  // venue name falls back to "Venue".
  const etiqueta = () => (e.copia.venue ? e.copia.nombre.trim() || T('Venue') : T('Yo como DJ'));
  // Used for the first showing and again when a deletion is cancelled. It reuses the same root and
  // state, which is how the edits survive the alert.
  const abrir = () => {
    modal(raiz);
    cajaModal().classList.add('ancha');
    pintar();
  };

  // Builds the first tab; the other tabs come straight from their sections in `pintar`.
  const general = (p: Perfil) => {
    // The DJ's own profile has no phone, directory, pause or delete controls here, and
    // `datosPerfil` leaves its name out of the save.
    if (!p.venue) {
      return [titulo(T('Logo')), ...Sec.secNombreLogo(p, pintar), titulo(T('QR')), ...Sec.secQR(p),
        titulo(T('País y zona horaria de tus noches')), ...Sec.secDireccion(p, pintar, true)];
    }
    const v = tiene('Venues');
    const pausar = async () => {
      if (!v) return;
      // The wanted state is fixed before the wait, and the copy changes only once the store
      // answers with success. `datosPerfil` does not send `pausado`, so a later "Guardar" neither
      // repeats nor undoes it.
      const si = !p.pausado;
      if (await v.pausar(p.id, si)) {
        p.pausado = si;
        if (raiz.isConnected) pintar();
      }
    };
    // The question shows the name as edited, even if unsaved, while the deletion goes by id.
    const borrar = () => alertaMac(T('¿Borrar «{0}»?', etiqueta()), T('Su QR deja de funcionar. Las peticiones e informes de noches pasadas no se tocan.'), [
      [T('Borrar'), () => { if (v) void v.borrar(p.id); }, { rojo: true }],
      // Cancelling goes back to the editor with its edits.
      [T('Cancelar'), abrir],
    ]);
    return [
      titulo(T('Nombre y logo')), ...Sec.secNombreLogo(p, pintar),
      titulo(T('QR')), ...Sec.secQR(p),
      titulo(T('Dónde queda')), ...Sec.secDireccion(p, pintar), ...Sec.secTelefono(p),
      titulo(T('Directorio')), ...Sec.secDirectorio(p),
      titulo(T('Pausa')),
      p.pausado ? ayuda(T('⏸ En pausa: su QR dice «Este lugar está en pausa» y no recibe peticiones. No se borró nada.')) : null,
      p.pausado
        ? h('button', { type: 'button', class: 'aj-boton', onclick: () => void pausar() }, T('Reactivar este venue'))
        : h('button', { type: 'button', class: 'aj-boton', title: T('Desactivarlo sin borrarlo: su QR dice «Este lugar está en pausa» hasta que lo reactives'), onclick: () => void pausar() }, T('Pausar este venue')),
      h('button', { type: 'button', class: 'aj-boton vf-rojo', onclick: borrar }, T('Borrar este venue…')),
    ];
  };

  function pintar(): void {
    const p = e.copia;
    const n = p.pendientes.length;
    // The last branch is "extras", the one tab key not tested before it.
    const cuerpo = e.pestana === 'general' ? general(p)
      : e.pestana === 'noches' ? Sec.secNoches(p, pintar)
        : e.pestana === 'peticiones' ? Sec.secPeticionesVenue(p, pintar)
          : [titulo(T('🍹 Especiales de la noche')), ...Sec.secEspeciales(p, pintar), titulo(T('📅 Próximos eventos')), ...Sec.secEventos(p, pintar),
            titulo(T('Enlaces del local')), ...Sec.secEnlaces(p)];
    raiz.replaceChildren(
      h('div', { class: 'vf-cabeza' }, h('h3', null, etiqueta()),
        n ? h('span', { class: 'vf-pendientes' }, n === 1 ? T('Completa tu venue (1 pendiente)') : T('Completa tu venue ({0} pendientes)', n)) : null),
      segmentado([['general', T('General')], ['noches', T('Noches')], ['peticiones', T('Peticiones')], ['extras', T('Extras')]], e.pestana, (id) => {
        // The cast holds because the ids are the four keys listed just above. Errors belong to the
        // last save, so they go when the tab changes.
        e.pestana = id as Pestana;
        e.errores = [];
        pintar();
      }),
      h('div', { class: 'vf-cuerpo' }, cuerpo),
      e.errores.length ? h('div', { class: 'vf-errores' }, e.errores.map((x) => h('div', null, x))) : null,
      h('div', { class: 'vf-pie' }, h('span', { class: 'espaciador' }),
        h('button', { type: 'button', class: 'aj-boton', onclick: () => cerrarModal() }, T('Cerrar')),
        h('button', { type: 'button', class: 'vf-principal', disabled: e.guardando, onclick: () => void guardar() }, e.guardando ? T('Guardando…') : T('Guardar'))));
  }

  async function guardar(): Promise<void> {
    const v = tiene('Venues');
    if (!v || e.guardando) return;
    // Set before painting, so the button is drawn disabled while the save runs and a second call
    // returns early.
    e.guardando = true;
    pintar();
    const p = e.copia;
    // Unlike the wizard, this sends the configuration on every save. The tab open at the click and
    // the kind of profile decide the extra argument.
    const r = await v.guardar(p.id, datosPerfil(p), p.config, extraDeLaPestana(e.pestana, p.venue));
    e.guardando = false;
    e.errores = r.errores;
    // An id alone is not success: a save can return an id together with errors, and then the
    // editor stays open to show them.
    if (r.id && !r.errores.length) {
      nota(T('«{0}» guardado.', etiqueta()));
      // If the dialog was closed during the save, the note still appears, but closing again could
      // shut another dialog opened since.
      if (raiz.isConnected) cerrarModal();
      return;
    }
    // Brings back the enabled button and shows the errors; the copy is untouched, so the user can
    // correct it and save again.
    if (raiz.isConnected) pintar();
  }

  // Must come last: painting uses `general` and `etiqueta`, constants that cannot be read before
  // their lines have run.
  abrir();
}

publicar({ editorVenue });
