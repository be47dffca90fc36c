// The requests panel: the DJ's surface during a night. It keeps nothing but two display flags on `Pet`; every
// paint draws what `Pet` and `MK` hold, and every control calls one of their operations, which repaint it.
import * as RP from './reglas-panel.ts';
import { buscarPeticion } from './buscar.ts';
import { filaPeticion } from './fila-peticion.ts';
import { abrirConfigPeticiones, ponerPantallaQR } from './config.ts';

// Each key is the exact Spanish text given to T, so rewording a Spanish string in the code below
// means changing its key here too. The numbered slots must match in both languages, because T
// receives the values by position. Some keys, such as the hours and minutes ones, stand in no T
// call below: the RP helpers are handed T itself or return a text that is passed through it.
Object.assign(EN, {
  'El público escanea el QR, escoge Música o Karaoke, busca la canción y te llega aquí. No necesita cuenta.':
    'The audience scans the QR, picks Music or Karaoke, finds the song and it reaches you here. No account needed.',
  'Recibir peticiones': 'Take requests',
  'Abiertas · se cierran solas a las {0}': 'Open · they close by themselves at {0}',
  'Cerradas: quien abra la dirección ve «El DJ no está recibiendo peticiones ahora».': 'Closed: whoever opens the address sees “The DJ is not taking requests now”.',
  '🎤 {0} karaokes de tu disco salen primero en la página del público.': '🎤 {0} karaokes from your disk come first on the audience page.',
  '🎤 1 karaoke de tu disco sale primero en la página del público.': '🎤 1 karaoke from your disk comes first on the audience page.',
  'Copiar': 'Copy',
  'Abrir': 'Open',
  'Enseñar el QR en la pantalla externa': 'Show the QR on the external screen',
  'Configuración de peticiones…': 'Request settings…',
  'Mi tarjeta': 'My card',
  'Tu página de DJ con tu QR: dónde te encuentran, contratación, contacto y peticiones cuando estás en vivo':
    'Your DJ page with your QR: where to find you, booking, contact and requests when you are live',
  'Los karaokes del Pool vuelven el 7 de octubre: hasta entonces el público escoge la canción y tú buscas la pista con «Buscar».':
    'The Pool’s karaokes return on October 7: until then the audience picks the song and you find the track with “Search”.',
  'Vaciar la lista…': 'Empty the list…',
  '¿Vaciar la lista de peticiones?': 'Empty the request list?',
  'Se borran todas, también las nuevas y la cola. Úsalo al empezar otro evento.': 'All of them go, the new ones and the queue too. Use it when another event starts.',
  'Vaciar': 'Empty',
  'QR para pedir': 'QR to request',
  'Nuevas · {0}': 'New · {0}',
  'Todos los karaokes a la cola': 'All karaokes to the queue',
  'Entran por turnos: uno por persona en cada ronda': 'They go in by turns: one per person each round',
  'Todavía no hay peticiones. Llegan aquí solas.': 'No requests yet. They arrive here by themselves.',
  'No hay peticiones nuevas.': 'No new requests.',
  '🎤 Karaoke · por turnos': '🎤 Karaoke · by turns',
  'En cola · {0}': 'Queued · {0}',
  'La cola está vacía. Pasa aquí las que vas a tocar con «A la cola».': 'The queue is empty. Move here the ones you will play with “To the queue”.',
  'Tocadas y descartadas · {0}': 'Played and dismissed · {0}',
  'Quitar las atendidas': 'Remove the handled ones',
  'Ahora canta: {0}': 'Singing now: {0}',
  'Le toca a: {0}': 'Up now: {0}',
  'Próximo: {0} — {1}': 'Next: {0} — {1}',
  'Poner': 'Play',
  'Buscar pista': 'Find track',
  '✓ Terminó · pasar al próximo': '✓ Done · go to the next',
  '✓ Terminó': '✓ Done',
  '💸 Propinas · esta noche {0}': '💸 Tips · tonight {0}',
  '💸 Propinas · esta noche {0} · {1} de ATH por verificar': '💸 Tips · tonight {0} · {1} ATH to check',
  'Todavía no hay propinas. Salen en la página del QR, debajo de la petición.': 'No tips yet. They show on the QR page, below the request.',
  'por ATH Móvil · ¿te llegó? (sin verificar: no cuenta)': 'by ATH Móvil · did it arrive? (unchecked: it does not count)',
  'por ATH Móvil · ¿te llegó?': 'by ATH Móvil · did it arrive?',
  '✓ Verificado': '✓ Verified',
  '✗ No llegó': '✗ Did not arrive',
  'no llegó': 'did not arrive',
  'ATH verificada por ti': 'ATH checked by you',
  'verificada por PayPal': 'verified by PayPal',
  'ATH Móvil no se puede verificar solo: el cliente te avisa cuánto envió y su nombre en ATH; búscala en tu app de ATH y dale ✓ Verificado (hasta entonces no sube ni cuenta).':
    'ATH Móvil cannot be checked by itself: the guest tells you how much they sent and their ATH name; find it in your ATH app and press ✓ Verified (until then it neither moves up nor counts).',
  '{0} h {1} min': '{0} h {1} min',
  '{0} min': '{0} min',
  'Fila: {0} · termina ≈ {1}': 'Queue: {0} · ends ≈ {1}',
  'Fila: {0}': 'Queue: {0}',
  '· cierre {0}': '· closing {0}',
  '🎤 Lista de karaoke cerrada por ti.': '🎤 Karaoke list closed by you.',
  '🎤 Lista de karaoke llena: ya no se aceptan más karaokes ni música.': '🎤 Karaoke list full: no more karaokes or music are taken.',
  '🎤 Lista de karaoke llena: ya no se aceptan más karaokes.': '🎤 Karaoke list full: no more karaokes are taken.',
  '🎤 Últimos turnos de la noche (el público lo ve).': '🎤 Last turns of the night (the audience sees it).',
  '1 persona no cantaría si no alcanza: {0}. Las primeras de cada quien ya van antes que las segundas.':
    '1 person would not sing if time runs short: {0}. Everyone’s first ones already go before the second ones.',
  '{0} personas no cantarían si no alcanza: {1}. Las primeras de cada quien ya van antes que las segundas.':
    '{0} people would not sing if time runs short: {1}. Everyone’s first ones already go before the second ones.',
  'Seguir aceptando': 'Keep taking',
  'Aceptar karaokes aunque la fila pase del cierre': 'Take karaokes even if the queue runs past closing',
  'Cerrar ya': 'Close now',
  'No aceptar más karaokes desde ya': 'Take no more karaokes from now on',
  'Automático': 'Automatic',
  'Que decida el horario': 'Let the schedule decide',
  'Pon la hora de cierre en Configuración para que se llene sola.': 'Set the closing time in Settings so it fills up by itself.',
  '🎤 Modo karaoke': '🎤 Karaoke mode',
  'Esconder la franja': 'Hide the band',
  'Enseñar la franja': 'Show the band',
  'La franja de «Ahora canta / Próximo» arriba de la pantalla externa': 'The “Singing now / Next” band at the top of the external screen',
  'Relleno:': 'Filler:',
  'Cuando no hay nadie para cantar, sigue sola esta playlist. Si llega un karaoke, entra al terminar el tema que suena.':
    'When nobody is there to sing, this playlist plays on by itself. If a karaoke arrives, it goes in when the playing track ends.',
  '📢 Llamar al próximo con voz': '📢 Call the next one by voice',
  'Llamar al próximo': 'Call the next one',
  'No hay nadie esperando': 'Nobody is waiting',
  'Callar': 'Stop talking',
});

