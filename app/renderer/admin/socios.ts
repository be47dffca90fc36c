// The staff console's member support: the members list, a member's card with its actions, the weekend pass,
// the comments with replies, and the announcements. The service carries the actions out; each is asked first with
// the window's own blocking question where it has one, and the card then paints itself again.
import {
  Adm, apagado, cab, irA, irAlDj, negrita, pastilla, refrescar, repintar, tabla, tarjeta, tarjetas, textoRespuesta, titulo,
  type Respuesta,
} from './piezas.ts';
import { cuantosDjs, filtrarPase, lista, numero, numeroWhatsApp, postsCuenta, texto } from './reglas.ts';

/**
 * Ten characters are the date part of an ISO-like value: "2024-05-01T10:30" gives "2024-05-01".
 * Undefined, null and an empty string give an empty cell, while a 0 would pass on as "0".
 */
const diez = (v: unknown) => (v === undefined || v === null || v === '' ? '' : texto(v).slice(0, 10));
/**
 * The result of `fn` is discarded with `void`, so a handler may return a promise or nothing, as a
 * declined question does. `fn` doesn't receive the click event. The trim drops the blank left
 * behind when no extra class is given.
 */
const boton = (t: string, fn: () => unknown, clase = '') => h('button', { type: 'button', class: `adm-boton ${clase}`.trim(), onclick: () => { void fn(); } }, t);

/** Posts one action and tells its answer, then paints the screen again. */
async function accion(ruta: string, campos: Record<string, string | number>, defecto = 'Listo.'): Promise<void> {
  // The answer is awaited before the repaint, so the new painting comes after the service has
  // dealt with the action. A refusal takes the same path: its text is shown and the screen is
  // painted again.
  const r = await Adm.enviar(ruta, campos);
  nota(textoRespuesta(r, defecto));
  repintar();
}

/**
 * The browser's confirm holds the page until it is answered and gives false on cancel, so a
 * handler can test it inline and simply return without posting.
 */
const pregunta = (t: string) => window.confirm(t);

/**
 * Builds the search frame once, then lets `cargar` replace just the results beneath it, so the
 * field keeps its text and focus while lists come and go. `sigue` tells, after a wait, whether
 * this screen is still the one wanted.
 */
export async function admDjs(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const campo = h('input', { type: 'search', class: 'adm-campo', placeholder: 'Nombre, usuario, correo o teléfono', value: Adm.q });
  const opciones: [string, string][] = [['Todos', ''], ['De pago', 'pago'], ['Con el pase', 'pase'], ['Gratis', 'gratis'], ['Sin nivel', 'sin nivel']];
  const eleccion = h('select', { class: 'adm-eleccion' }, ...opciones.map(([t, valor]) => h('option', { value: valor }, t)));
  // Set after the options exist, because a select can only take a value that matches one of its
  // options.
  eleccion.value = Adm.filtro;
  const resultado = h('div', { class: 'adm-resultado' });
  v.replaceChildren(cab('DJs', 'Toca un DJ para ver su cuenta y ayudarlo.', refrescar()), h('div', { class: 'adm-filtros' }, campo, eleccion), resultado);
  // Numbers the requests so that a late answer can't overwrite a newer one. If the search for "an"
  // is number 1 and the one for "ana" is number 2, an answer to 1 that arrives last finds `vez` at
  // 2 and is dropped.
  let vez = 0;
  async function cargar(): Promise<void> {
    const mia = ++vez;
    // The search and the filter are kept in `Adm` before the request goes out, because a repaint
    // rebuilds both controls from there.
    Adm.q = campo.value.trim();
    Adm.filtro = eleccion.value;
    const r = await Adm.post('djs', { q: Adm.q, estado: Adm.filtro });
    // Both tests must come after the await: the screen may have been left, or another search
    // started, while the service was answering.
    if (!sigue() || mia !== vez) return;
    // The count shown is the answer's own `n`, not the number of rows received. `cuantosDjs` turns
    // a missing one into "0 DJs".
    resultado.replaceChildren(apagado(cuantosDjs(r.n)),
      tabla([['DJ', (f) => negrita(f.nombre)], ['Usuario', (f) => texto(f.usuario)], ['Correo', (f) => texto(f.email)], ['Estado', (f) => pastilla(f.estado)],
        ['Vence', (f) => diez(f.vence)], ['Última vez', (f) => Adm.fecha(f.visto)], ['Alta', (f) => texto(f.alta)]],
      lista(r.djs), (f) => irAlDj(f.id, f.nombre)));
  }
  // The pending search, shared by both listeners so that either can cancel it.
  let espera: ReturnType<typeof setTimeout> | undefined;
  // Each keystroke restarts a 350 ms wait, so a name typed without longer pauses costs one
  // request, sent 350 ms after the last key.
  campo.addEventListener('input', () => {
    clearTimeout(espera);
    espera = setTimeout(() => { void cargar(); }, 350);
  });
  eleccion.addEventListener('change', () => {
    // `cargar` reads both controls, so a search still waiting would only repeat the request made
    // here.
    clearTimeout(espera);
    void cargar();
  });
  // Runs as its own task once the current synchronous work is over. It doesn't wait for the list,
  // so typing can begin while the first answer is on its way.
  setTimeout(() => campo.focus(), 0);
  await cargar();
}

