// The DJ's profile picture: chosen in a file dialog and uploaded straight to the service, outside the request
// turns and the back-off.
import https from 'node:https';
import { basename } from 'node:path';
import { comoRegistro, leerConTope, tipoImagen, type Lectura } from '../nucleo/imagenes.ts';
import type { Dialogos } from '../plataforma/dialogos.ts';
import type { Puente } from '../plataforma/puente.ts';
import { abrir } from '../servicio/intercambio.ts';
import { rellenar } from '../servicio/peticiones.ts';
import { EN } from '../idioma/en.ts';

Object.assign(EN, {
  'Escoge tu foto de perfil de DJ': 'Choose your DJ profile picture',
  'Fotos': 'Pictures',
  'La foto es muy grande (máximo 4 MB).': 'The picture is too big (4 MB at most).',
  'No se pudo leer la foto.': 'Couldn’t read the picture.',
  'No se pudo subir la foto.': 'Couldn’t upload the picture.',
});

export const TOPE_FOTO = 4 * 1024 * 1024;
// The service gives the upload no limit of its own; a stalled one must still end in an answer.
export const LIMITE_SUBIDA_MS = 120_000;

export type RespuestaFoto = { ok: true; avatar: string | null } | { error: string } | { cancelado: true };

type FuncionT = (texto: string, ...valores: unknown[]) => string;

/** By the extension in lower case: png and webp by name, anything else as jpeg. */
export const tipoDeFoto = tipoImagen;

/** The service's answer: `avatar`, else `url`, on a 2xx; its `message`, or the fixed text, otherwise. */
export function respuestaDeFoto(code: number, json: Record<string, unknown>, T: FuncionT): RespuestaFoto {
  const texto = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  if (code >= 200 && code <= 299) return { ok: true, avatar: texto(json.avatar) ?? texto(json.url) };
  return { error: (code !== 0 && texto(json.message)) || T('No se pudo subir la foto.') };
}

export interface ContextoFoto {
  API: string;
  UA: string;
  /** The certificate trusted for the API's origin only (the local stand-in's, in development). */
  ca?: string | null;
  dialogos: Pick<Dialogos, 'pedir'>;
  token: () => Promise<string | null>;
  T?: FuncionT;
  registrar: (texto: string) => void;
  /** OVEL_MOCK: the in-process service takes no files, and the real site is never reached. */
  mock: boolean;
  limiteMs?: number;
}

export function crearFoto(ctx: ContextoFoto) {
  const T = ctx.T ?? rellenar;
  const origenAPI = new URL(ctx.API).origin;
  const agenteCa = ctx.ca ? new https.Agent({ ca: ctx.ca }) : null;

  async function subir(ruta: string, datos: Buffer, token: string): Promise<RespuestaFoto> {
    const formulario = new FormData();
    formulario.append('file', new Blob([new Uint8Array(datos)], { type: tipoDeFoto(ruta) }), basename(ruta));
    // The platform's own form encoder makes the multipart body and its boundary.
    const pedido = new Request('http://127.0.0.1/', { method: 'POST', body: formulario });
    const cuerpo = Buffer.from(await pedido.arrayBuffer());
    const control = new AbortController();
    const t = setTimeout(() => control.abort(), ctx.limiteMs ?? LIMITE_SUBIDA_MS);
    try {
      const r = await abrir(`${ctx.API}/user/avatar?access_token=${encodeURIComponent(token)}`, {
        metodo: 'POST',
        cabeceras: { 'User-Agent': ctx.UA, 'Content-Type': pedido.headers.get('content-type') ?? 'multipart/form-data' },
        cuerpo,
        senal: control.signal,
        agente: (url) => (agenteCa && url.origin === origenAPI ? agenteCa : undefined),
      });
      const respuesta = respuestaDeFoto(r.estado, comoRegistro(await r.leer()), T);
      if ('error' in respuesta) ctx.registrar(`foto: el servicio no la tomó (${r.estado})`);
      return respuesta;
    } catch (e) {
      ctx.registrar(`foto: no se pudo subir (${control.signal.aborted ? 'tardó' : String((e as NodeJS.ErrnoException)?.code ?? 'red')})`);
      return { error: T('No se pudo subir la foto.') };
    } finally {
      clearTimeout(t);
    }
  }

  /** The bridge's `fotoPerfil`. */
  async function fotoPerfil(): Promise<RespuestaFoto> {
    let ruta: string | null = null;
    try {
      ruta = await ctx.dialogos.pedir({
        tipo: 'abrir',
        titulo: T('Escoge tu foto de perfil de DJ'),
        filtros: [{ nombre: T('Fotos'), extensiones: ['jpg', 'jpeg', 'png', 'webp'] }],
      });
    } catch (e) {
      // No dialog could open: the DJ is told why, never a silent cancel.
      return { error: (e as Error)?.message || T('No se pudo leer la foto.') };
    }
    if (typeof ruta !== 'string' || ruta === '') return { cancelado: true };
    let lectura: Lectura;
    try {
      lectura = await leerConTope(ruta, TOPE_FOTO);
    } catch {
      return { error: T('No se pudo leer la foto.') };
    }
    if (!('datos' in lectura)) return { error: T('La foto es muy grande (máximo 4 MB).') };
    let token: string | null = null;
    try {
      token = await ctx.token();
    } catch {
      token = null;
    }
    if (!token) return { error: T('Entra primero.') };
    if (ctx.mock) {
      ctx.registrar('foto: el servicio de desarrollo en proceso no recibe archivos');
      return { error: T('No se pudo subir la foto.') };
    }
    return subir(ruta, lectura.datos, token);
  }

  function registrarPuente(puente: Pick<Puente, 'manejar'>): void {
    puente.manejar('fotoPerfil', () => fotoPerfil());
  }

  return { fotoPerfil, registrarPuente, cerrar: () => agenteCa?.destroy() };
}