/**
 * The types are taken from the functions with typeof, so a changed signature reaches the registry
 * without a second edit. They are optional because an entry can be looked up before publicar has
 * run.
 */
declare global {
  interface Publicados {
    cantandoAhora?: typeof cantandoAhora;
    seccionPropinas?: typeof seccionPropinas;
    filaDeLaNoche?: typeof filaDeLaNoche;
    controlesKaraoke?: typeof controlesKaraoke;
  }
}

type PetMod = NonNullable<Publicados['Pet']>;

/**
 * Compared with the age of the last check at the end of vistaPeticiones, in milliseconds.
 */
const POLL_PANEL_MS = 30_000;
/**
 * Limits only the rows drawn. The night's total comes ready from Pet, so tips past the limit do
 * not change the figure in the head.
 */
const MAX_PROPINAS = 30;

/**
 * The cast hides the missing case from the compiler. vistaPeticiones tests for Pet before
 * painting; the other published functions do not, so whoever calls them directly needs Pet to be
 * registered.
 */
const Pet = () => tiene('Pet') as PetMod;
/**
 * Unlike Pet, the karaoke part may be absent. Its callers test for null and leave out the controls
 * that need it.
 */
const MK = () => tiene('MK') || null;
/**
 * This helper and the next three look their function up on every call, so the order in which
 * modules register does not matter. When it is not registered they fall back to an empty text, or
 * to null for the track.
 */
