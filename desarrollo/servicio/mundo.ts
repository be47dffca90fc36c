// The development service's seeded world: accounts, pool folders and tracks, the tokens it has issued and the
// day's download counts. Tokens are made at run time (random), never written in the code.
import { randomBytes } from 'node:crypto';

export interface Cuenta {
  id: number;
  usuario: string;
  nombre: string;
  pr: boolean;
  tu_negocio: boolean;
  /** Daily download cap; 0 = none. */
  tope: number;
}

/** A pool track as the service sends it, plus the tone its generated audio file plays. */
export interface TemaSemilla {
  id: number;
  title: string;
  artist: string;
  remix: string;
  genre: string;
  bpm: number;
  cover: string;
  video: 0 | 1;
  ext: string;
  length: number;
  frecuencia: number;
}

export interface CarpetaSemilla {
  id: string;
  name: string;
  temas: number[];
}

export const CUENTAS: readonly Cuenta[] = [
  { id: 101, usuario: 'dj.prueba', nombre: 'DJ Prueba', pr: false, tu_negocio: false, tope: 50 },
  { id: 102, usuario: 'dj.isla', nombre: 'DJ Isla', pr: true, tu_negocio: true, tope: 0 },
];

export const TEMAS: readonly TemaSemilla[] = [
  { id: 9001, title: 'Noche de Prueba', artist: 'Los Senos', remix: 'Extended', genre: 'Reggaeton', bpm: 92, cover: '', video: 0, ext: 'mp3', length: 4, frecuencia: 220 },
  { id: 9002, title: 'Tono Puro', artist: 'La Onda', remix: 'Clean', genre: 'Reggaeton', bpm: 96, cover: '', video: 0, ext: 'mp3', length: 4, frecuencia: 330 },
  { id: 9003, title: 'Salsa de La', artist: 'Orquesta 440', remix: '', genre: 'Salsa', bpm: 180, cover: '', video: 0, ext: 'mp3', length: 4, frecuencia: 440 },
  { id: 9004, title: 'Bachata en Mi', artist: 'Dúo Mi', remix: 'Intro', genre: 'Bachata', bpm: 128, cover: '', video: 0, ext: 'mp3', length: 4, frecuencia: 660 },
  { id: 9005, title: 'Merengue Agudo', artist: 'Banda Alta', remix: 'Dirty', genre: 'Merengue', bpm: 150, cover: '', video: 0, ext: 'mp3', length: 4, frecuencia: 880 },
  { id: 9006, title: 'Karaoke del Sol', artist: 'Coro Sol', remix: 'Karaoke', genre: 'Karaoke', bpm: 100, cover: '', video: 0, ext: 'mp3', length: 4, frecuencia: 392 },
];

export const CARPETAS: readonly CarpetaSemilla[] = [
  { id: '@hot', name: 'Lo más bajado', temas: [9001, 9003, 9002] },
  { id: '@nuevos', name: 'Nuevos', temas: [9005, 9004] },
  { id: 'Reggaeton', name: 'Reggaeton', temas: [9001, 9002] },
  { id: 'Salsa', name: 'Salsa', temas: [9003] },
  { id: 'Bachata', name: 'Bachata', temas: [9004] },
  { id: 'Merengue', name: 'Merengue', temas: [9005] },
  { id: '@karall', name: 'Karaoke', temas: [9006] },
];

const b64url = (valor: unknown) => Buffer.from(JSON.stringify(valor)).toString('base64url');

export interface Sello {
  cuenta: Cuenta;
  dev: string;
  exp: number;
  /** One sign-in: the code exchange and every refresh after it. */
  familia: number;
  /** A refresh token already spent under rotation. */
  rotado?: boolean;
}

/** A direct message from the staff, as the service sends it. */
export interface MensajeDirecto {
  id: number;
  de: string;
  fecha: string;
  texto: string;
  leido: boolean;
}

/** A profile picture as it arrived. */
export interface Avatar {
  cuenta: number;
  nombre: string;
  tipo: string;
  bytes: number;
}

