// Stands for the package's INSTALAR.bat in a run on a generated VirtualDJ home: after a delay it places the
// package's Ondavela.dll (beside the script) into the first home's Plugins64\OnlineSources, as the real script does
// once the DJ closes VirtualDJ. `OVEL_INSTALADOR`: the delay in ms (3000 by default), or "nunca".
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

export function crearInstaladorFalso(op: { hogares: () => string[]; registrar: (t: string) => void; demora?: string }) {
  const nunca = op.demora === 'nunca';
  const ms = Number(op.demora) >= 0 && op.demora !== '' && op.demora !== undefined ? Number(op.demora) : 3000;
  return async (bat: string): Promise<string | null> => {
    op.registrar(`instalador de prueba: ${bat}${nunca ? ' (no termina)' : ''}`);
    if (nunca) return null;
    setTimeout(() => {
      try {
        const dll = readdirSync(dirname(bat)).find((n) => n.toLowerCase() === 'ondavela.dll');
        const casa = op.hogares()[0];
        if (!dll || !casa) return op.registrar('instalador de prueba: nada que poner');
        const destino = join(casa, 'Plugins64', 'OnlineSources');
        mkdirSync(destino, { recursive: true });
        copyFileSync(join(dirname(bat), dll), join(destino, 'Ondavela.dll'));
        op.registrar(`instalador de prueba: puesto en ${destino}`);
      } catch (e) {
        op.registrar(`instalador de prueba: ${(e as Error).message}`);
      }
    }, ms).unref();
    return null;
  };
}
