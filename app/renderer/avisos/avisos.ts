// What the main process tells the DJ to act on: direct messages from the maker (one sheet at a time, in
// arrival order), a program update that is ready, and VirtualDJ plugins to update.
// Texts from the service (the message, its sender and date, release notes, plugin names and errors) go in as text.

Object.assign(EN, {
  '💬 MENSAJE DE ONDAVELA': '💬 MESSAGE FROM ONDAVELA',
  'Contéstale aquí (opcional).': 'Reply here (optional).',
  'Cerrar': 'Close',
  'Contestar': 'Reply',
  'Enviando…': 'Sending…',
  'Respuesta enviada. ¡Gracias!': 'Reply sent. Thank you!',
  'No se pudo enviar. Prueba otra vez.': 'It couldn’t be sent. Try again.',
  'Versión {0} lista · Reiniciar': 'Version {0} ready · Restart',
  'Se reinicia en un par de segundos. Si no, se pone sola al cerrar el programa.':
    'It restarts in a couple of seconds. If not, it installs itself when you close the program.',
  'No se pudo reiniciar ahora. La actualización se pone sola al cerrar el programa.':
    'It couldn’t restart now. The update installs itself when you close the program.',
  'Estás al día: versión {0}.': 'You’re up to date: version {0}.',
  ' y ': ' and ',
  '✓ Plugins de VirtualDJ actualizados: {0}.': '✓ VirtualDJ plugins updated: {0}.',
  '✓ Plugins de VirtualDJ actualizados: {0}. Abre VirtualDJ.': '✓ VirtualDJ plugins updated: {0}. Open VirtualDJ.',
  'Plugins nuevos · Cierra VirtualDJ y toca aquí': 'New plugins · Close VirtualDJ and click here',
  'Actualizar plugins de VirtualDJ': 'Update VirtualDJ plugins',
  'Hay versiones nuevas de La Zarelo, la Lunora o la Miravo para VirtualDJ.':
    'There are new versions of La Zarelo, Lunora or Miravo for VirtualDJ.',
  'Actualizando plugins…': 'Updating plugins…',
  'Tus plugins ya están al día.': 'Your plugins are already up to date.',
  'No se pudieron actualizar los plugins.': 'The plugins couldn’t be updated.',
});

/** A direct message as the main process pushes it. */
interface MensajeDirecto {
  id: string | number;
  de: string;
  fecha: string;
  texto: string;
}

/** Received and not yet shown, oldest first. */
const colaMensajes: MensajeDirecto[] = [];

function comoMensaje(m: Record<string, unknown> | null | undefined): MensajeDirecto | null {
  if (!m || (typeof m.id !== 'string' && typeof m.id !== 'number')) return null;
  const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { id: m.id, de: texto(m.de), fecha: texto(m.fecha), texto: texto(m.texto) };
}

/** Shows the oldest queued message when the modal is free. */
function verMensaje(): void {
  if (!colaMensajes.length || modalOcupado()) return;
  const m = colaMensajes.shift() as MensajeDirecto;
  const respuesta = h('textarea', { class: 'msj-respuesta', rows: '3' });
  const estado = h('div', { class: 'msj-estado' });
  const cerrar = h('button', { type: 'button' }, T('Cerrar'));
  const contestar = h('button', { type: 'button', class: 'principal' }, T('Contestar'));
  const hoja = h('div', { class: 'msj' },
    h('div', { class: 'msj-cabeza' }, T('💬 MENSAJE DE ONDAVELA')),
    h('div', { class: 'msj-de' }, `${m.de} · ${m.fecha}`),
    h('div', { class: 'msj-texto' }, m.texto),
    respuesta,
    h('div', { class: 'msj-pista' }, T('Contéstale aquí (opcional).')),
    estado,
    h('div', { class: 'hoja-pie' }, h('span', { class: 'espaciador' }), cerrar, contestar));

  /** Marks it read, then closes; a failed mark closes too (the message stays unread and comes again in a later run). */
  const terminar = async () => {
    cerrar.disabled = true;
    contestar.disabled = true;
    try {
      await L.mensajeLeido(m.id);
    } catch {
      /* closes all the same */
    }
    // Only this sheet: the DJ may have closed it meanwhile and opened something else.
    if (hoja.isConnected && modalOcupado()) cerrarModal();
  };

  cerrar.addEventListener('click', () => void terminar());
  contestar.addEventListener('click', async () => {
    const texto = respuesta.value;
    if (Array.from(texto.trim()).length < 2) {
      await terminar();
      return;
    }
    contestar.disabled = true;
    contestar.textContent = T('Enviando…');
    let sistema = '';
    try {
      sistema = String((await L.sistema()) ?? '');
    } catch {
      sistema = '';
    }
    let codigo = 0;
    try {
      codigo = (await L.post('/app/comentario', {
        tipo: 'otro', mensaje: texto, version: S.version, sistema, seccion: `Respuesta al mensaje ${m.id}`,
      }))?.code ?? 0;
    } catch {
      codigo = 0;
    }
    if (codigo === 200) {
      nota(T('Respuesta enviada. ¡Gracias!'));
      await terminar();
      return;
    }
    estado.textContent = T('No se pudo enviar. Prueba otra vez.');
    contestar.disabled = false;
    contestar.textContent = T('Contestar');
  });

  hojaMac(440, hoja);
}