export function crearMundo() {
  const accesos = new Map<string, Sello>();
  const refrescos = new Map<string, Sello>();
  const descargas = new Map<number, { con_limite: number; sin_limite: number; dia: string }>();
  // Computers whose seat the service took back ("uid|dev"), the authorize page's one-time codes, messages, pictures.
  const quitados = new Set<string>();
  const codigos = new Map<string, { cuenta: Cuenta; exp: number }>();
  const mensajes = new Map<number, MensajeDirecto[]>();
  const avatares: Avatar[] = [];
  let familias = 0;
  let ultimoMensaje = 0;
  const asiento = (uid: number, dev: string) => `${uid}|${dev}`;

  // Shaped like the real service's tokens, so the program can read `uid`, `dev` and `exp` from the payload.
  const token = (cuenta: Cuenta, dev: string, exp: number) =>
    `${b64url({ typ: 'JWT', alg: 'HS256' })}.${b64url({ uid: cuenta.id, dev, exp })}.${randomBytes(24).toString('base64url')}`;

  const ahoraS = () => Math.floor(Date.now() / 1000);

  function cuenta(usuario: string | number): Cuenta | undefined {
    return CUENTAS.find((c) => c.usuario === usuario || c.id === usuario);
  }

  /** A fresh sign-in for an account, as the token endpoint answers it; `familia` continues an earlier one. */
  function emitir(usuario: string | number, dev = 'dispositivo-de-prueba', segundos = 3600, familia = ++familias) {
    const c = cuenta(usuario);
    if (!c) throw new Error(`no existe la cuenta ${usuario}`);
    const exp = ahoraS() + segundos;
    const access_token = token(c, dev, exp);
    const refresh_token = token(c, dev, ahoraS() + 30 * 86400);
    accesos.set(access_token, { cuenta: c, dev, exp, familia });
    refrescos.set(refresh_token, { cuenta: c, dev, exp: ahoraS() + 30 * 86400, familia });
    return { access_token, refresh_token, expires_in: segundos };
  }

  /** Forgets every token that matches (a family, or an account on one computer). */
  function revocar(cumple: (s: Sello) => boolean): number {
    let n = 0;
    for (const mapa of [accesos, refrescos]) {
      for (const [t, s] of mapa) if (cumple(s)) { mapa.delete(t); n++; }
    }
    return n;
  }

  /** The account behind a valid access token. */
  function cuentaDe(access: string | null | undefined): Cuenta | null {
    const s = access ? accesos.get(access) : undefined;
    return s && s.exp > ahoraS() ? s.cuenta : null;
  }

  const hoy = () => new Date().toISOString().slice(0, 10);

  function cuentas(c: Cuenta) {
    let d = descargas.get(c.id);
    if (!d || d.dia !== hoy()) descargas.set(c.id, (d = { con_limite: 0, sin_limite: 0, dia: hoy() }));
    return d;
  }

  return {
    emitir,
    cuentaDe,
    cuenta,
    todas: (): readonly Cuenta[] => CUENTAS,
    refrescos,
    /** The account's seat on this computer is taken back: its tokens answer "device_removed" from now on. */
    quitarDispositivo(usuario: string | number, dev: string) {
      const c = cuenta(usuario);
      if (c) quitados.add(asiento(c.id, dev));
    },
    /** The access or refresh token belongs to a computer whose seat was taken back. */
    quitado(t: string | null | undefined): boolean {
      const s = t ? accesos.get(t) ?? refrescos.get(t) : undefined;
      return !!s && quitados.has(asiento(s.cuenta.id, s.dev));
    },
    revocarFamilia: (familia: number) => revocar((s) => s.familia === familia),
    /** Sign-out: every session of the account on that computer ends (the plugin's too). */
    revocarDispositivo: (uid: number, dev: string) => revocar((s) => s.cuenta.id === uid && s.dev === dev),
    /** A new sign-in on a computer gives it its seat back. */
    ocuparAsiento: (uid: number, dev: string) => quitados.delete(asiento(uid, dev)),
    /** A one-time code of the authorize page, valid 10 minutes. */
    darCodigo(usuario: string | number): string {
      const c = cuenta(usuario);
      if (!c) throw new Error(`no existe la cuenta ${usuario}`);
      const codigo = randomBytes(18).toString('base64url');
      codigos.set(codigo, { cuenta: c, exp: ahoraS() + 600 });
      return codigo;
    },
    /** The account behind a code, once. */
    canjearCodigo(codigo: string): Cuenta | null {
      const d = codigos.get(codigo);
      codigos.delete(codigo);
      return d && d.exp > ahoraS() ? d.cuenta : null;
    },
    /** A message from the staff to one account; newest first in the answer. */
    escribirMensaje(usuario: string | number, m: { de?: string; texto: string; fecha?: string }): number {
      const c = cuenta(usuario);
      if (!c) throw new Error(`no existe la cuenta ${usuario}`);
      const id = ++ultimoMensaje;
      const lista = mensajes.get(c.id) ?? [];
      lista.unshift({ id, de: m.de ?? 'Equipo Ondavela', fecha: m.fecha ?? new Date().toISOString().slice(0, 10), texto: m.texto, leido: false });
      mensajes.set(c.id, lista);
      return id;
    },
    mensajesDe: (c: Cuenta): MensajeDirecto[] => (mensajes.get(c.id) ?? []).map((m) => ({ ...m })),
    marcarLeido(c: Cuenta, id: string): boolean {
      const m = (mensajes.get(c.id) ?? []).find((x) => String(x.id) === id);
      if (m) m.leido = true;
      return !!m;
    },
    avatares,
    /** Counts a download; false when the daily cap is reached. */
    contarDescarga(c: Cuenta): boolean {
      const d = cuentas(c);
      if (c.tope === 0) d.sin_limite++;
      else if (d.con_limite >= c.tope) return false;
      else d.con_limite++;
      return true;
    },
    descargasDe: (c: Cuenta) => ({ ...cuentas(c) }),
    tema: (id: string | number) => TEMAS.find((t) => String(t.id) === String(id)),
  };
}

export type Mundo = ReturnType<typeof crearMundo>;