/**
 * The frame shared by the gift, account, message and reply dialogs. The accept button doesn't
 * close anything by itself: `alAceptar` must call `cerrarModal` when it goes ahead, and returns
 * false when the input isn't ready, which leaves the dialog open with what was typed. Cancel
 * closes without calling it.
 */
function dialogo(tituloTexto: string, cuerpo: Node[], botonTexto: string, alAceptar: () => boolean | void): void {
  const aceptar = h('button', { type: 'button', class: 'alerta-boton principal' }, botonTexto);
  aceptar.addEventListener('click', () => {
    if (alAceptar() === false) return;
  });
  modal(h('div', { class: 'adm-dialogo' }, h('div', { class: 'alerta-titulo' }, tituloTexto), ...cuerpo,
    h('div', { class: 'alerta-botones' }, aceptar, h('button', { type: 'button', class: 'alerta-boton', onclick: () => cerrarModal() }, 'Cancelar'))));
}

/**
 * Starts at 7 days, with the field's limits at 1 and 90. The days travel as the field's text, and
 * `accion` does the posting, the notice and the repaint.
 */
function dialogoRegalo(d: Respuesta): void {
  const dias = h('input', { type: 'number', min: '1', max: '90', value: '7', class: 'adm-campo corto' });
  dialogo(`Regalarle a ${texto(d.nombre)} acceso completo`, [
    apagado('Acceso completo gratis por estos días. Al vencer vuelve solo a su cuenta gratis. No se le cobra nada.'),
    h('label', { class: 'adm-etiqueta' }, 'Días: ', dias),
  ], 'Regalar', () => {
    // Read before the dialog closes, so the value sent doesn't depend on elements that are being
    // taken away.
    const valor = dias.value;
    cerrarModal();
    void accion('dj/accion2', { id: texto(d.id), accion: 'regalar', dias: valor });
  });
}

/**
 * The fields start from the same normalised values that `postsCuenta` compares against. With no
 * extra seats recorded the field holds "0", which equals `numero(undefined)`, so saving untouched
 * fields yields no posts.
 */
function dialogoCuenta(d: Respuesta): void {
  const email = h('input', { type: 'email', class: 'adm-campo', value: texto(d.email) });
  const tel = h('input', { type: 'tel', class: 'adm-campo', value: texto(d.tel) });
  const asientos = h('input', { type: 'number', min: '0', max: '5', class: 'adm-campo corto', value: String(numero(d.asientos_extra)) });
  dialogo(`Cuenta de ${texto(d.nombre)}`, [
    h('label', { class: 'adm-etiqueta' }, 'Correo', email),
    h('label', { class: 'adm-etiqueta' }, 'Teléfono', tel),
    h('label', { class: 'adm-etiqueta' }, 'Computadoras extra (además de la suya)', asientos),
  ], 'Guardar', () => {
    // Changing the phone and raising the seats from 1 to 2 gives two posts: "editar" with both
    // e-mail and phone, then "asientos" with n "2". Changing only the seats gives just the second.
    const posts = postsCuenta({ email: d.email, tel: d.tel, asientos: d.asientos_extra }, { email: email.value, tel: tel.value, asientos: asientos.value });
    cerrarModal();
    // The posts go one after another, the second waiting for the answer to the first, and each
    // answer gets its own notice. They aren't sent through `accion` because that would repaint
    // between them.
    void (async () => {
      for (const p of posts) {
        const r = await Adm.enviar('dj/accion2', { id: texto(d.id), ...p });
        nota(textoRespuesta(r, 'Listo.'));
      }
      // One repaint after the last post; with nothing changed the dialog just closes.
      if (posts.length) repintar();
    })();
  });
}