const tituloPet = (p: Peticion) => { const f = tiene('tituloPet'); return f ? f(p) : ''; };
const cantante = (p: Peticion) => { const f = tiene('cantante'); return f ? f(p) : ''; };
const dolares = (n: number, moneda?: string) => { const f = tiene('dolares'); return f ? f(n, moneda) : ''; };
/**
 * Null means no track for the request, which makes the singing card offer the search instead of
 * the play button.
 */
const temaPet = (p: Peticion) => { const f = tiene('temaPet'); return f ? f(p) : null; };

/** Repaints the panel, keeping its scroll, when it shows. */
const repintar = () => Pet().pintarPanel();

/** A toggle head: the chevron, then the text. */
function cabezaPlegable(abierta: boolean, texto: Hijo, alPulsar: () => void, clase: string): HTMLElement {
  // The button holds no state of its own: the caller's click action flips a flag on Pet and
  // repaints, and a new button is drawn. String() is needed because aria-expanded expects the word
  // true or false.
  return h('button', { type: 'button', class: `vp-plegar ${clase}`, 'aria-expanded': String(abierta), onclick: alPulsar },
    ico(abierta ? 'chevron.down' : 'chevron.right', 14), h('span', null, texto));
}

/** A checkbox with its label; a change calls the action with the new state. */
function casilla(texto: string, on: boolean, alCambiar: (on: boolean) => unknown, clase = ''): HTMLElement {
  // The box starts from the value known at paint time. Later changes travel only through
  // alCambiar.
  const caja = h('input', { type: 'checkbox', checked: on });
  caja.addEventListener('change', () => void alCambiar(caja.checked));
  // The input sits inside its label, so a click on the text toggles it without a matching id.
  return h('label', { class: `vp-casilla${clase ? ` ${clase}` : ''}` }, caja, h('span', null, texto));
}

/** The singing-now card for the first of the karaoke queue. */
function cantandoAhora(p: Peticion): HTMLElement {
  const mk = MK();
  const pet = Pet();
  // The next singer is the first in the queue with another id, not simply index 1, so it holds
  // even if p is not at the head. With A and B queued and p = A it is B; with A alone it is null,
  // and both the next line and the longer button text drop out.
  const siguiente = pet.colaKaraoke.find((x) => x.id !== p.id) ?? null;
  // Singing needs MK to be in its singing state and its current request to be this very one. If
  // another request is current, this card still says whose turn it is.
  const canta = !!mk && mk.cantando && mk.actual?.id === p.id;
  const tema = temaPet(p);
  const artista = p.artista.trim();
  // While p sings, neither play nor search is drawn, only the finish button. Before that, a
  // request with a track gets play, and one without gets search. Play and finish also need MK;
  // search does not.
  return h('div', { class: `vp-canta${canta ? ' cantando' : ''}` },
    ico('music.mic', 34, 'vp-canta-ico'),
    h('div', { class: 'vp-canta-textos' },
      h('div', { class: 'vp-canta-quien' }, canta ? T('Ahora canta: {0}', cantante(p)) : T('Le toca a: {0}', cantante(p))),
      h('div', { class: 'vp-canta-cancion' }, tituloPet(p) + (artista ? ` — ${artista}` : '')),
      siguiente ? h('div', { class: 'vp-canta-proximo' }, T('Próximo: {0} — {1}', cantante(siguiente), tituloPet(siguiente))) : null),
    h('div', { class: 'vp-canta-botones' },
      tema && !canta && mk ? h('button', { type: 'button', class: 'vp-boton', onclick: () => void mk.ponerKaraoke(p) }, ico('play.fill', 13), T('Poner')) : null,
      !tema && !canta ? h('button', { type: 'button', class: 'vp-boton', onclick: () => buscarPeticion(p) }, ico('magnifyingglass', 13), T('Buscar pista')) : null,
      mk ? h('button', { type: 'button', class: 'vp-boton principal', onclick: () => void mk.terminar(p) },
        ico('forward.end.fill', 13), siguiente ? T('✓ Terminó · pasar al próximo') : T('✓ Terminó')) : null));
}

