// The maker's two VirtualDJ plugins in the window: what the main process says of each, the DJ's own install and
// removal, the settings rows, and for Ondavela's own plugin the banner that invites a DJ with VirtualDJ to install it.
import type { EstadoPlugin, Plugin } from '../../contrato/vdj.ts';
import { CompaVDJ, pintarArea } from './ancho.ts';

Object.assign(EN, {
  'la Lunora, la Miravo y la Cantelo': 'Lunora, Miravo and Cantelo',
  'el plugin de Ondavela': 'the Ondavela plugin',
  'No se pudo bajar el plugin.': 'The plugin could not be downloaded.',
  '¿Desinstalar {0}?': 'Uninstall {0}?',
  'Se quita de VirtualDJ. No se borra tu música ni este programa. Puedes volver a instalarlo cuando quieras desde aquí.':
    'It is removed from VirtualDJ. Your music and this program are not deleted. You can install it again from here whenever you like.',
  'Primero cierra VirtualDJ.': 'Close VirtualDJ first.',
  'Cancelar': 'Cancel',
  'Desinstalar': 'Uninstall',
  'Listo: {0} quedó desinstalado.': 'Done: {0} was uninstalled.',
  'No se pudo desinstalar.': 'It could not be uninstalled.',
  'El plugin de Ondavela': 'The Ondavela plugin',
  'para VirtualDJ · versión {0}': 'for VirtualDJ · version {0}',
  'para VirtualDJ': 'for VirtualDJ',
  'Pone el pool de Ondavela dentro del navegador de VirtualDJ: buscas y tocas sin salir de VirtualDJ.':
    'Puts the Ondavela pool inside VirtualDJ’s browser: you search and play without leaving VirtualDJ.',
  'Conecta esta app con VirtualDJ en tu computadora: la cola, Mix now y las peticiones van directo al deck, y ves los decks aquí.':
    'Connects this app with VirtualDJ on your computer: the queue, Mix now and requests go straight to the deck, and you see the decks here.',
  'Se instala con su INSTALAR.bat (firmado por Ondavela) y arranca solo cada vez que abres VirtualDJ. No toca tu música ni tu configuración.':
    'It installs with its INSTALAR.bat (signed by Ondavela) and starts by itself every time you open VirtualDJ. It does not touch your music or your settings.',
  'Para verlo en el navegador de VirtualDJ hace falta VirtualDJ PRO. La Lunora y la Miravo dentro de VirtualDJ van en un plugin aparte (Ajustes).':
    'Seeing it in VirtualDJ’s browser needs VirtualDJ PRO. Lunora and Miravo inside VirtualDJ come in a separate plugin (Settings).',
  'Cerrar': 'Close',
  'Instalar plugin': 'Install plugin',
  'Qué es': 'What is it',
  ' Bajando el plugin…': ' Downloading the plugin…',
  ' Instalando el plugin…': ' Installing the plugin…',
  ' ✓ Plugin instalado · cierra y abre VirtualDJ': ' ✓ Plugin installed · close and open VirtualDJ',
  'Bajando… {0} %': 'Downloading… {0} %',
  'Bajando…': 'Downloading…',
  'Poniéndolo en VirtualDJ…': 'Putting it into VirtualDJ…',
  'Sigue el instalador que se abrió (INSTALAR.bat)': 'Follow the installer that opened (INSTALAR.bat)',
  '✓ Listo · cierra y abre VirtualDJ': '✓ Done · close and open VirtualDJ',
  '✓ Listo': '✓ Done',
  'Estado': 'Status',
  'VirtualDJ no está en esta computadora': 'VirtualDJ is not on this computer',
  'No está instalado': 'Not installed',
  'Hay una versión nueva ({0})': 'There is a new version ({0})',
  '✓ Al día': '✓ Up to date',
  'Versión': 'Version',
  '{0} la más nueva': '{0} the newest',
  'Actualizar a {0}': 'Update to {0}',
  'Instalar otra vez': 'Install again',
  'Instalar': 'Install',
  'Desinstalar…': 'Uninstall…',
  'Bajando el plugin de Ondavela{0}…{1}': 'Downloading the Ondavela plugin{0}…{1}',
  'Sigue el instalador que se abrió (INSTALAR.bat).': 'Follow the installer that opened (INSTALAR.bat).',
  'Cierra y abre VirtualDJ para cargar el plugin.': 'Close and open VirtualDJ to load the plugin.',
  'Luego abre VirtualDJ y el plugin arranca solo.': 'Then open VirtualDJ and the plugin starts by itself.',
  '✓ Plugin listo': '✓ Plugin ready',
  'Abre VirtualDJ y el plugin arranca solo.': 'Open VirtualDJ and the plugin starts by itself.',
  'OK': 'OK',
  'Probar otra vez': 'Try again',
  'Tienes VirtualDJ. Instala el plugin de Ondavela y úsalo dentro de VirtualDJ:': 'You have VirtualDJ. Install the Ondavela plugin and use it inside VirtualDJ:',
  'el pool en su navegador, y el control desde esta app (cola, Mix now, peticiones al deck).':
    'the pool in its browser, and control from this app (queue, Mix now, requests to the deck).',
  'Ahora no': 'Not now',
});

