// Sign-in on the development service: the site's authorize page (GET "/" with `ovel_vdj_oauth`), the token
// endpoint (authorization code and refresh, with refresh-token rotation and reuse detection as a knob) and the
// sign-out that frees a computer's seat. Helpers come from rutas.ts as arguments, so there is no import cycle.
import type { Cuenta } from './mundo.ts';
import type { EntornoRutas, PeticionServicio, RespuestaServicio } from './rutas.ts';

/** Knobs of the sign-in, in `perillas.entrada`. */
export interface AjustesEntrada {
  /** Approve at once as this account (its `usuario`): the authorize page answers with the redirect. */
  autoAprobar: string | null;
  /** Every refresh gives a new refresh token; spending an old one again ends that whole sign-in. */
  rotarRefresco: boolean;
}

export const ajustesEntrada = (): AjustesEntrada => ({ autoAprobar: null, rotarRefresco: false });

export const MENSAJE_QUITADO = 'Tu cuenta se abrió en otra computadora, así que aquí se cerró la sesión.';

// The program's loopback callback, and nothing else, may receive a code.
const CALLBACK = /^http:\/\/127\.0\.0\.1:\d{1,5}\/$/;

type Json = (estado: number, valor: unknown, cabeceras?: Record<string, string>) => RespuestaServicio;
type Ruta = (p: PeticionServicio, cuenta: Cuenta | null, e: EntornoRutas) => RespuestaServicio;

const escapar = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function pagina(estado: number, titulo: string, cuerpo: string): RespuestaServicio {
  return {
    estado,
    cabeceras: { 'Content-Type': 'text/html; charset=UTF-8', 'Cache-Control': 'no-store' },
    cuerpo: `<!doctype html><html lang="es"><meta charset="utf-8"><title>${escapar(titulo)}</title>`
      + `<body style="font:16px system-ui,sans-serif;background:#111318;color:#e8e9ee;max-width:28rem;margin:4rem auto">`
      + `<h1>${escapar(titulo)}</h1>${cuerpo}</body></html>`,
  };
}

const redirigir = (destino: string, campos: Record<string, string>): RespuestaServicio =>
  ({ estado: 302, cabeceras: { Location: `${destino}?${new URLSearchParams(campos)}`, 'Cache-Control': 'no-store' }, cuerpo: '' });

/** The authorize page: a choice of seeded accounts, or the redirect at once when approved. */
export function paginaAutorizar(p: PeticionServicio, e: EntornoRutas): RespuestaServicio {
  const q = p.consulta;
  const destino = q.get('redirect_uri') ?? '';
  const state = q.get('state') ?? '';
  if (q.get('response_type') !== 'code' || !CALLBACK.test(destino) || !state) {
    return pagina(400, 'Solicitud no válida', '<p>Falta <code>response_type=code</code>, <code>state</code> o una dirección de vuelta del programa.</p>');
  }
  if (q.get('negar') === '1') return redirigir(destino, { error: 'access_denied', state });
  const usuario = e.entrada.autoAprobar ?? q.get('aprobar');
  if (usuario) {
    const cuenta = e.mundo.cuenta(usuario);
    if (!cuenta) return pagina(404, 'No existe esa cuenta', `<p>${escapar(usuario)}</p>`);
    return redirigir(destino, { code: e.mundo.darCodigo(cuenta.id), state });
  }
  const enlace = (extra: Record<string, string>) => escapar(`/?${new URLSearchParams([...q, ...Object.entries(extra)])}`);
  const cuentas = e.mundo.todas().map((c) => `<li><a href="${enlace({ aprobar: c.usuario })}">${escapar(c.nombre)} (${escapar(c.usuario)})</a></li>`).join('');
  return pagina(200, 'Entrar a Ondavela', `<p>Escoge la cuenta de prueba:</p><ul>${cuentas}</ul><p><a href="${enlace({ negar: '1' })}">No autorizar</a></p>`);
}

export function rutasEntrada(h: { json: Json }): Record<string, Ruta> {
  const fallo = (estado: number, error: string, message: string) => h.json(estado, { error, message });
  const ahoraS = () => Math.floor(Date.now() / 1000);

  function porCodigo(p: PeticionServicio, e: EntornoRutas, device: string): RespuestaServicio {
    const cuenta = e.mundo.canjearCodigo(p.campos.get('code') ?? '');
    if (!cuenta) return fallo(400, 'invalid_grant', 'El código no sirve o ya se usó. Entra otra vez.');
    e.mundo.ocuparAsiento(cuenta.id, device);
    return h.json(200, { ...e.mundo.emitir(cuenta.id, device), token_type: 'Bearer' });
  }

  function porRefresco(p: PeticionServicio, e: EntornoRutas, device: string): RespuestaServicio {
    const enviado = p.campos.get('refresh_token') ?? '';
    if (e.mundo.quitado(enviado)) return h.json(401, { error: 'device_removed', message: MENSAJE_QUITADO });
    const sello = e.mundo.refrescos.get(enviado);
    if (!sello || sello.exp <= ahoraS()) return fallo(400, 'invalid_grant', 'La sesión venció. Entra otra vez.');
    if (sello.dev !== device) return fallo(400, 'invalid_grant', 'Esa sesión es de otra computadora.');
    if (sello.rotado) {
      // A spent refresh token came back: someone holds a copy, so the whole sign-in ends.
      e.mundo.revocarFamilia(sello.familia);
      return fallo(400, 'invalid_grant', 'La sesión se usó dos veces. Entra otra vez.');
    }
    const nuevo = e.mundo.emitir(sello.cuenta.id, sello.dev, 3600, sello.familia);
    if (e.entrada.rotarRefresco) sello.rotado = true;
    else {
      e.mundo.refrescos.delete(nuevo.refresh_token);
      nuevo.refresh_token = enviado;
    }
    return h.json(200, { ...nuevo, token_type: 'Bearer' });
  }

  return {
    // Both grants carry this computer's identity: the service counts its seats per computer.
    'POST /oauth/token': (p, _c, e) => {
      const device = (p.campos.get('device') ?? '').trim();
      if (!device) return fallo(400, 'invalid_request', 'Falta la identidad de la computadora.');
      const tipo = p.campos.get('grant_type');
      if (tipo === 'authorization_code') return porCodigo(p, e, device);
      if (tipo === 'refresh_token') return porRefresco(p, e, device);
      return fallo(400, 'unsupported_grant_type', 'Tipo de permiso no válido.');
    },

    // Ends every session of the account on that computer (the plugin's too) and frees its seat.
    'POST /vdj/salir': (p, _c, e) => {
      const sello = e.mundo.refrescos.get(p.campos.get('refresh_token') ?? '');
      if (!sello) return h.json(200, { ok: true, fuera: false });
      e.mundo.revocarDispositivo(sello.cuenta.id, sello.dev);
      return h.json(200, { ok: true, fuera: true });
    },
  };
}