/** One tip line. */
function lineaPropina(x: PetMod['propinas'][number]): HTMLElement {
  const pet = Pet();
  const lado = RP.ladoPropina(x);
  // Kept apart from lado because the question about arrival depends on the way of payment and the
  // state, whichever side ladoPropina picked.
  const athPendiente = x.via === 'ath' && x.estado === 'pendiente';
  // A rejected amount is struck through. One waiting for a check gets the warning look, and so
  // does a pending one for which ladoPropina gives no side. All others stay plain.
  const claseMonto = lado === 'rechazada' ? 'vp-monto tachado' : lado === 'verificar' || (lado === 'nada' && x.estado === 'pendiente') ? 'vp-monto aviso' : 'vp-monto';
  // A blank name becomes the generic word, and the digits are added for ATH tips only: Ana with
  // ult4 1234 reads "Ana · ••1234".
  const quien = (x.nombre.trim() || T('Alguien')) + (x.via === 'ath' && x.ult4 ? ` · ••${x.ult4}` : '');
  // Stays null when the side is none of the three below, and the row then has nothing between the
  // spacer and the time.
  let derecha: Hijo = null;
  if (lado === 'verificar') {
    // Both buttons call the same operation with the tip's id; the boolean carries the DJ's answer,
    // true for arrived and false for not.
    derecha = h('span', { class: 'vp-propina-botones' },
      h('button', { type: 'button', class: 'vp-boton verde', onclick: () => void pet.verificarATH(x.id, true) }, T('✓ Verificado')),
      h('button', { type: 'button', class: 'vp-boton', onclick: () => void pet.verificarATH(x.id, false) }, T('✗ No llegó')));
  } else if (lado === 'rechazada') {
    derecha = h('span', { class: 'vp-suave' }, T('no llegó'));
  } else if (lado === 'verificada') {
    // Only two wordings exist, so a verified tip whose way is not ath is labelled as verified by
    // PayPal.
    derecha = h('span', { class: 'vp-verificada' }, ico('checkmark.seal.fill', 13), x.via === 'ath' ? T('ATH verificada por ti') : T('verificada por PayPal'));
  }
  // An expired pending ATH tip gets the longer question, which adds that it does not count. The
  // time is drawn only for a positive fecha, so a zero date shows no hour.
  return h('div', { class: 'vp-propina', 'data-propina': x.id },
    h('span', { class: claseMonto }, dolares(x.monto, x.moneda)),
    h('span', { class: 'vp-propina-quien' }, quien),
    x.mensaje.trim() ? h('span', { class: 'vp-propina-mensaje' }, `“${x.mensaje.trim()}”`) : null,
    athPendiente ? h('span', { class: 'vp-aviso' }, x.vencida ? T('por ATH Móvil · ¿te llegó? (sin verificar: no cuenta)') : T('por ATH Móvil · ¿te llegó?')) : null,
    h('span', { class: 'espaciador' }),
    derecha,
    x.fecha > 0 ? h('span', { class: 'vp-hora' }, horaCorta(x.fecha)) : null);
}

/** The tips section: its head as a toggle, then the first 30 tips and the ATH note. */
function seccionPropinas(): HTMLElement {
  const pet = Pet();
  // Only an explicit false closes the section, so it starts open while the flag is still
  // undefined. The handled list in listas tests for true instead and starts closed.
  const abierta = pet._verPropinas !== false;
  const total = dolares(pet.propinasNoche, pet.moneda);
  // The click writes the opposite of the state painted here and then repaints. The flag must be
  // set first, because the repaint reads it to decide what to draw.
  const cabeza = cabezaPlegable(abierta,
    pet.athPendientes > 0 ? T('💸 Propinas · esta noche {0} · {1} de ATH por verificar', total, pet.athPendientes) : T('💸 Propinas · esta noche {0}', total),
    () => { pet._verPropinas = !abierta; repintar(); }, 'vp-propinas-cabeza');
  const sec = h('section', { class: 'vp-propinas' }, cabeza);
  // Closed, the section is just its head: neither the rows nor the ATH note are built.
  if (!abierta) return sec;
  if (!pet.propinas.length) {
    sec.append(h('div', { class: 'vp-vacio' }, T('Todavía no hay propinas. Salen en la página del QR, debajo de la petición.')));
  } else {
    // Takes the front of the list in the order Pet keeps it. With 45 tips, the last 15 are not
    // drawn.
    sec.append(h('div', { class: 'vp-propinas-lista' }, pet.propinas.slice(0, MAX_PROPINAS).map(lineaPropina)));
  }
  // The note appears only when an ATH value is configured. Null, undefined and a text of blanks
  // all count as not set.
  if (String(pet.config.ath ?? '').trim()) {
    sec.append(h('div', { class: 'vp-nota' }, T('ATH Móvil no se puede verificar solo: el cliente te avisa cuánto envió y su nombre en ATH; búscala en tu app de ATH y dale ✓ Verificado (hasta entonces no sube ni cuenta).')));
  }
  return sec;
}

