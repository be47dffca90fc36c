// Windows' Smart App Control blocking a file of the engine, told in plain words.

export const RE_BLOQUEO = /Control de aplicaciones|Application Control|WinError 4551|\b4551\b|bloque[oó] este archivo|blocked this file/i;

// The first module being imported or file named in the text, whichever comes first.
const RE_ARCHIVO = /importing (\w+)|([\w.-]+\.(?:pyd|dll|exe))\b/i;

export function bloqueoWindows(texto: string): string {
  const t = String(texto ?? '');
  if (!RE_BLOQUEO.test(t)) return '';
  const aviso = 'Windows (Control inteligente de aplicaciones) bloqueó un archivo del buscador; actualiza la app.';
  const m = t.match(RE_ARCHIVO);
  return m ? `${aviso} (archivo: ${m[1] ?? m[2]})` : aviso;
}