declare global {
  interface Publicados {
    PluginAviso?: PluginVDJ;
    PluginRolvo?: PluginVDJ;
  }
}

/**
 * Derived from the factory, so a member added to the object below appears in the type by itself.
 */
export type PluginVDJ = ReturnType<typeof crearPluginVDJ>;
/**
 * The install under way, separate from the installed state: '' is idle, `instalar` moves to
 * `bajando`, then to `instalador` or `error`, and `listo` follows once the plugin is in place.
 * Closing the banner or uninstalling returns it to ''.
 */
type Paso = '' | 'bajando' | 'instalador' | 'listo' | 'error';

/** "Ahora no" keeps the invitation away this long. */
export const AHORA_NO_MS = 604_800_000;
const PRIMERA_REVISION_MS = 4000;
const REVISAR_AL_ENFOCAR_MS = 30_000;
const SONDEO_MS = 5000;
const SONDEO_TOPE_MS = 10 * 60_000;
/**
 * The states accepted from the main process; `revisar` turns any other answer into '', meaning
 * unknown.
 */
const ESTADOS = ['sinVDJ', 'falta', 'viejo', 'alDia'];

/**
 * A second source for whether VirtualDJ is open, used when the state answer does not say or may be
 * out of date.
 */
const puenteVDJ = () => tiene('PuenteVDJ') || null;