/** The night line from the schedule, or nothing. */
function filaDeLaNoche(): HTMLElement | null {
  const pet = Pet();
  const hor = pet.horario as RP.HorarioNoche;
  // Zero stands for "no closing time" from here on, so later tests can be plain truth checks. A
  // missing, non-numeric, negative or NaN value ends up as zero, and the same goes for fin below.
  const cierre = typeof hor.cierre_ts === 'number' && hor.cierre_ts > 0 ? hor.cierre_ts : 0;
  const fin = typeof hor.fin_ts === 'number' && hor.fin_ts > 0 ? hor.fin_ts : 0;
  // The line stays visible with requests closed as long as the schedule has a closing time. It
  // goes away only when both are lacking.
  if (!pet.abierto && !cierre) return null;
  const largo = RP.largoFila(hor.fila_seg, T);
  // This is a Spanish key, not yet translated: it passes through T when the line is drawn. The
  // helpers called just before and after it receive T instead and return finished text.
  const segunda = RP.segundaLinea(hor);
  const noCantaran = RP.textoNoCantaran(hor, T);
  // botonesForzar decides which modes are offered for the current one. A mode other than seguir or
  // cerrar takes the automatic wording.
  const botones = RP.botonesForzar(hor.forzar).map((modo) => {
    const [texto, ayuda] = modo === 'seguir'
      ? [T('Seguir aceptando'), T('Aceptar karaokes aunque la fila pase del cierre')]
      : modo === 'cerrar' ? [T('Cerrar ya'), T('No aceptar más karaokes desde ya')] : [T('Automático'), T('Que decida el horario')];
    return h('button', { type: 'button', class: 'vp-boton chico', 'data-forzar': modo, title: ayuda, onclick: () => void pet.forzar(modo) }, texto);
  });
  // Without an estimated end, only the length of the queue is shown. Without a closing time, the
  // hint to set one takes its place beside the buttons.
  return h('div', { class: `vp-noche${RP.filaPasaCierre(hor) ? ' pasa' : ''}` },
    h('div', { class: 'vp-noche-fila' }, ico('hourglass', 14),
      h('span', null, fin ? T('Fila: {0} · termina ≈ {1}', largo, horaCorta(fin)) : T('Fila: {0}', largo)),
      cierre ? h('span', { class: 'vp-suave' }, ` ${T('· cierre {0}', horaCorta(cierre))}`) : null),
    segunda ? h('div', { class: 'vp-noche-segunda' }, T(segunda)) : null,
    noCantaran ? h('div', { class: 'vp-noche-fuera' }, noCantaran) : null,
    h('div', { class: 'vp-noche-botones' }, botones,
      cierre ? null : h('small', { class: 'vp-suave' }, T('Pon la hora de cierre en Configuración para que se llene sola.'))));
}