/**
 * The message must have at least two characters once trimmed. A shorter one returns false, so the
 * dialog stays open and nothing is sent.
 */
function dialogoMensaje(d: Respuesta): void {
  const area = h('textarea', { rows: '5', class: 'adm-area', placeholder: 'Lo que le quieres decir. Le sale dentro de su programa.' });
  dialogo(`Mensaje a ${texto(d.nombre)}`, [area], 'Enviar', () => {
    const t = area.value.trim();
    if (t.length < 2) return false;
    cerrarModal();
    void accion('dj/accion', { id: texto(d.id), accion: 'mensaje', texto: t });
    return true;
  });
  // Focusing an element outside the document has no effect, so the focus is left until shortly
  // after the modal has been asked to show.
  setTimeout(() => area.focus(), 30);
}

/**
 * One request brings the whole card: profile, suspension, computers, charges and histories. The
 * action buttons don't edit the card in place. They post through `accion` or a dialog and the
 * repaint asks for the member again, so what is shown comes from the service.
 */
export async function admFicha(v: HTMLElement, sigue: () => boolean, s: Seccion): Promise<void> {
  const d = await Adm.post('dj', { id: texto(s.dj) });
  if (!sigue()) return;
  // An answer with an error replaces the card with its text, and no action buttons are built for a
  // member that couldn't be read.
  if (d.error) {
    v.replaceChildren(h('div', { class: 'vista-vacia' }, h('p', null, texto(d.error))));
    return;
  }
  // The id given by the answer wins; the one asked for stands in when the answer carries none. The
  // actions below post this value.
  const id = texto(d.id ?? s.dj);
  const nombre = texto(d.nombre);
  // A paying member gets neither the weekend pass button nor the gift of days, since both hand out
  // access for free.
  const esPago = d.estado === 'pago';
  // The phone joins the line only when there is one, so no empty place is left between separators.
  const linea = [texto(d.usuario), texto(d.email), ...(d.tel ? [texto(d.tel)] : [])].join(' · ') + ` · desde ${texto(d.alta)}`;
  const acciones = h('div', { class: 'adm-acciones' },
    boton('🔑 Enviar enlace para cambiar contraseña', () => {
      // Declining the question makes the handler return undefined, and nothing is posted. The
      // other confirmed actions on this card work the same way.
      if (pregunta(`¿Le enviamos a ${texto(d.email)} el enlace para escoger una contraseña nueva?`)) return accion('dj/accion', { id, accion: 'reset' });
    }),
    boton('💬 Escribirle', () => dialogoMensaje(d)),
    esPago ? null : boton('🎁 Darle el pase de fin de semana', () => {
      if (pregunta(`¿Le activamos el fin de semana gratis a ${nombre}?`)) return accion('dj/accion', { id, accion: 'pase' });
    }),
    boton('💳 Enviar enlace de PayPal', () => {
      if (pregunta(`¿Le enviamos a ${texto(d.email)} el enlace para pagar con PayPal?`)) return accion('dj/accion2', { id, accion: 'paypal' });
    }),
    d.suspendido ? boton('🔓 Quitar suspensión', () => {
      if (pregunta('¿Quitarle la suspensión? Podrá bajar aunque no haya pagado.')) return accion('dj/accion2', { id, accion: 'levantar' });
    }) : null,
    esPago ? null : boton('🎟 Regalar días', () => dialogoRegalo(d)),
    boton('✏️ Correo / teléfono / computadoras', () => dialogoCuenta(d)),
    d.tel && numeroWhatsApp(d.tel) ? boton('WhatsApp', () => L.abrir(`https://wa.me/${numeroWhatsApp(d.tel)}`)) : null);
  // The suspension is read as a record with its date and reason. The cast checks nothing at run
  // time; a missing reason falls back to "pago rechazado".
  const susp = (d.suspendido ?? null) as Respuesta | null;
  // Begins with a blank because it is appended to the suspension alert. Without a suspension the
  // same news appears alone as a dim line, so it shows in one place or the other, not in both.
  const paypal = d.paypal_enviado ? ` Enlace de PayPal enviado el ${Adm.fecha(d.paypal_enviado)}.` : '';
  const aviso = susp
    ? h('div', { class: 'adm-alertas' }, `⛔ Suspendido desde ${Adm.fecha(susp.desde)} (${susp.motivo ? texto(susp.motivo) : 'pago rechazado'}). No puede bajar hasta que pague.${paypal}`)
    : d.paypal_enviado ? apagado(`Enlace de PayPal enviado el ${Adm.fecha(d.paypal_enviado)}.`) : null;
  // Kept as one string because the card below cuts it in two: "2024-05-01 10:30" gives
  // "2024-05-01" as the value and "10:30" from position 11 as the small line.
  const visto = Adm.fecha(d.visto);
  const compus = lista(d.computadoras);
  const cobros = lista(d.cobros);
  // Gives an empty array when there are no rows, so spreading it adds neither title nor table.
  // Computers and charges don't go through it and keep their headings even when empty.
  const opcional = (t: string, filas: Respuesta[], cols: Parameters<typeof tabla>[0]) => (filas.length ? [titulo(t), tabla(cols, filas)] : []);
  const cabecera = cab(nombre, linea, refrescar());
  const pill = pastilla(d.estado);
  // `pastilla` may give nothing for a status, hence the test before adding it to the heading made
  // by `cab`.
  if (pill) cabecera.querySelector('h2')?.append(pill);
  v.replaceChildren(
    h('a', { href: '#', class: 'adm-volver', onclick: (e: Event) => { e.preventDefault(); irA('djs'); } }, '← DJs'),
    cabecera,
    acciones,
    aviso,
    tarjetas(
      tarjeta('Nivel', d.nivel ? texto(d.nivel) : 'Ninguno', d.vence ? `vence ${texto(d.vence)}` : null),
      tarjeta('Ha pagado', Adm.dinero(d.pagado_total), `${cobros.length} cobros`),
      tarjeta('Descargas', numero(d.descargas)),
      tarjeta('Última vez', visto.slice(0, 10), visto.slice(11)),
      tarjeta('Pase', d.uso_pase ? 'Ya lo usó' : 'No lo ha usado'),
    ),
    titulo(`Computadoras (${compus.length} de ${numero(d.limite_computadoras)})`),
    tabla([['Nombre', (f) => (f.nombre ? texto(f.nombre) : 'Computadora')], ['Última vez', (f) => Adm.fecha(f.visto)],
      ['', (f) => boton('Desconectar', () => {
        // The question uses the same fallback name as the table, so an unnamed machine is called
        // "Computadora" in both. The post carries the member's id and the machine's own id.
        if (pregunta(`¿Desconectar «${f.nombre ? texto(f.nombre) : 'Computadora'}»? Tendrá que entrar de nuevo en esa máquina.`)) {
          return accion('dj/accion', { id, accion: 'desconectar', device: texto(f.id) });
        }
      })]], compus),
    titulo('Cobros'),
    tabla([['Fecha', (f) => Adm.fecha(f.fecha)], ['Total', (f) => Adm.dinero(f.total)],
      ['Estado', (f) => (f.estado === 'success' ? '✅ cobrado' : `⚠️ ${texto(f.estado)}`)], ['Pasarela', (f) => texto(f.pasarela)], ['Nivel', (f) => texto(f.nivel)]], cobros),
    ...opcional('Sus comentarios', lista(d.comentarios), [['Fecha', (f) => Adm.fecha(f.fecha)], ['Tipo', (f) => texto(f.tipo)], ['Mensaje', (f) => texto(f.mensaje)], ['Versión', (f) => texto(f.version)]]),
    ...opcional('Mensajes que le mandamos', lista(d.mensajes), [['Fecha', (f) => Adm.fecha(f.fecha)], ['Mensaje', (f) => texto(f.texto)], ['Leído', (f) => (f.leido ? '✓' : '—')]]),
    ...opcional('Lo que se hizo desde el admin', lista(d.bitacora), [['Cuándo', (f) => Adm.fecha(f.cuando)], ['Quién', (f) => texto(f.quien)], ['Qué', (f) => texto(f.que)], ['Detalle', (f) => texto(f.detalle)]]),
    ...opcional('Últimas descargas', lista(d.ultimas_descargas), [['Fecha', (f) => Adm.fecha(f.fecha)], ['Tema', (f) => (f.tema ? texto(f.tema) : '(desconocido)')]]),
  );
}