/** Names joined with " y " (" and " in English). */
function unirNombres(nombres: readonly unknown[]): string {
  return nombres.map(String).join(T(' y '));
}

const AvisoPlugins = {
  boton(): HTMLButtonElement | null {
    return $<HTMLButtonElement>('#aviso-plugins');
  },

  alEmpuje(d: { viejos?: string[]; abierto?: boolean; hechos?: string[]; error?: string } | null | undefined): void {
    if (Array.isArray(d?.hechos) && d.hechos.length) {
      nota(T('✓ Plugins de VirtualDJ actualizados: {0}.', unirNombres(d.hechos)));
      return;
    }
    const b = AvisoPlugins.boton();
    if (!b) return;
    b.textContent = d?.abierto ? T('Plugins nuevos · Cierra VirtualDJ y toca aquí') : T('Actualizar plugins de VirtualDJ');
    b.title = d?.error ? String(d.error) : T('Hay versiones nuevas de La Zarelo, la Lunora o la Miravo para VirtualDJ.');
    b.disabled = false;
    b.hidden = false;
    b.onclick = () => void AvisoPlugins.actualizar();
  },

  async actualizar(): Promise<void> {
    const b = AvisoPlugins.boton();
    if (!b) return;
    b.textContent = T('Actualizando plugins…');
    b.disabled = true;
    let r: Awaited<ReturnType<Puente['vdj']['actualizar']>> | null = null;
    try {
      r = await L.vdj.actualizar();
    } catch {
      r = null;
    }
    b.disabled = false;
    if (r && 'ok' in r && r.ok) {
      b.hidden = true;
      nota(r.nada ? T('Tus plugins ya están al día.') : T('✓ Plugins de VirtualDJ actualizados: {0}. Abre VirtualDJ.', unirNombres(r.hechos ?? [])));
      return;
    }
    // A failure offers the update again instead of leaving the button saying it is updating.
    b.textContent = T('Plugins nuevos · Cierra VirtualDJ y toca aquí');
    nota(r && 'error' in r && r.error ? String(r.error) : T('No se pudieron actualizar los plugins.'));
  },
};

const AvisoActualizacion = {
  alEmpuje(d: { version: string; notas: string } | null | undefined): void {
    const b = $<HTMLButtonElement>('#aviso-actualizacion');
    if (!b) return;
    b.textContent = T('Versión {0} lista · Reiniciar', String(d?.version ?? ''));
    b.title = d?.notas ? String(d.notas) : T('Se reinicia en un par de segundos. Si no, se pone sola al cerrar el programa.');
    b.disabled = false;
    b.hidden = false;
    b.onclick = async () => {
      b.disabled = true;
      let r: unknown;
      try {
        r = await L.actualizar.reiniciar();
      } catch {
        b.disabled = false;
        nota(T('No se pudo reiniciar ahora. La actualización se pone sola al cerrar el programa.'));
        return;
      }
      // No update waits any more: the button goes until the next check pushes a new one.
      const error = r && typeof r === 'object' && 'error' in r ? String((r as { error: unknown }).error ?? '') : '';
      if (error) {
        b.hidden = true;
        b.disabled = false;
        nota(error);
      }
    };
  },

  /** Answers a check the DJ asked for from a dialog; with nothing open it shows nothing. */
  alDia(d: { version: string } | null | undefined): void {
    if (modalOcupado()) nota(T('Estás al día: versión {0}.', String(d?.version ?? '')));
  },
};

L.en('mensaje', (dato) => {
  const m = comoMensaje(dato);
  if (!m) return;
  colaMensajes.push(m);
  verMensaje();
});
L.en('actualizacion', (d) => AvisoActualizacion.alEmpuje(d));
L.en('sinActualizacion', (d) => AvisoActualizacion.alDia(d));
L.en('plugins', (d) => AvisoPlugins.alEmpuje(d));

interface Publicados {
  verMensaje: typeof verMensaje;
  colaMensajes: typeof colaMensajes;
}
publicar({ verMensaje, colaMensajes });
