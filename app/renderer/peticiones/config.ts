// "Configuración de peticiones": the active profile's request page settings, sent whole on "Guardar" (keys the
// dialog does not show go back as they came), and what only this computer does, which acts at once.
import * as RP from './reglas-panel.ts';

// Builds the request settings dialog from the configuration `Pet` holds and sends it back in one
// piece. Each control in the page's sections adds a reader to a list; «Guardar» copies the working
// configuration, runs the readers over the copy and passes it to `pet.guardarConfig`, whose errors
// are painted in the dialog. The working copy takes the new values only after a save without
// errors. The section for this computer has no readers: its controls write to the settings, the
// stored keys or the karaoke module when they change, so «Cerrar» does not undo them.
Object.assign(EN, {
  'Configuración de peticiones': 'Request settings',
  'La página del público': 'The audience page',
  'Título': 'Title',
  'Pídele una canción a {dj}': 'Ask {dj} for a song',
  'Pídele una canción a DJ …': 'Ask DJ … for a song',
  'Vacío = «Pídele una canción a DJ …». Puedes poner {dj} donde va tu nombre.': 'Empty = “Ask DJ … for a song”. You can put {dj} where your name goes.',
  '🎵 Recibir música': '🎵 Take music',
  '🎤 Recibir karaoke': '🎤 Take karaoke',
  '🕘 Horario de la noche': '🕘 The night’s schedule',
  'Termina a las': 'Ends at',
  'Empieza a las (opcional)': 'Starts at (optional)',
  'Si la hora de cierre ya pasó hoy, es la de mañana (12:00 am = medianoche). Al llegar, las peticiones se cierran solas.':
    'If the closing time already passed today, it is tomorrow’s (12:00 am = midnight). When it comes, requests close by themselves.',
  'Minutos por turno de karaoke': 'Minutes per karaoke turn',
  'Minutos por canción pedida': 'Minutes per requested song',
  'Minutos de margen antes del cierre': 'Minutes of margin before closing',
  'Al llenarse, cerrar también la música': 'When full, close music too',
  'Con estos números el sistema calcula cuánto falta para que pase toda la fila: los karaokes en cola × los minutos de cada turno (con el cambio de cantante) + las canciones × sus minutos. Cuando la fila llega a la hora de cierre menos el margen, la página dice «La lista de karaoke está llena por esta noche»; 30 min antes, «¡Últimos turnos!».':
    'With these numbers the system works out how long the whole queue needs: queued karaokes × the minutes of each turn (with the change of singer) + the songs × their minutes. When the queue reaches the closing time less the margin, the page says “The karaoke list is full for tonight”; 30 min before, “Last turns!”.',
  '💸 Propinas': '💸 Tips',
  'Enseñar propinas en la página': 'Show tips on the page',
  'Correo de tu cuenta PayPal': 'Your PayPal account’s e-mail',
  'El público paga con PayPal y el dinero va directo a tu cuenta. Aquí te sale cada propina, verificada.':
    'The audience pays with PayPal and the money goes straight to your account. Each tip shows here, verified.',
  'PayPal sin verificar por ahora: el botón abre PayPal con tu correo, pero aquí no te sale la propina.':
    'PayPal not verified yet: the button opens PayPal with your e-mail, but the tip does not show here.',
  'ATH Móvil (teléfono o tu nombre de ATH Business)': 'ATH Móvil (phone or your ATH Business name)',
  'ATH Móvil: la página enseña tu número con «Copiar» y el cliente te avisa cuánto envió y su nombre en ATH. Llega «pendiente»: la verificas tú con ✓ (hasta entonces no sube ni cuenta).':
    'ATH Móvil: the page shows your number with “Copy” and the guest tells you how much they sent and their ATH name. It arrives “pending”: you check it with ✓ (until then it neither moves up nor counts).',
  'Minutos para verificar ATH': 'Minutes to check ATH',
  'Pasado ese tiempo queda «sin verificar» (no cuenta), pero todavía la puedes verificar.': 'After that time it stays “unchecked” (it does not count), but you can still check it.',
  'Montos sugeridos': 'Suggested amounts',
  'Permitir que escojan otro monto': 'Let them choose another amount',
  'Petición con propina': 'Request with a tip',
  'Modo': 'Mode',
  'No': 'No',
  'Con propina va primero': 'With a tip goes first',
  'Solo con propina': 'Only with a tip',
  'Mínimo': 'Minimum',
  'Para pedir hay que dejar la propina mínima por PayPal (verificada).': 'To request, the minimum tip must be left by PayPal (verified).',
  'La que trae propina sube al 2º lugar (nunca delante de lo que suena). Varias propinas van en el orden en que llegó cada propina, no por monto, y se intercalan con la fila normal: una con propina, una normal. La 2ª propina de una misma persona va después de las de los demás. En karaoke solo adelanta dentro de su ronda.':
    'One with a tip moves up to 2nd place (never ahead of what plays). Several tips go in the order each tip arrived, not by amount, and alternate with the normal queue: one with a tip, one normal. One person’s 2nd tip goes after everyone else’s. In karaoke it only moves up within its round.',
  'Sin PayPal verificado no se puede exigir: queda como «No».': 'Without a verified PayPal it cannot be required: it stays as “No”.',
  'En esta computadora': 'On this computer',
  'Enseñar el QR en la pantalla externa': 'Show the QR on the external screen',
  '🎤 Modo karaoke': '🎤 Karaoke mode',
  '📢 Llamar al próximo con voz': '📢 Call the next one by voice',
  'Qué decir': 'What to say',
  'Próximo en cantar: {nombre}, con {cancion}': 'Next to sing: {nombre}, with {cancion}',
  'Voz: {0}': 'Voice: {0}',
  'Probar voz': 'Try the voice',
  'Callar': 'Stop talking',
  'Cerrar': 'Close',
  'Guardar': 'Save',
  'Guardando…': 'Saving…',
  'Configuración de peticiones guardada.': 'Request settings saved.',
});