/**
 * Asks once and keeps the rows. Changing the filter repaints the table from memory with
 * `filtrarPase`, while the cards above go on showing the service's totals for everyone.
 */
export async function admPase(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const r = await Adm.post('pase');
  if (!sigue()) return;
  // With no counts in the answer an empty record stands in, and `numero` turns the absent members
  // into 0.
  const c = (r.cuentas ?? {}) as Respuesta;
  const djs = lista(r.djs);
  const opciones: [string, string][] = [['Todos', ''], ['Activo ahora', 'activo'], ['Lo usaron', 'entro'], ['No lo han usado', 'noentro'], ['Pagaron', 'pago']];
  const eleccion = h('select', { class: 'adm-eleccion' }, ...opciones.map(([t, valor]) => h('option', { value: valor }, t)));
  const cuerpo = h('div');
  // Reads the chosen filter when it runs, so the same function serves the first painting and later
  // changes.
  const pintarTabla = () => cuerpo.replaceChildren(tabla([['DJ', (f) => negrita(f.nombre)], ['Correo', (f) => texto(f.email)], ['Desde', (f) => texto(f.desde)],
    ['Hasta', (f) => texto(f.hasta)], ['Lo usó', (f) => (f.entro ? '✓' : '—')], ['Bajó', (f) => numero(f.descargas)],
    ['Pagó', (f) => (f.pago ? `💰 ${diez(f.pago)}` : '')]], filtrarPase(djs, eleccion.value), (f) => irAlDj(f.id, f.nombre)));
  eleccion.addEventListener('change', pintarTabla);
  v.replaceChildren(
    cab('Fin de semana gratis', 'Quién lo tuvo, quién lo usó y quién se quedó pagando.', refrescar()),
    tarjetas(
      tarjeta('Lo han tenido', numero(c.total)),
      tarjeta('Activo ahora', numero(c.activos), 'hasta el lunes 8:00 am'),
      tarjeta('Lo usaron', numero(c.usaron), 'entraron o bajaron'),
      tarjeta('Se quedaron pagando', numero(c.pagaron), `${numero(c.conversion)}% de conversión`),
    ),
    h('div', { class: 'adm-filtros' }, eleccion),
    cuerpo);
  // A new select has fired no change event, so the first table is painted by hand. Its first
  // option is '', which `filtrarPase` answers with the full list.
  pintarTabla();
}

