// The external screen: opened on demand on the display the main window is not on (else as a window),
// fed only with the screen state the main window sends, replayed after every load.
import type { Puente } from '../plataforma/puente.ts';
import { crearVentana, type Ventana } from '../plataforma/ventana.ts';
import { paginaFondo } from '../plataforma/navegador.ts';
import { pantallaDe, type Pantalla } from '../plataforma/pantallas.ts';
import { T } from '../idioma/idioma.ts';
import type { EstadoExterna } from '../contrato/externa.ts';
import type { Principal } from './principal.ts';

export interface ContextoExterna {
  /**
   * Asked at each use, since the main window may not exist yet or may be gone.
   */
  principal: () => Principal | null;
  puente: Puente;
  registrar: (t: string) => void;
  enviar: (nombre: string, dato: unknown) => void;
  pantallas: () => Promise<Pantalla[]>;
  /** The logo picker of the settings; answers the settings record. */
  escogerLogo: () => Promise<unknown>;
}

/**
 * Holds at most one current screen, plus the last state received, which outlives the screen so
 * that a newly opened one starts from it.
 */
export function crearExterna(ctx: ContextoExterna) {
  let externa: Ventana | null = null;
  // Set only while a screen is opening, so simultaneous requests share one promise.
  let abriendo: Promise<unknown> | null = null;
  let estadoExterna: EstadoExterna | null = null;

  // Also runs from a timer and from the close event, when the main window may already be
  // destroyed.
  const enfocarPrincipal = () => {
    const v = ctx.principal()?.ventana;
    if (v && !v.destruida()) void v.enfocar();
  };

  // Rejects without a main window. The page and its session come first because the window is built
  // on them; listeners and placing follow, then the load, and only then is it shown.
  async function abrirExterna(): Promise<{ activa: true; dos: boolean; pantallas: number }> {
    const p = ctx.principal();
    if (!p) throw new Error('sin ventana principal');
    const lista = await ctx.pantallas();
    const limitesPrincipal = p.ventana.destruida() ? null : await p.ventana.limites();
    const propia = pantallaDe(limitesPrincipal, lista);
    // Compared by identity, so propia has to be an element of lista. With displays A and B and the
    // main window on A this gives B; with A alone it gives null and the screen opens as an
    // ordinary window.
    const otra = lista.find((d) => d !== propia) ?? null;
    const titulo = T('Ondavela · Pantalla externa');
    const pagina = await p.navegador.nuevaVentana(paginaFondo('#000000', titulo));
    p.adoptar(pagina, 'externa');
    const sesion = await p.navegador.contexto.newCDPSession(pagina);
    // Keeps playing at full speed while it is behind other windows.
    await sesion.send('Emulation.setFocusEmulationEnabled', { enabled: true }).catch(() => {});
    const v = await crearVentana({
      tipo: 'externa', pagina, sesion, puente: ctx.puente, registrar: ctx.registrar,
      guion: p.guion, producto: 'ondavela', titulo, fondo: '#000000',
      minimo: otra ? { ancho: 0, alto: 0 } : { ancho: 320, alto: 180 },
      sinMarco: !!otra,
    });
    // Stored before the load, so state notices and `externa.cerrar` already reach this window
    // while its page is loading.
    externa = v;
    // Attached before cargar so the first load is not missed; a reloaded page has lost its state
    // and gets the last one again.
    v.on('cargada', () => {
      if (estadoExterna) v.empujar('estadoExterna', estadoExterna);
    });
    v.on('cerrada', () => {
      // cerrarExterna may have cleared the variable already, or a newer screen may hold it; that
      // one must stay.
      if (externa === v) externa = null;
      ctx.enviar('externaCerrada', { activa: false });
      enfocarPrincipal();
    });
    // Bounds go first so that full screen takes the display the window has been moved to.
    if (otra) {
      await v.ponerLimites(otra.limites);
      await v.pantallaCompleta(true);
    } else {
      await v.ponerLimites({ width: 960, height: 540 });
    }
    await v.cargar('externa.html');
    if (otra) {
      await v.ponerLimites(otra.limites);
      await v.pantallaCompleta(true);
    }
    await v.mostrar();
    // Gives the keyboard back to the main window shortly after the screen appears; the answer does
    // not wait for it.
    setTimeout(enfocarPrincipal, 150);
    // An empty display list is reported as 1.
    return { activa: true, dos: !!otra, pantallas: lista.length || 1 };
  }

  async function cerrarExterna(): Promise<void> {
    const v = externa;
    // Cleared before the await, so abierta answers false at once and a new toggle need not wait
    // for the close.
    externa = null;
    if (v && !v.destruida()) await v.cerrar();
  }

  function registrar(): void {
    ctx.puente.manejar('externa.alternar', async () => {
      if (externa && !externa.destruida()) {
        await cerrarExterna();
        return { activa: false as const };
      }
      // Two clicks in a row open one screen.
      if (!abriendo) abriendo = abrirExterna().finally(() => { abriendo = null; });
      return (await abriendo) as { activa: true; dos: boolean; pantallas: number };
    });
    ctx.puente.alAviso('externa.estado', (estado: EstadoExterna) => {
      // Kept even with no screen open, for the replay at the next load.
      estadoExterna = estado;
      if (externa && !externa.destruida()) externa.empujar('estadoExterna', estado);
    });
    ctx.puente.alAviso('externa.cerrar', () => { void cerrarExterna(); });
    // The screen shows outside text to a room: it is served its close and its one notice, nothing else.
    ctx.puente.limitar('externa', ['externa.cerrar', 'externa.aviso']);
    ctx.puente.alAviso('externa.aviso', (aviso: unknown) => {
      const a = aviso as { franja?: unknown } | null;
      // Only exactly { franja: false } passes; { franja: true } or an extra key is logged, cut to
      // 200 characters. What is forwarded is a fresh object, not the received one.
      if (a && typeof a === 'object' && !Array.isArray(a) && a.franja === false && Object.keys(a).length === 1) {
        ctx.enviar('avisoExterna', { franja: false });
        return;
      }
      ctx.registrar(`externa.aviso: refused ${JSON.stringify(aviso)?.slice(0, 200)}`);
    });
    ctx.puente.manejar('externa.logo', async () => (await ctx.escogerLogo()) as never);
  }

  return {
    abrirExterna,
    cerrarExterna,
    registrar,
    // Tests the window too, since it can be destroyed before its 'cerrada' event clears the
    // variable.
    abierta: () => !!externa && !externa.destruida(),
    ventana: () => externa,
    estado: () => estadoExterna,
  };
}
