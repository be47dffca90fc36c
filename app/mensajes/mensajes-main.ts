// Direct messages from the maker's staff: asked for 8 s after the main window is created and then every minute
// counted from that same moment; each new one is pushed to the main window once per run.
import type { Puente } from '../plataforma/puente.ts';
import type { EnviarEmpuje } from '../contrato/peticiones.ts';
import type { RespuestaApi } from '../contrato/servicio.ts';
import { relojSistema, type OpcionesPedir, type Reloj } from '../servicio/peticiones.ts';
import { repetirDesde } from '../sesion/repetir.ts';

export const PRIMERA_MS = 8_000;
export const CADA_MS = 60_000;

/** The main window as the messages use it. */
export interface VentanaMensajes {
  destruida(): boolean;
  estado: { minimizada: boolean };
  parpadear(si: boolean): void;
  restaurar(): Promise<void>;
}

export interface ContextoMensajes {
  API: string;
  /** Signed in (the development service's stand-in counts). */
  dentro: () => boolean;
  token: () => Promise<string | null>;
  pedir: (direccion: string, opciones?: OpcionesPedir) => Promise<RespuestaApi>;
  /** OVEL_MOCK: the POST relay answers in process instead of the network. */
  mock: boolean;
  apiPost?: (ruta: string, campos: Record<string, unknown>) => Promise<RespuestaApi>;
  /** The scripted run (`--prueba`): no poll. */
  prueba: boolean;
  enviar: EnviarEmpuje;
  ventana: () => VentanaMensajes | null;
  registrar: (texto: string) => void;
  reloj?: Reloj;
}

export function crearMensajes(ctx: ContextoMensajes) {
  const reloj = ctx.reloj ?? relojSistema;
  /** Ids pushed in this run; a restart shows a message still unread on the service again. */
  const vistos = new Set<string>();

  async function postear(ruta: string, campos: Record<string, string>): Promise<RespuestaApi | null> {
    const token = await ctx.token();
    if (!token) return null;
    if (ctx.mock && ctx.apiPost) return ctx.apiPost(ruta, campos);
    // A POST keeps the hosting's cache out of the way.
    return ctx.pedir(`${ctx.API}${ruta}?access_token=${encodeURIComponent(token)}`, { post: campos });
  }

  /** One poll; a failed one changes nothing, the next comes a minute later. */
  async function sondear(): Promise<void> {
    if (ctx.prueba || !ctx.dentro()) return;
    const r = await postear('/app/mensajes', { v: '1' });
    if (!r || r.code !== 200) return;
    const lista: unknown[] = Array.isArray(r.json?.mensajes) ? r.json.mensajes : [];
    const nuevos = lista.filter((m): m is Record<string, unknown> =>
      m !== null && typeof m === 'object' && (m as Record<string, unknown>).leido !== true && !vistos.has(String((m as Record<string, unknown>).id)));
    for (const m of nuevos.reverse()) {
      vistos.add(String(m.id));
      ctx.enviar('mensaje', m);
      const v = ctx.ventana();
      if (!v || v.destruida()) continue;
      v.parpadear(true);
      // Brought back into view, not into focus: the DJ may be working in VirtualDJ.
      if (v.estado.minimizada) void v.restaurar().catch(() => {});
    }
  }

  /** Marks a message read on the service; answers once the request has answered. */
  async function leido(id: unknown): Promise<void> {
    if (typeof id !== 'string' && typeof id !== 'number') return;
    await postear('/app/mensajes/leido', { id: String(id) });
  }

  /** The two timers, from now (the main window was just created). Answers the function that stops them. */
  function iniciar(): () => void {
    return repetirDesde(reloj, PRIMERA_MS, CADA_MS, () => {
      void sondear().catch((e) => ctx.registrar(`mensajes: ${String((e as Error)?.message ?? e)}`));
    });
  }

  function registrarPuente(puente: Pick<Puente, 'manejar'>): void {
    puente.manejar('mensajeLeido', (id) => leido(id));
  }

  return { sondear, leido, iniciar, registrarPuente, vistos };
}
