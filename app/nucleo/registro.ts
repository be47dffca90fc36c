// registro.log: one line per event, ISO 8601 UTC time with milliseconds, never rotated.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

// Token values and sign-in codes never reach a log or a report.
const EN_DIRECCION = /((?:^|[?&#\s])(?:access_token|refresh_token|id_token|code)=)[^&\s#"']+/gi;
const EN_JSON = /("(?:access_token|refresh_token|id_token)"\s*:\s*")[^"]*/gi;
const PORTADOR = /(Bearer\s+)[A-Za-z0-9._~+/-]+=*/g;

export function tacharSecretos(texto: string): string {
  return texto.replace(EN_DIRECCION, '$1***').replace(EN_JSON, '$1***').replace(PORTADOR, '$1***');
}

export function crearRegistrar(datos: string, nombre = 'registro.log'): (texto: string) => void {
  const ruta = join(datos, nombre);
  return (texto: string) => {
    try {
      mkdirSync(datos, { recursive: true });
      appendFileSync(ruta, `${new Date().toISOString()} ${tacharSecretos(String(texto))}\n`);
    } catch {
      /* logging is best effort */
    }
  };
}