/**
 * A reply is an ordinary message to the member plus, when the box stays ticked, a mark on the
 * comment. Message and mark use different ids: `id_dj` is the member's and `id` the comment's.
 */
export function responder(c: Respuesta): void {
  const area = h('textarea', { rows: '5', class: 'adm-area', placeholder: 'Tu respuesta. Le sale dentro de su programa.' });
  const marcar = h('input', { type: 'checkbox', checked: true });
  dialogo(`Responder a ${texto(c.nombre || c.usuario)}`, [
    h('div', { class: 'adm-cita' }, `«${texto(c.mensaje)}»`),
    area,
    h('label', { class: 'adm-etiqueta fila' }, marcar, 'Marcarlo como atendido'),
  ], 'Enviar', () => {
    const t = area.value.trim();
    if (t.length < 2) return false;
    // Taken before closing, along with the text, because both requests start after the dialog has
    // gone.
    const atender = marcar.checked;
    cerrarModal();
    void (async () => {
      // The requests run in sequence and the screen is painted after both, so the list is asked
      // for once the mark has been answered. The notice tells the message's answer.
      const r = await Adm.enviar('dj/accion', { id: texto(c.id_dj), accion: 'mensaje', texto: t });
      if (atender) await Adm.enviar('comentarios/atendido', { id: texto(c.id) });
      nota(textoRespuesta(r, 'Respuesta enviada.'));
      repintar();
    })();
    return true;
  });
  setTimeout(() => area.focus(), 30);
}

/**
 * Shows pending comments or the whole list according to `S.admTodos`, which lives outside the
 * screen and so survives the repaint that switches between them.
 */