/** The karaoke mode's controls: only the check box while the mode is off. */
function controlesKaraoke(): HTMLElement {
  const mk = MK();
  const caja = h('div', { class: 'vp-karaoke' });
  // The empty box is returned rather than null, so the header can place the result without a test.
  if (!mk) return caja;
  // The handler only assigns mk.activo and calls no repaint itself; the remaining controls are
  // built by the next paint that finds it on.
  const modo = casilla(T('🎤 Modo karaoke'), mk.activo, (on) => { mk.activo = on; }, 'vp-modo-karaoke');
  if (!mk.activo) {
    caja.append(h('div', { class: 'vp-linea' }, modo));
    return caja;
  }
  // The band counts as shown unless false was stored, so a first run without a saved value shows
  // it.
  const franja = leer<boolean>('pantallaKaraokeFranja', true) !== false;
  caja.append(h('div', { class: 'vp-linea' }, modo,
    h('button', {
      type: 'button', class: 'vp-boton chico vp-franja', title: T('La franja de «Ahora canta / Próximo» arriba de la pantalla externa'),
      // The new value is saved before the repaint, because the repaint reads it back to choose
      // between hide and show.
      onclick: () => { guardar('pantallaKaraokeFranja', !franja); repintar(); Externa.enviar(); },
    }, franja ? T('Esconder la franja') : T('Enseñar la franja'))));
  const relleno = h('button', { type: 'button', class: 'vp-boton chico vp-relleno' },
    `${mk.relleno ? mk.relleno.nombre : T('Ninguno (silencio entre karaokes)')} ▾`);
  // The position is measured at the click, since the button has no place on screen while it is
  // being built. The menu gets the button's left edge and a point 4 pixels under it: left 120 and
  // bottom 300 give 120, 304.
  relleno.addEventListener('click', () => {
    const r = relleno.getBoundingClientRect();
    mk.menuRelleno(r.left, r.bottom + 4);
  });
  caja.append(h('div', { class: 'vp-linea' }, h('span', null, T('Relleno:')), relleno),
    h('div', { class: 'vp-nota' }, T('Cuando no hay nadie para cantar, sigue sola esta playlist. Si llega un karaoke, entra al terminar el tema que suena.')));
  // Read once per paint, so the tooltip's text and the voice call refer to the same request. With
  // nobody waiting the button is disabled, and the test in its click also satisfies the type.
  const proximo = mk.proximoALlamar;
  caja.append(h('div', { class: 'vp-linea' },
    casilla(T('📢 Llamar al próximo con voz'), mk.vozActiva, (on) => { mk.vozActiva = on; }, 'vp-voz'),
    h('button', {
      type: 'button', class: 'vp-boton chico vp-llamar', disabled: !proximo, title: proximo ? mk.texto(proximo) : T('No hay nadie esperando'),
      onclick: () => { if (proximo) mk.anunciar(proximo); },
    }, ico('megaphone.fill', 13), T('Llamar al próximo')),
    mk.hablando ? h('button', { type: 'button', class: 'vp-boton chico rojo vp-callar', onclick: () => mk.callar() }, T('Callar')) : null));
  return caja;
}