/** A plugin call's answer as a record; a failed call or anything else is null. */
async function respuesta(llamada: () => Promise<unknown>): Promise<Record<string, unknown> | null> {
  // Takes a function rather than a promise, so a call that throws at once is caught just like one
  // that rejects.
  try {
    const a = await llamada();
    return a && typeof a === 'object' ? (a as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
/**
 * Shared by both plugins so that no two polls get the same number; the first is 1, which leaves 0
 * free for "none".
 */
let vigias = 0;

/**
 * Builds one plugin's state and actions. Methods refer to `o` instead of `this`, so they can be
 * handed to buttons and timers without binding. `estado` is what the main process last reported,
 * `paso` is how far this window's own install has got, and after changing either, `pintar` must
 * run for the views to follow.
 */
export function crearPluginVDJ(cual: Plugin) {
  const o = {
    cual,
    estado: '' as EstadoPlugin['estado'] | '',
    version: '',
    abierto: false,
    paso: '' as Paso,
    error: '',
    progreso: null as number | null,
    reiniciar: false,
    cerradoSesion: false,
    estadoAlInstalar: '' as string,
    /** The installer poll under way (its number), 0 for none. */
    vigia: 0,
    ultima: 0,
    filas: [] as HTMLElement[],
    banner: null as HTMLElement | null,
    /** What the wide window's strip and console last showed of this plugin (`boton()`'s state). */
    firmaAreas: '',
    arrancado: false,

    get nombre(): string {
      return cual === 'rolvo' ? T('la Lunora, la Miravo y la Cantelo') : T('el plugin de Ondavela');
    },
    // An outdated plugin counts as present, so it can still be uninstalled.
    get hayPlugin(): boolean {
      return o.estado === 'alDia' || o.estado === 'viejo';
    },
    // The order decides: a banner closed in this session stays hidden even during a step, while a
    // running step shows despite "Ahora no". The invitation itself needs `falta` and a passed
    // deadline; a missing or unreadable deadline counts as 0, which has passed. `Date.now` is used
    // because the deadline is stored and must keep its meaning after a restart.
    get verAviso(): boolean {
      if (cual === 'rolvo' || o.cerradoSesion) return false;
      if (o.paso) return true;
      return o.estado === 'falta' && Date.now() > (Number(leer<unknown>('pluginAhoraNo', 0)) || 0);
    },

    arrancar(): void {
      // A second call does nothing; otherwise the focus and progress listeners would be registered
      // twice.
      if (o.arrancado) return;
      o.arrancado = true;
      Reloj.despues(PRIMERA_REVISION_MS, () => void o.revisar());
      // Returning to the window checks again, but not within 30 s of the last check, so switching
      // back and forth does not cause a call each time.
      window.addEventListener('focus', () => {
        if (Reloj.ahora() - o.ultima > REVISAR_AL_ENFOCAR_MS) void o.revisar();
      });
      L.en('progresoDescarga', (a) => {
        // Only this plugin's download counts, for example `plugin:zarelo`, and only during
        // `bajando`, so a late event cannot touch a finished step. An event without a numeric
        // progress keeps the last figure.
        if (!a || a.clave !== `plugin:${cual}` || o.paso !== 'bajando') return;
        o.progreso = typeof a.progreso === 'number' ? a.progreso : o.progreso;
        o.pintar();
      });
    },

    async revisar(): Promise<void> {
      // Stamped before the call, so a focus event while the answer is pending does not start
      // another check.
      o.ultima = Reloj.ahora();
      let r: Partial<EstadoPlugin> | null;
      try {
        r = (await L.vdj.estadoPlugin(cual)) as Partial<EstadoPlugin> | null;
      } catch {
        // A failed check ends as state '' and no version: the invitation is not shown and the
        // install button in the settings row is disabled.
        r = null;
      }
      const e = r && typeof r === 'object' ? r : {};
      o.estado = ESTADOS.includes(String(e.estado)) ? (e.estado as EstadoPlugin['estado']) : '';
      o.version = typeof e.version === 'string' ? e.version : '';
      o.abierto = typeof e.abierto === 'boolean' ? e.abierto : puenteVDJ()?.abierto === true;
      // The one place where an installer run is recognised as finished: the step must be
      // `instalador` and the state up to date; `viejo` is not enough. If VirtualDJ is open at that
      // moment, it has to be restarted to load the plugin.
      if (o.paso === 'instalador' && o.estado === 'alDia') {
        o.paso = 'listo';
        o.reiniciar = o.abierto;
        o.pararVigia();
        const cv = tiene('CarpetasVDJ');
        // Only a first install does this. An update or reinstall starts from a state other than
        // `falta` and leaves the folder default alone.
        if (cual === 'zarelo' && o.estadoAlInstalar === 'falta' && cv) void cv.ponerPorDefectoSiNueva();
      }
      // Once VirtualDJ has been seen closed, no restart is pending. It comes after the block
      // above, which may just have set the flag.
      if (!o.abierto) o.reiniciar = false;
      o.pintar();
    },

    pararVigia(): void {
      o.vigia = 0;
    },

    /** Every 5 s a state check, for 10 minutes; a newer poll replaces this one. */
    sondear(): void {
      // The number identifies this poll. When another poll or `pararVigia` changes `o.vigia`, the
      // old timer finds a different number at its next turn and ends without having to be
      // cancelled.
      const vez = ++vigias;
      o.vigia = vez;
      const inicio = Reloj.ahora();
      const paso = () => {
        if (o.vigia !== vez) return;
        // Checks run at about 5, 10, 15 s and so on; the turn that reaches 600 s stops without
        // checking.
        if (Reloj.ahora() - inicio >= SONDEO_TOPE_MS) {
          o.pararVigia();
          return;
        }
        // Not awaited, so a slow answer does not delay the next turn. If this check finishes the
        // install, it resets `o.vigia` and the next turn ends the poll.
        void o.revisar();
        Reloj.despues(SONDEO_MS, paso);
      };
      Reloj.despues(SONDEO_MS, paso);
    },

    async instalar(): Promise<void> {
      // Blocks a second click during the download only; from any other step, `error` included, an
      // install starts over.
      if (o.paso === 'bajando') return;
      // Kept now because `revisar` will overwrite `estado`, and it later has to tell a first
      // install from an update.
      o.estadoAlInstalar = o.estado;
      o.paso = 'bajando';
      o.progreso = null;
      o.error = '';
      // Brings back a banner closed earlier in the session, so the progress of this install can be
      // seen.
      o.cerradoSesion = false;
      o.pintar();
      const r = await respuesta(() => L.vdj.instalar(cual));
      // Success needs `ok` to be exactly true and no `error` field at all. The answer's own error
      // text is shown when it has one, otherwise the general message.
      if (!r || r.error !== undefined || r.ok !== true) {
        o.paso = 'error';
        o.error = r && typeof r.error === 'string' && r.error ? r.error : T('No se pudo bajar el plugin.');
        o.pintar();
        return;
      }
      // A separate installer has been opened and reports nothing back here, so polling the state
      // is how its end is noticed.
      if (r.paso === 'instalador') {
        o.paso = 'instalador';
        o.pintar();
        o.sondear();
        return;
      }
      // The pieces are in place: one state check, and done whatever it says.
      o.paso = 'instalador';
      // The step was set to `instalador` first so that this check can make the same move to
      // `listo` as the poll does, folder default included.
      await o.revisar();
      // The cast is needed because TypeScript still takes the step to be the `instalador` assigned
      // above and does not see that `revisar` may have changed it. When the check did not confirm
      // the install, the restart flag comes from the install answer instead.
      if ((o.paso as Paso) !== 'listo') {
        o.paso = 'listo';
        o.reiniciar = r.reiniciar === true;
        o.pintar();
      }
    },

    desinstalar(): void {
      // The bridge is asked as well because `o.abierto` is only as fresh as the last check. The
      // result adds a warning line; it does not disable the uninstall button.
      const abierto = o.abierto || puenteVDJ()?.abierto === true;
      alertaMac(T('¿Desinstalar {0}?', o.nombre),
        h('div', null,
          h('p', { class: 'alerta-texto' }, T('Se quita de VirtualDJ. No se borra tu música ni este programa. Puedes volver a instalarlo cuando quieras desde aquí.')),
          abierto ? h('p', { class: 'alerta-texto pa-aviso' }, T('Primero cierra VirtualDJ.')) : null),
        [[T('Desinstalar'), () => void o.quitar(), { rojo: true }], [T('Cancelar')]]);
    },

    async quitar(): Promise<void> {
      const r = await respuesta(() => L.vdj.desinstalar(cual));
      // Cleared before the check, since a leftover `instalador` together with an up-to-date state
      // would be announced as a finished install. The check runs whether or not the removal
      // worked, so the rows show the real state before the message appears.
      o.paso = '';
      await o.revisar();
      if (r && r.ok === true) nota(T('Listo: {0} quedó desinstalado.', o.nombre));
      else nota(r && typeof r.error === 'string' && r.error ? r.error : T('No se pudo desinstalar.'));
    },

    queEs(): void {
      // The dialog offers the install only when the plugin is absent; in other states it just
      // informs.
      const falta = o.estado === 'falta';
      modal(h('div', { class: 'alerta pa-quees' },
        portada(PORTADA_ONDAVELA, 64, 'alerta-logo'),
        h('div', { class: 'alerta-titulo' }, T('El plugin de Ondavela')),
        h('div', { class: 'pa-sub' }, o.version ? T('para VirtualDJ · versión {0}', o.version) : T('para VirtualDJ')),
        h('p', { class: 'alerta-texto' }, T('Pone el pool de Ondavela dentro del navegador de VirtualDJ: buscas y tocas sin salir de VirtualDJ.')),
        h('p', { class: 'alerta-texto' }, T('Conecta esta app con VirtualDJ en tu computadora: la cola, Mix now y las peticiones van directo al deck, y ves los decks aquí.')),
        h('p', { class: 'alerta-texto' }, T('Se instala con su INSTALAR.bat (firmado por Ondavela) y arranca solo cada vez que abres VirtualDJ. No toca tu música ni tu configuración.')),
        h('p', { class: 'alerta-texto pa-tenue' }, T('Para verlo en el navegador de VirtualDJ hace falta VirtualDJ PRO. La Lunora y la Miravo dentro de VirtualDJ van en un plugin aparte (Ajustes).')),
        h('div', { class: 'alerta-botones' },
          falta ? h('button', { type: 'button', class: 'alerta-boton principal', onclick: () => { cerrarModal(); void o.instalar(); } }, T('Instalar plugin')) : null,
          h('button', { type: 'button', class: 'alerta-boton', onclick: () => cerrarModal() }, T('Cerrar')))));
      // Has to follow `modal`, because the box is looked up in the page.
      $('#modal .caja')?.classList.add('ancha');
    },

    ahoraNo(): void {
      // The deadline keeps the invitation away across restarts, and the session flag hides the
      // banner now, even if a step is set.
      guardar('pluginAhoraNo', Date.now() + AHORA_NO_MS);
      o.cerradoSesion = true;
      o.pintar();
    },

    cerrar(): void {
      // Unlike "Ahora no", nothing is stored, so the invitation can return the next time the
      // program runs if the plugin is still absent.
      o.cerradoSesion = true;
      o.paso = '';
      o.pintar();
    },

    /** The short install control of the companion's notices about a missing plugin. */
    boton(): HTMLElement | null {
      // Null once the plugin is present or the state is unknown, so the notices show no control
      // then. The `error` step falls through to the install button, which serves as the retry.
      if (o.estado !== 'falta') return null;
      if (o.paso === 'bajando') return h('span', { class: 'pa-boton-texto' }, T(' Bajando el plugin…'));
      if (o.paso === 'instalador') return h('span', { class: 'pa-boton-texto' }, T(' Instalando el plugin…'));
      if (o.paso === 'listo') return h('span', { class: 'pa-boton-texto' }, T(' ✓ Plugin instalado · cierra y abre VirtualDJ'));
      return h('span', { class: 'pa-boton' },
        h('button', { type: 'button', class: 'pa-instalar', onclick: () => void o.instalar() }, T('Instalar plugin')),
        h('a', { href: '#', class: 'pa-quees-enlace', onclick: (e: Event) => { e.preventDefault(); o.queEs(); } }, T('Qué es')));
    },

    textoPaso(): string {
      // Progress is a fraction: 0.426 reads as 43 %. Null means no figure yet, which is not the
      // same as 0 and shows no percentage.
      if (o.paso === 'bajando') return o.progreso === null ? T('Bajando…') : T('Bajando… {0} %', Math.round(o.progreso * 100));
      if (o.paso === 'instalador') return cual === 'rolvo' ? T('Poniéndolo en VirtualDJ…') : T('Sigue el instalador que se abrió (INSTALAR.bat)');
      if (o.paso === 'listo') return o.reiniciar || o.abierto ? T('✓ Listo · cierra y abre VirtualDJ') : T('✓ Listo');
      if (o.paso === 'error') return o.error;
      return '';
    },

    fila(): HTMLElement {
      const el = h('div', { class: 'pa-fila', 'data-plugin': cual });
      // The new row is painted directly rather than through `pintar`, which would drop it from the
      // list because it is not in the page yet.
      o.filas.push(el);
      o.pintarFila(el);
      return el;
    },

    pintarFila(el: HTMLElement): void {
      const ocupado = o.paso === 'bajando';
      // The last text covers both `sinVDJ` and the unknown state ''.
      const estado = o.estado === 'falta' ? Aj.txt(T('No está instalado'), 'naranja')
        : o.estado === 'viejo' ? Aj.txt(T('Hay una versión nueva ({0})', o.version), 'naranja')
          : o.estado === 'alDia' ? Aj.txt(T('✓ Al día'), 'verde')
            : Aj.txt(T('VirtualDJ no está en esta computadora'));
      const principal = Aj.boton(o.estado === 'viejo' ? T('Actualizar a {0}', o.version) : o.estado === 'alDia' ? T('Instalar otra vez') : T('Instalar'),
        () => o.instalar(), 'principal');
      // Disabled until a check has given a state, without VirtualDJ, and during a download.
      principal.disabled = !o.estado || o.estado === 'sinVDJ' || ocupado;
      const texto = o.textoPaso();
      // The absent version row is an empty string because `replaceChildren` would write null out
      // as the text "null".
      el.replaceChildren(
        Aj.fila(T('Estado'), estado),
        o.version ? Aj.fila(T('Versión'), Aj.txt(T('{0} la más nueva', o.version))) : '',
        h('div', { class: 'aj-fila pa-controles' },
          principal,
          cual === 'zarelo' ? Aj.boton(T('Qué es'), () => o.queEs()) : null,
          o.hayPlugin && !ocupado ? Aj.boton(T('Desinstalar…'), () => o.desinstalar()) : null,
          ocupado && o.progreso !== null ? h('progress', { class: 'pa-progreso', max: 1, value: o.progreso }) : null,
          texto ? Aj.txt(texto, o.paso === 'error' ? 'naranja' : o.paso === 'listo' ? 'verde' : 'pool') : null));
    },

    pintar(): void {
      // Rows whose settings page has gone are forgotten here, so the list does not grow each time
      // the page is opened.
      o.filas = o.filas.filter((el) => el.isConnected);
      for (const el of o.filas) o.pintarFila(el);
      if (cual === 'zarelo') {
        o.pintarBanner();
        o.pintarAreas();
      }
    },

    /** The wide window's strip and console show `boton()`: painted again when what it shows changes. */
    pintarAreas(): void {
      // Progress is left out of the signature: `boton()` shows no percentage, so the strip and
      // console are not rebuilt for each progress event.
      const firma = `${o.estado}|${o.paso}`;
      if (firma === o.firmaAreas) return;
      o.firmaAreas = firma;
      if (!CompaVDJ.visible) return;
      pintarArea('pintarFranja');
      pintarArea('pintarConsola');
    },

    pintarBanner(): void {
      if (!o.verAviso) {
        o.banner?.remove();
        o.banner = null;
        return;
      }
      const area = $('#detalle');
      // Without the area nothing is lost: the next `pintar` tries again.
      if (!area) return;
      // A banner swept away when the area's content was replaced is made anew; one still in place
      // is kept and moved only if something now stands before it.
      if (!o.banner || !o.banner.isConnected) o.banner = h('div', { class: 'pa-banner', id: 'plugin-aviso' });
      if (area.firstElementChild !== o.banner) area.prepend(o.banner);
      const abierto = o.abierto || puenteVDJ()?.abierto === true;
      const boton = (texto: string, f: () => unknown, principal = false) =>
        h('button', { type: 'button', class: `pa-banner-boton${principal ? ' principal' : ''}`, onclick: () => void f() }, texto);
      let icono: Hijo;
      let textos: Hijo[];
      let botones: Hijo[] = [];
      if (o.paso === 'bajando') {
        icono = h('span', { class: 'pa-giro' });
        // The percentage and the version each bring their own leading space, so the sentence has
        // no gap when one is absent: version 2.1 at 0.426 gives "Ondavela 2.1… 43 %".
        const pct = o.progreso === null ? '' : ` ${Math.round(o.progreso * 100)} %`;
        textos = [h('b', null, T('Bajando el plugin de Ondavela{0}…{1}', o.version ? ` ${o.version}` : '', pct))];
      } else if (o.paso === 'instalador') {
        icono = '🧩';
        textos = [h('b', null, T('Sigue el instalador que se abrió (INSTALAR.bat).')),
          h('div', null, abierto ? T('Cierra y abre VirtualDJ para cargar el plugin.') : T('Luego abre VirtualDJ y el plugin arranca solo.'))];
        botones = [boton(T('Cerrar'), () => o.cerrar())];
      } else if (o.paso === 'listo') {
        icono = '✅';
        textos = [h('b', { class: 'pa-verde' }, T('✓ Plugin listo')),
          h('div', null, abierto ? T('Cierra y abre VirtualDJ para cargar el plugin.') : T('Abre VirtualDJ y el plugin arranca solo.'))];
        botones = [boton(T('OK'), () => o.cerrar(), true)];
      } else if (o.paso === 'error') {
        icono = '\u26A0\uFE0F';
        textos = [h('b', null, o.error)];
        botones = [boton(T('Probar otra vez'), () => o.instalar(), true), boton(T('Cerrar'), () => o.cerrar())];
      } else {
        icono = '🧩';
        textos = [h('b', null, T('Tienes VirtualDJ. Instala el plugin de Ondavela y úsalo dentro de VirtualDJ:')),
          h('div', null, T('el pool en su navegador, y el control desde esta app (cola, Mix now, peticiones al deck).'))];
        botones = [boton(T('Instalar plugin'), () => o.instalar(), true), boton(T('Qué es'), () => o.queEs()), boton(T('Ahora no'), () => o.ahoraNo())];
      }
      // Puts the step on the element as `data-paso`, empty for the plain invitation.
      o.banner.dataset.paso = o.paso;
      o.banner.replaceChildren(h('span', { class: 'pa-icono' }, icono), h('div', { class: 'pa-textos' }, textos), h('div', { class: 'pa-botones' }, botones));
    },
  };
  return o;
}

/**
 * Creating the two objects only sets up state; checks and listeners begin with `arrancar()`. Only
 * `zarelo` drives the banner and the wide window's areas, while `rolvo` shows itself through its
 * settings rows.
 */
const PluginAviso = crearPluginVDJ('zarelo');
const PluginRolvo = crearPluginVDJ('rolvo');

publicar({ PluginAviso, PluginRolvo });