export async function admComentarios(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const todos = !!S.admTodos;
  const r = await Adm.post('comentarios', todos ? { todos: 1 } : {});
  if (!sigue()) return;
  const comentarios = lista(r.comentarios);
  // The badge is taken from the list's length only in the pending view. In the full view the
  // length would also count comments already attended to: 12 listed with 3 pending would put 12 on
  // the badge.
  if (!todos) {
    S.admPendientes = comentarios.length;
    pintarBadges();
  }
  const cambiar = h('button', { type: 'button', class: 'adm-boton', onclick: () => { S.admTodos = !todos; repintar(); } }, todos ? 'Ver solo sin atender' : 'Ver todos');
  v.replaceChildren(
    cab('Comentarios', todos ? 'Todos, lo más nuevo arriba.' : 'Sin atender, lo más nuevo arriba.', cambiar, refrescar()),
    comentarios.length ? h('div', { class: 'adm-comentarios' }, ...comentarios.map((c) => {
      // The report is built hidden, and its button flips that state without a request. A comment
      // with no report gets neither the block nor the button.
      const informe = c.informe ? h('pre', { class: 'adm-informe', hidden: true }, texto(c.informe)) : null;
      return h('div', { class: `adm-comentario${c.atendido ? ' atendido' : ''}` },
        h('div', null, negrita(c.nombre || c.usuario),
          h('span', { class: 'adm-apagado' }, ` · ${texto(c.tipo)} · ${Adm.fecha(c.fecha)} · ${texto(c.version)} ${texto(c.sistema)}`)),
        h('div', { class: 'adm-mensaje' }, texto(c.mensaje)),
        h('div', { class: 'adm-acciones' },
          c.id_dj ? boton('↩ Responder', () => responder(c)) : null,
          c.id_dj ? boton('Ver su cuenta', () => irAlDj(c.id_dj, c.nombre || c.usuario)) : null,
          informe ? boton('Ver informe', () => { informe.hidden = !informe.hidden; }) : null,
          c.atendido ? null : boton('✓ Atendido', () => accion('comentarios/atendido', { id: texto(c.id) }))),
        informe);
    })) : h('div', { class: 'vista-vacia' }, h('p', null, 'No hay comentarios sin atender. 🎉')));
}

/**
 * The form and the existing announcements are painted together, so a repaint after publishing
 * brings both an empty form and the new list.
 */
export async function admAnuncios(v: HTMLElement, sigue: () => boolean): Promise<void> {
  const r = await Adm.post('anuncios');
  if (!sigue()) return;
  const tituloCampo = h('input', { type: 'text', class: 'adm-campo', placeholder: 'Título' });
  const area = h('textarea', { rows: '4', class: 'adm-area', placeholder: 'Lo que les quieres decir a todos los DJs' });
  const tipo = h('select', { class: 'adm-eleccion' }, ...['Aviso', 'Nuevo', 'Importante'].map((t) => h('option', { value: t }, t)));
  // The fields are read after the question is accepted, at the moment of posting. It uses
  // `Adm.enviar` directly because `accion` would repaint whatever the answer.
  const publicar = boton('Publicar para todos', async () => {
    if (!pregunta('¿Publicarlo para todos los DJs?')) return;
    const a = await Adm.enviar('anuncio/publicar', { titulo: tituloCampo.value, texto: area.value, tipo: tipo.value });
    // A refused announcement keeps what was typed.
    nota(textoRespuesta(a, 'Listo.'));
    if (a.cuerpo.ok) repintar();
  }, 'principal');
  // Hidden announcements stay in the list, marked "escondido". Hiding and showing again send the
  // same post with the id alone; only the button's label differs.
  v.replaceChildren(
    cab('Anuncios', 'Les sale a todos los DJs en «Anuncios», en el programa y en la web.', refrescar()),
    h('div', { class: 'adm-tarjeta adm-nuevo' }, h('div', { class: 'adm-tarjeta-titulo' }, 'Nuevo anuncio'), tituloCampo, area, tipo, publicar),
    ...lista(r.anuncios).map((a) => h('div', { class: `adm-comentario${a.oculto ? ' atendido' : ''}` },
      h('div', null, negrita(a.titulo),
        h('span', { class: 'adm-apagado' }, ` · ${a.tipo ? texto(a.tipo) : 'Aviso'} · ${Adm.fecha(a.fecha)}${a.oculto ? ' · escondido' : ''}`)),
      h('div', { class: 'adm-mensaje' }, texto(a.texto)),
      h('div', { class: 'adm-acciones' }, boton(a.oculto ? 'Volver a enseñarlo' : 'Esconderlo', () => accion('anuncio/ocultar', { id: texto(a.id) }))))));
}