/** The header's left column. */
function cabecera(): HTMLElement {
  const pet = Pet();
  // Both of these are optional: if the function is not registered, its control is left out of the
  // header.
  const venues = tiene('selectorVenue');
  const tarjeta = tiene('abrirMiTarjeta');
  // The switch shows Pet's state, not the last click, and is locked while a change is under way so
  // that a second one cannot start from it.
  const interruptor = h('input', { type: 'checkbox', class: 'vp-recibir-caja', checked: pet.abierto, disabled: pet.cambiando });
  interruptor.addEventListener('change', () => void pet.abrir(interruptor.checked));
  // A karaoke setting never saved counts as on; encendido interprets any other value. Here it only
  // decides whether the line about the disk's karaokes appears.
  const karaokeOn = pet.config.karaoke === undefined || pet.config.karaoke === null || RP.encendido(pet.config.karaoke);
  // Used for grouping digits in the disk count: 12345 reads 12,345 in English and 12.345 in
  // Spanish.
  const locale = Idioma.locale() === 'en-US' ? 'en-US' : 'es';
  // The short address is what is shown, while the open button goes to pet.url; a failed opening is
  // ignored. The external QR box is ticked unless the setting is exactly false.
  const izquierda = h('div', { class: 'vp-izquierda' },
    h('h1', { class: 'vp-titulo' }, T('Peticiones')),
    venues ? venues() : null,
    h('p', { class: 'vp-subtitulo' }, T('El público escanea el QR, escoge Música o Karaoke, busca la canción y te llega aquí. No necesita cuenta.')),
    h('label', { class: 'vp-recibir' }, h('b', null, T('Recibir peticiones')), interruptor, h('span', { class: 'vp-palanca' })),
    pet.abierto && pet.hasta > 0 ? h('div', { class: 'vp-estado abierto' }, T('Abiertas · se cierran solas a las {0}', horaCorta(pet.hasta))) : null,
    !pet.abierto ? h('div', { class: 'vp-estado' }, T('Cerradas: quien abra la dirección ve «El DJ no está recibiendo peticiones ahora».')) : null,
    pet.abierto && pet.discoN > 0 && karaokeOn
      ? h('div', { class: 'vp-disco' }, pet.discoN === 1 ? T('🎤 1 karaoke de tu disco sale primero en la página del público.')
        : T('🎤 {0} karaokes de tu disco salen primero en la página del público.', pet.discoN.toLocaleString(locale))) : null,
    pet.error ? h('div', { class: 'vp-error' }, pet.error) : null,
    filaDeLaNoche(),
    pet.corta ? h('div', { class: 'vp-direccion' },
      h('code', { class: 'vp-corta' }, pet.corta),
      h('button', { type: 'button', class: 'vp-boton chico', onclick: () => void pet.copiar() }, T('Copiar')),
      h('button', { type: 'button', class: 'vp-boton chico', onclick: () => void L.abrir(pet.url).catch(() => {}) }, T('Abrir'))) : null,
    h('div', { class: 'vp-linea' },
      casilla(T('Enseñar el QR en la pantalla externa'), S.ajustes.pantallaQR !== false, (on) => ponerPantallaQR(on), 'vp-qr-externa'),
      h('button', { type: 'button', class: 'vp-boton chico vp-abrir-config', onclick: () => abrirConfigPeticiones() }, ico('gearshape', 13), T('Configuración de peticiones…')),
      tarjeta ? h('button', {
        type: 'button', class: 'vp-boton chico vp-tarjeta', onclick: () => tarjeta(),
        title: T('Tu página de DJ con tu QR: dónde te encuentran, contratación, contacto y peticiones cuando estás en vivo'),
      }, ico('person.crop.square', 13), T('Mi tarjeta')) : null),
    controlesKaraoke(),
    pet.karaokePausa ? h('div', { class: 'vp-pausa' }, T('Los karaokes del Pool vuelven el 7 de octubre: hasta entonces el público escoge la canción y tú buscas la pista con «Buscar».')) : null,
    pet.lista.length ? h('button', {
      type: 'button', class: 'vp-enlace rojo vp-vaciar',
      // limpiar(true) runs only from the confirmation's callback, because it also removes new and
      // queued requests. The link over the handled list calls limpiar(false) without asking.
      onclick: () => confirmar(T('¿Vaciar la lista de peticiones?'), T('Se borran todas, también las nuevas y la cola. Úsalo al empezar otro evento.'),
        () => void pet.limpiar(true), T('Vaciar')),
    }, T('Vaciar la lista…')) : null);
  // No address means no code to draw, and the whole figure is then left out.
  const qr = pet.url ? QR.url(pet.url) : '';
  // With requests closed the QR stays in place and only gains the apagado class. An empty result
  // from QR.url becomes null, so the image is not given an empty source.
  return h('header', { class: 'vp-cabecera' }, izquierda,
    pet.url ? h('figure', { class: `vp-qr${pet.abierto ? '' : ' apagado'}` },
      h('img', { src: qr || null, alt: T('QR para pedir'), width: 180, height: 180 }),
      h('figcaption', null, T('Pide tu canción'))) : null);
}

/** A section head with its count and an optional link at its right. */
function cabezaSeccion(texto: Hijo, enlace?: HTMLElement | null): HTMLElement {
  return h('div', { class: 'vp-seccion-cabeza' }, h('h2', null, texto), h('span', { class: 'espaciador' }), enlace ?? null);
}

function enlace(texto: string, accion: () => unknown, ayuda?: string): HTMLElement {
  // A missing tooltip is passed as null, and the action's result is discarded, so callers can hand
  // over an asynchronous operation directly.
  return h('button', { type: 'button', class: 'vp-enlace', title: ayuda ?? null, onclick: () => void accion() }, texto);
}

