// What may reach an engine command line from outside the main process.
// Ids come from playlists other DJs sync and share; yt-dlp arguments come from the window.

export const RE_ID_MOTOR = /^(a_)?[A-Za-z0-9_-]{11}$/;

export function idMotorValido(id: unknown): id is string {
  return typeof id === 'string' && RE_ID_MOTOR.test(id);
}

// The hosts of the video platform, its music site and its short links.
const HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com', 'youtu.be', 'www.youtu.be']);

/** A link on the video platform as pasted (any case of the scheme), or the pasted text without a scheme. */
export function esEnlacePlataforma(texto: string): boolean {
  if (!/^[^\s\x00-\x1f\x7f]+$/.test(texto)) return false;
  const m = /^(?:https?:\/\/)?([^/?#]*)([/?#].*)?$/i.exec(texto);
  return !!m && HOSTS.has(m[1].toLowerCase());
}

const SIN_CONTROL = /^[^\x00-\x1f\x7f]*$/;
const BUSQUEDAS = [/^ytsearch15:.* audio$/, /^ytsearch20:.* video$/];

/**
 * The only yt-dlp argument lists a window may ask for: the official audio and video searches and the
 * playlist-link read. Answers why a list is refused, or null when it is one of those.
 */
export function porQueNoYtdlp(args: unknown): string | null {
  if (!Array.isArray(args) || !args.every((a) => typeof a === 'string')) return 'yt-dlp: los argumentos deben ser una lista de textos';
  const a = args as string[];
  if (a.length === 3 && a[0] === '--flat-playlist' && a[1] === '-J') {
    return SIN_CONTROL.test(a[2]) && BUSQUEDAS.some((re) => re.test(a[2])) ? null : 'yt-dlp: argumentos no permitidos';
  }
  if (a.length === 5 && a[0] === '--flat-playlist' && a[1] === '-J' && a[2] === '--no-warnings' && a[3] === '--') {
    return esEnlacePlataforma(a[4]) ? null : 'yt-dlp: el enlace no es de la plataforma de videos';
  }
  return 'yt-dlp: argumentos no permitidos';
}
