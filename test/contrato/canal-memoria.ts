// A channel that reaches a main-side registry in the same process, with the wire's JSON round trip,
// so window-side calls run against the real handlers without a browser.
import type { Canal } from '../../app/contrato/canal.ts';
import type { Emisor, Puente } from '../../app/plataforma/puente.ts';

const porElCable = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)));

export interface CanalMemoria extends Canal {
  empujar(nombre: string, dato: unknown): void;
}

export function canalEnMemoria(puente: Puente, emisor: Emisor = { ventana: 'principal' }): CanalMemoria {
  const suscritos = new Map<string, ((d: unknown) => void)[]>();
  return {
    async pedir(nombre, args) {
      const r = await puente.atender(nombre, porElCable(args), emisor);
      if (!r.ok) throw new Error(r.error);
      return porElCable(r.valor);
    },
    avisar(nombre, args) {
      puente.avisar(nombre, porElCable(args), emisor);
    },
    en(push, fn) {
      suscritos.set(push, [...(suscritos.get(push) ?? []), fn]);
    },
    empujar(nombre, dato) {
      for (const fn of suscritos.get(nombre) ?? []) fn(porElCable(dato));
    },
  };
}

/** Records what the window side sends, answering every request with `respuesta`. */
export function canalEspia(respuesta: unknown = null) {
  const enviados: { tipo: 'pedir' | 'avisar' | 'en'; nombre: string; args: unknown[] }[] = [];
  const canal: Canal = {
    pedir(nombre, args) { enviados.push({ tipo: 'pedir', nombre, args }); return Promise.resolve(respuesta); },
    avisar(nombre, args) { enviados.push({ tipo: 'avisar', nombre, args }); },
    en(nombre, fn) { enviados.push({ tipo: 'en', nombre, args: [typeof fn] }); },
  };
  return { canal, enviados };
}