declare global {
  interface Publicados {
    abrirConfigPeticiones?: typeof abrirConfigPeticiones;
  }
}

const Pet = () => tiene('Pet') as NonNullable<Publicados['Pet']>;

/** The voice test's request: a sample singer and song, one vote. */
const MUESTRA_VOZ = { id: 'prueba', tipo: 'karaoke', nombre: 'María', cancion: 'Cielito lindo', votos: 1 };

/** Stores `pantallaQR` through the settings store, takes its answer as the window's settings, then tells the screen. */
async function ponerPantallaQR(on: boolean): Promise<void> {
  // The wait matters: `Externa.estado` reads `S.ajustes.pantallaQR` when it builds the state, so
  // sending earlier would carry the old choice. With the screen closed, `enviar` does nothing and
  // the choice is simply kept.
  await guardarAjuste({ pantallaQR: on });
  Externa.enviar();
}

/**
 * Writes one control's value into the configuration about to be saved. Each reader touches a key
 * of its own, so their order does not matter.
 */
type Lector = (c: Record<string, unknown>) => void;

/** Opens the dialog, built from the configuration `Pet` holds now. */
function abrirConfigPeticiones(): void {
  const pet = Pet();
  // Without the karaoke module this is null: its rows are left out of the section, and the save
  // skips the karaoke step.
  const mk = tiene('MK') || null;
  // The starting point of the fields and of each save. A key without a control stays in it and so
  // travels back with the rest.
  const trabajo = RP.configDeTrabajo(pet.config);
  const lectores: Lector[] = [];

  // The switch's own callback is empty because its value counts only on «Guardar», when the reader
  // looks at the checkbox. It is stored as 1 or 0, not as true or false.
  const interruptor = (clave: string, texto: string): HTMLElement => {
    const fila = Aj.interruptor(texto, RP.encendido(trabajo[clave]), () => {});
    const caja = fila.querySelector('input') as HTMLInputElement;
    caja.dataset.clave = clave;
    lectores.push((c) => { c[clave] = caja.checked ? 1 : 0; });
    return fila;
  };
  const texto = (clave: string, placeholder: string): HTMLInputElement => {
    const campo = h('input', { type: 'text', class: 'aj-campo', placeholder, 'data-clave': clave });
    // Only a missing or null value shows as empty; a stored 0 shows as "0".
    campo.value = trabajo[clave] === undefined || trabajo[clave] === null ? '' : String(trabajo[clave]);
    lectores.push((c) => { c[clave] = campo.value.trim(); });
    return campo;
  };
  // Like `texto`, but the reader hands the parser two things: what was typed and `c[clave]`, which
  // still holds the earlier value because `c` starts as a copy of `trabajo`.
  const numero = (clave: string): HTMLInputElement => {
    const campo = h('input', { type: 'text', inputmode: 'decimal', class: 'aj-campo vp-estrecho', 'data-clave': clave });
    campo.value = trabajo[clave] === undefined || trabajo[clave] === null ? '' : String(trabajo[clave]);
    lectores.push((c) => { c[clave] = RP.leerCampoNumero(campo.value, c[clave]); });
    return campo;
  };

  // La página del público.
  const conTitulo = String(trabajo.bienvenida ?? '').trim() !== '';
  // The title's placeholder depends on whether a title was stored on opening: with one, clearing
  // the field shows the form with {dj}; without one, it shows the default sentence.
  const pagina = Aj.sec(T('La página del público'),
    Aj.fila(T('Título'), texto('bienvenida', conTitulo ? T('Pídele una canción a {dj}') : T('Pídele una canción a DJ …'))),
    Aj.nota(T('Vacío = «Pídele una canción a DJ …». Puedes poner {dj} donde va tu nombre.')),
    interruptor('musica', T('🎵 Recibir música')),
    interruptor('karaoke', T('🎤 Recibir karaoke')));

  // The two hours are free text, sent trimmed and not checked in this dialog; a complaint about
  // them can only come back in the errors of `guardarConfig`.
  const horario = Aj.sec(T('🕘 Horario de la noche'),
    Aj.fila(T('Termina a las'), texto('termina', '12:00 am')),
    Aj.fila(T('Empieza a las (opcional)'), texto('empieza', '8:00 pm')),
    Aj.nota(T('Si la hora de cierre ya pasó hoy, es la de mañana (12:00 am = medianoche). Al llegar, las peticiones se cierran solas.')),
    Aj.fila(T('Minutos por turno de karaoke'), numero('prom_karaoke')),
    Aj.fila(T('Minutos por canción pedida'), numero('prom_musica')),
    Aj.fila(T('Minutos de margen antes del cierre'), numero('margen')),
    interruptor('musica_llena', T('Al llenarse, cerrar también la música')),
    Aj.nota(T('Con estos números el sistema calcula cuánto falta para que pase toda la fila: los karaokes en cola × los minutos de cada turno (con el cambio de cantante) + las canciones × sus minutos. Cuando la fila llega a la hora de cierre menos el margen, la página dice «La lista de karaoke está llena por esta noche»; 30 min antes, «¡Últimos turnos!».')));

  const antesMontos = Array.isArray(trabajo.montos) ? trabajo.montos : [];
  // There are three fields whatever is stored: [5, 10] fills them with "5", "10" and an empty one,
  // and a fourth stored amount would not be shown.
  const montos = [0, 1, 2].map((i) => {
    const campo = h('input', { type: 'text', inputmode: 'decimal', class: 'aj-campo vp-estrecho vp-monto-campo' });
    campo.value = antesMontos[i] === undefined || antesMontos[i] === null ? '' : String(antesMontos[i]);
    return campo;
  });
  // Whether PayPal is verified is read once, while the dialog is built, and here it only chooses
  // the note.
  const propinas = Aj.sec(T('💸 Propinas'),
    interruptor('propinas', T('Enseñar propinas en la página')),
    Aj.fila(T('Correo de tu cuenta PayPal'), texto('paypal', 'tu.nombre@correo.com')),
    Aj.nota(pet.paypalVerificado
      ? T('El público paga con PayPal y el dinero va directo a tu cuenta. Aquí te sale cada propina, verificada.')
      : T('PayPal sin verificar por ahora: el botón abre PayPal con tu correo, pero aquí no te sale la propina.')),
    Aj.fila(T('ATH Móvil (teléfono o tu nombre de ATH Business)'), texto('ath', '787-555-0123')),
    Aj.nota(T('ATH Móvil: la página enseña tu número con «Copiar» y el cliente te avisa cuánto envió y su nombre en ATH. Llega «pendiente»: la verificas tú con ✓ (hasta entonces no sube ni cuenta).')),
    Aj.fila(T('Minutos para verificar ATH'), numero('ath_minutos')),
    Aj.nota(T('Pasado ese tiempo queda «sin verificar» (no cuenta), pero todavía la puedes verificar.')),
    Aj.fila(T('Montos sugeridos'), ...montos),
    interruptor('otro_monto', T('Permitir que escojan otro monto')));
  // One reader serves the three fields, since they make up a single key. It passes the typed texts
  // together with the earlier list.
  lectores.push((c) => { c.montos = RP.leerMontos(montos.map((m) => m.value), c.montos); });

  // The mode and its area.
  const modoActual = (): string => (trabajo.propina_modo === 'no' || trabajo.propina_modo === 'solo' ? String(trabajo.propina_modo) : 'primero');
  let modo = modoActual();
  // Created once, outside `pintarModo`, so what was typed survives a change of mode, even while
  // "no" takes the field out of the page.
  const minimo = h('input', { type: 'text', inputmode: 'decimal', class: 'aj-campo vp-estrecho', 'data-clave': 'propina_min' });
  minimo.value = trabajo.propina_min === undefined || trabajo.propina_min === null ? '' : String(trabajo.propina_min);
  const area = h('div', { class: 'vp-modo-area' });
  // Rebuilds the area from `modo`: empty for "no", the minimum greyed out with the queue rules for
  // "primero", and editable for "solo", where a red notice is added if PayPal is not verified.
  const pintarModo = () => {
    minimo.disabled = modo !== 'solo';
    if (modo === 'no') {
      area.replaceChildren();
      return;
    }
    area.replaceChildren(
      Aj.fila(T('Mínimo'), minimo),
      Aj.nota(modo === 'solo'
        ? T('Para pedir hay que dejar la propina mínima por PayPal (verificada).')
        : T('La que trae propina sube al 2º lugar (nunca delante de lo que suena). Varias propinas van en el orden en que llegó cada propina, no por monto, y se intercalan con la fila normal: una con propina, una normal. La 2ª propina de una misma persona va después de las de los demás. En karaoke solo adelanta dentro de su ronda.')),
      modo === 'solo' && !pet.paypalVerificado ? Aj.nota(`\u26A0\uFE0E ${T('Sin PayPal verificado no se puede exigir: queda como «No».')}`, 'rojo vp-aviso-solo') : null);
  };
  // Choosing a mode changes only the local variable and the area; it reaches the configuration
  // through the reader below.
  const selector = Aj.picker(T('Modo'), [['no', T('No')], ['primero', T('Con propina va primero')], ['solo', T('Solo con propina')]], modo, (v) => {
    modo = v;
    pintarModo();
  });
  selector.querySelector('select')?.setAttribute('data-clave', 'propina_modo');
  pintarModo();
  lectores.push((c) => { c.propina_modo = modo; });
  // The minimum is read in each mode, since the field exists even when it is not in the page. When
  // `leerNumero` gives null the key is left alone: with 5 stored and nothing readable typed, 5 is
  // sent again.
  lectores.push((c) => {
    const n = RP.leerNumero(minimo.value);
    if (n !== null) c.propina_min = n;
  });
  const conPropina = Aj.sec(T('Petición con propina'), selector, area);

  // En esta computadora: acts at once.
  const callar = Aj.boton(T('Callar'), () => {
    mk?.callar();
    callar.hidden = true;
  }, 'rojo vp-callar');
  // Visible from the start only when the voice is already speaking, so a call under way can be
  // stopped from here.
  callar.hidden = !mk || !mk.hablando;
  const frase = h('input', { type: 'text', class: 'aj-campo vp-frase', placeholder: T('Próximo en cantar: {nombre}, con {cancion}') });
  frase.value = String(leer<unknown>('karaokeVozTexto', '') ?? '');
  // `change` fires when the field is left or Enter is pressed, not at each key, so half-typed
  // sentences are not stored. An emptied field stores an empty text.
  frase.addEventListener('change', () => guardar('karaokeVozTexto', frase.value.trim()));
  // These controls add no reader and act when they are changed, apart from the save button. The
  // four rows that need the karaoke module become null without it, leaving the QR switch alone.
  const computadora = Aj.sec(T('En esta computadora'),
    Aj.interruptor(T('Enseñar el QR en la pantalla externa'), S.ajustes.pantallaQR !== false, (on) => ponerPantallaQR(on)),
    mk ? Aj.interruptor(T('🎤 Modo karaoke'), mk.activo, (on) => { mk.activo = on; }) : null,
    mk ? Aj.interruptor(T('📢 Llamar al próximo con voz'), mk.vozActiva, (on) => { mk.vozActiva = on; }) : null,
    mk ? Aj.fila(T('Qué decir'), frase) : null,
    mk ? Aj.fila(Aj.txt(T('Voz: {0}', mk.nombreVoz)),
      Aj.boton(T('Probar voz'), () => {
        // The sample goes through `pet.leer` to get the shape of a real request; if that gives
        // nothing, no announcement is made and «Callar» stays as it was.
        const muestra = pet.leer(MUESTRA_VOZ);
        if (!muestra) return;
        mk.anunciar(muestra as Peticion);
        callar.hidden = false;
      }, 'vp-probar'),
      callar) : null);

  const quejas = h('div', { class: 'vp-quejas' });
  const guardarBoton = h('button', { type: 'button', class: 'aj-boton principal vp-guardar' }, T('Guardar'));
  const cuerpo = h('div', { class: 'vp-config-cuerpo' }, pagina, horario, propinas, conPropina, computadora, quejas);

  // Gathers the values, sends them, brings karaoke mode into line, then either shows the errors or
  // closes.
  guardarBoton.addEventListener('click', async () => {
    // A fresh copy for each attempt: a refused save leaves `trabajo` as it was, so the next one
    // starts again from the last accepted values.
    const c: Record<string, unknown> = { ...trabajo };
    for (const leerUno of lectores) leerUno(c);
    // Disabled until the answer comes, so a second click cannot send a second save meanwhile.
    guardarBoton.disabled = true;
    guardarBoton.textContent = T('Guardando…');
    // An empty list means the save went through. `pet.config` is read after this wait, not before,
    // because the comparison below needs the configuration held once the save has ended.
    const errores = await pet.guardarConfig(c);
    // The page's karaoke and karaoke mode agree with what the service now holds; the service is not told again.
    const karaokeGuardado = RP.encendido(pet.config.karaoke);
    // Compares with what `Pet` holds, not with the checkbox, and runs before the errors are looked
    // at, so it also applies after a refused save. It writes the stored key and calls `enganchar`
    // instead of assigning `mk.activo` as the switch above does.
    if (mk && mk.activo !== karaokeGuardado) {
      guardar('pantallaKaraoke', karaokeGuardado);
      mk.enganchar();
    }
    // Restored before the errors are checked, so the DJ can correct a field and try again.
    guardarBoton.disabled = false;
    guardarBoton.textContent = T('Guardar');
    // Replaces the complaints of the previous attempt; with no errors the area is emptied.
    quejas.replaceChildren(...errores.map((e) => Aj.nota(e, 'rojo')));
    // The dialog stays open with the typed text in place, and the working copy is not updated.
    if (errores.length) return;
    // What the DJ typed becomes the dialog's starting point, should it stay open.
    Object.assign(trabajo, c);
    nota(T('Configuración de peticiones guardada.'));
    cerrarModal();
    // Repainted only after a save without errors, once the dialog is closed.
    pet.pintarPanel();
  });

  modal(h('div', { class: 'ajustes vp-config' },
    h('div', { class: 'aj-barra' }, h('span', { class: 'aj-barra-titulo' }, T('Configuración de peticiones'))),
    cuerpo,
    h('div', { class: 'vp-config-pie' }, h('span', { class: 'espaciador' }),
      Aj.boton(T('Cerrar'), () => cerrarModal(), 'vp-cerrar'), guardarBoton)));
  // Comes after `modal`, when the box already belongs to this dialog.
  cajaModal().classList.add('caja-ajustes', 'caja-config');
}

export { abrirConfigPeticiones, ponerPantallaQR };
// Only the dialog is published for lookup by name; `ponerPantallaQR` is reached by importing it.
publicar({ abrirConfigPeticiones });
