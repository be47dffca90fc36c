// What the second product's view tests share: waiting until the page's view, read by an expression, holds.
import assert from 'node:assert/strict';
import type { Pagina } from '../pagina.ts';

/** Reads `expresion` in the page until `f` holds of it (10 s at most), and answers it. */
export async function hastaQue(pg: Pagina, expresion: string, f: (v: any) => boolean, que = 'the view'): Promise<any> {
  let ultima: any = null;
  const fin = Date.now() + 10_000;
  while (Date.now() < fin) {
    ultima = await pg.pagina.evaluate(expresion);
    if (f(ultima)) return ultima;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`${que} never came: ${JSON.stringify(ultima).slice(0, 2000)}`);
}