/** The three lists. */
function listas(): HTMLElement[] {
  const pet = Pet();
  const musica = pet.nuevasMusica;
  const karaoke = pet.nuevasKaraoke;
  // The bulk link needs at least two new karaokes; a single one is handled from its own row. It
  // passes the whole group to marcar in one call.
  const nuevas = h('section', { class: 'vp-nuevas' },
    cabezaSeccion(T('Nuevas · {0}', pet.nuevas),
      karaoke.length > 1 ? enlace(T('Todos los karaokes a la cola'), () => pet.marcar(karaoke, 'en_cola'), T('Entran por turnos: uno por persona en cada ronda')) : null));
  // The promise that requests arrive by themselves is made only while they are open; when closed,
  // the text just says there are none new.
  if (!musica.length && !karaoke.length) {
    nuevas.append(h('div', { class: 'vp-vacio' }, pet.abierto ? T('Todavía no hay peticiones. Llegan aquí solas.') : T('No hay peticiones nuevas.')));
  }
  nuevas.append(...musica.map((p) => filaPeticion(p)));
  // The subheading separates the two groups, so it is drawn only when both have rows.
  if (musica.length && karaoke.length) nuevas.append(h('h3', { class: 'vp-sub' }, T('🎤 Karaoke · por turnos')));
  nuevas.append(...karaoke.map((p) => filaPeticion(p)));

  const cola = pet.cola;
  const enCola = h('section', { class: 'vp-cola' }, cabezaSeccion(T('En cola · {0}', cola.length)));
  if (!cola.length) enCola.append(h('div', { class: 'vp-vacio' }, T('La cola está vacía. Pasa aquí las que vas a tocar con «A la cola».')));
  // Positions count from 1, and the flags mark the ends of the queue: of three rows, row 1 is
  // primera and row 3 is ultima. A single row is both.
  enCola.append(...cola.map((p, i) => filaPeticion(p, { posicion: i + 1, primera: i === 0, ultima: i === cola.length - 1 })));

  const salida = [nuevas, enCola];
  const atendidas = pet.atendidas;
  if (atendidas.length) {
    // Closed unless the flag is exactly true, so handled requests stay folded until the DJ opens
    // them.
    const ver = pet._verAtendidas === true;
    const sec = h('section', { class: 'vp-atendidas' },
      h('div', { class: 'vp-seccion-cabeza' },
        cabezaPlegable(ver, T('Tocadas y descartadas · {0}', atendidas.length), () => { pet._verAtendidas = !ver; repintar(); }, 'vp-atendidas-cabeza'),
        h('span', { class: 'espaciador' }),
        enlace(T('Quitar las atendidas'), () => pet.limpiar(false))));
    // Rows are built only when unfolded; the count in the head shows either way.
    if (ver) sec.append(...atendidas.map((p) => filaPeticion(p)));
    salida.push(sec);
  }
  return salida;
}

/** The whole panel into the view; a poll right after the paint when open and the last one is over 30 s old. */
function vistaPeticiones(v: HTMLElement): void {
  // Looked up directly instead of through Pet(), because here it may really be missing; the view
  // is then left untouched.
  const pet = tiene('Pet');
  if (!pet) return;
  const mk = MK();
  // Undefined when no karaoke is queued, which keeps the singing card out even with the mode on.
  const primero = pet.colaKaraoke[0];
  const partes: Hijo[] = [cabecera()];
  if (mk && mk.activo && primero) partes.push(cantandoAhora(primero));
  // Tips already received keep the section visible even if hayPropinas is off.
  if (pet.hayPropinas || pet.propinas.length) partes.push(seccionPropinas());
  // With requests closed and an empty list, the three sections are skipped and the header stands
  // alone.
  if (pet.abierto || pet.lista.length) partes.push(...listas());
  // All nodes are replaced on each paint, so anything that must outlast one has to live on Pet, MK
  // or in the saved settings, not in an element.
  v.replaceChildren(h('div', { class: 'vista-peticiones' }, ...partes));
  // Exactly 30,000 ms since the last check does not trigger a poll; 30,001 does. The check is
  // deferred so that it starts after this paint has finished, and the age test keeps a paint soon
  // after a check from asking again.
  if (pet.abierto && Reloj.ahora() - pet.ultimaRevision > POLL_PANEL_MS) Reloj.despues(0, () => void pet.revisar());
}

// The smaller builders are published beside the whole view, so other code can draw a single
// section. They rely on the function names matching the keys declared in Publicados.
publicar({ vistaPeticiones, cantandoAhora, seccionPropinas, filaDeLaNoche, controlesKaraoke });
