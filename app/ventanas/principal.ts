// The main window: created once, dark from before the first paint, shown when its page has painted.
import { join } from 'node:path';
import { abrirNavegador, buscarChromium, paginaFondo, type Navegador } from '../plataforma/navegador.ts';
import { crearVentana, leerGuionPuente, type Ventana } from '../plataforma/ventana.ts';
import type { Puente } from '../plataforma/puente.ts';
import { POLITICA } from '../contrato/politica.ts';

export const FONDO_PRINCIPAL = '#111318';

export interface OpcionesPrincipal {
  raiz: string;
  /** Another folder of built pages (development). */
  paginas?: string;
  perfil: string;
  puente: Puente;
  registrar: (t: string) => void;
  producto: 'ondavela' | 'quelna';
  titulo: string;
  oculta: boolean;
  ejecutable?: string;
  raicesArchivos: () => string[];
  alCerrar: () => void;
}

export interface Principal {
  navegador: Navegador;
  ventana: Ventana;
  cerrarTodo(): Promise<void>;
}

export async function abrirVentanaPrincipal(op: OpcionesPrincipal): Promise<Principal> {
  const ejecutable = buscarChromium(op.ejecutable);
  if (!ejecutable) throw new Error('No se encontró Chromium en el sistema.');
  const fondo = paginaFondo(FONDO_PRINCIPAL, op.titulo);
  const navegador = await abrirNavegador({
    perfil: op.perfil,
    headless: op.oculta,
    ejecutable,
    fondo,
    banderas: ['--window-size=1280,820'],
    origen: { raiz: op.paginas ?? join(op.raiz, 'build', 'renderer'), politica: POLITICA, raicesArchivos: op.raicesArchivos, registrar: op.registrar },
  });
  const pagina = navegador.primera;
  const sesion = await navegador.contexto.newCDPSession(pagina);
  const ventana = await crearVentana({
    tipo: 'principal', pagina, sesion, puente: op.puente, registrar: op.registrar,
    guion: leerGuionPuente(join(op.raiz, 'build', 'pagina-puente.js')),
    producto: op.producto, titulo: op.titulo, fondo: FONDO_PRINCIPAL,
    minimo: { ancho: 940, alto: 580 },
  });
  ventana.on('cerrada', () => op.alCerrar());
  navegador.contexto.on('close', () => op.alCerrar());
  await ventana.cargar(`index.html`);
  return {
    navegador,
    ventana,
    async cerrarTodo() { await navegador.cerrar(); },
  };
}
