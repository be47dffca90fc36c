// The updater's start: only in an installed copy of the main product, outside the scripted run. It pushes what the
// checks find, checks at once and every 6 h, and answers the window's two `actualizar` requests.
import type { Puente } from '../plataforma/puente.ts';
import type { EnviarEmpuje } from '../contrato/peticiones.ts';
import type { FuncionT } from '../idioma/idioma.ts';
import { relojSistema, type Reloj } from '../servicio/peticiones.ts';
import type { Actualizador } from './actualizador.ts';
import './textos.ts';

export const CADA_MS = 21_600_000;
export const SIN_ACTUALIZACION = 'No hay ninguna actualización lista para instalar.';

export interface ContextoActualizaciones {
  producto: string;
  instalado: boolean;
  prueba: boolean;
  puente: Pick<Puente, 'manejar'>;
  enviar: EnviarEmpuje;
  T: FuncionT;
  /** The clean-close routine, run once per run. */
  cierreLimpio: (motivo: string) => void;
  /** Builds the platform's updater; called only when the updater runs. */
  actualizador: () => Actualizador;
  reloj?: Reloj;
}

/** Starts the updater, or answers none where it does not run (its requests then have no handler). */
export function actualizaciones(ctx: ContextoActualizaciones): { parar(): void } | null {
  return prepararActualizaciones(ctx)?.iniciar() ?? null;
}

/**
 * Builds the updater and registers its two requests, without checking yet: the main window's page must find them
 * in place from its first script, while the checks begin later in start-up. None where the updater does not run.
 */
export function prepararActualizaciones(ctx: ContextoActualizaciones): { iniciar(): { parar(): void } } | null {
  if (ctx.producto !== 'ondavela' || !ctx.instalado || ctx.prueba) return null;
  const act = ctx.actualizador();
  act.autoDescargar = true;
  act.instalarAlSalir = true;
  act.on('descargada', ({ version, notas }) => ctx.enviar('actualizacion', { version, notas }));
  act.on('sinNovedad', ({ version }) => ctx.enviar('sinActualizacion', { version }));
  // Failed checks and downloads wait for the next check.
  act.on('error', () => {});

  ctx.puente.manejar('actualizar.revisar', () => act.buscar());
  // Without a verified installer waiting, nothing is closed: the program would run on with its clean close spent.
  const reiniciar: () => void = async () => {
    if (!(await act.prepararInstalacion())) return { error: ctx.T(SIN_ACTUALIZACION) };
    ctx.cierreLimpio('actualización');
    act.salirEInstalar();
    return undefined;
  };
  ctx.puente.manejar('actualizar.reiniciar', reiniciar);

  return {
    iniciar() {
      const reloj = ctx.reloj ?? relojSistema;
      let cancelar = () => {};
      const programar = () => {
        cancelar = reloj.programar(() => {
          void act.buscar();
          programar();
        }, CADA_MS);
      };
      void act.buscar();
      programar();
      return { parar: () => cancelar() };
    },
  };
}
