// Tempo coupling in the window: the one `AcopleTempo` on the window's clock, the live values and the link.
// It sends straight through `deslizar`, never through the console's local values, or its own sends would
// count as the DJ's hand.
import { crearAcople, type AcopleTempo as TipoAcople } from './acople-reglas.ts';

Object.assign(EN, {
  'El acople necesita el plugin 1.3.1.': 'Coupling needs plugin 1.3.1.',
  'Diferencia grande de BPM ({0} %): mezcla normal, sin acople.': 'Large BPM gap ({0} %): normal mix, no coupling.',
  'Acoplando {0} → {1} BPM': 'Coupling {0} → {1} BPM',
  'Acoplando {0} → {1} BPM · ahora {2}': 'Coupling {0} → {1} BPM · now {2}',
  'Acople suelto: {0}.': 'Coupling released: {0}.',
  'apagado': 'switched off',
  'se cayó el puente': 'the link dropped',
  'el deck que entra se paró': 'the incoming deck stopped',
  'el deck que sale se paró': 'the outgoing deck stopped',
  'el DJ movió el pitch del deck {0}': 'the DJ moved the pitch of deck {0}',
  'el pitch del deck {0} se movió a mano': 'the pitch of deck {0} was moved by hand',
  'el pitch del deck {0} no alcanza (rango)': 'the pitch of deck {0} cannot reach (range)',
});

declare global {
  interface Publicados {
    AcopleTempo?: TipoAcople;
  }
}

// The link's module publishes its objects after this file runs: both are reached at each use.
const puente = () => tiene('PuenteVDJ');

publicar({
  AcopleTempo: crearAcople({
    vivo: () => tiene('Vivo'),
    puente: {
      get conectado() { return puente() ? (puente() as { conectado: boolean }).conectado : false; },
      control: (verbo, deck) => { const p = puente(); return p ? p.control(verbo, deck) : undefined; },
      deslizar: (verbo, deck, valor) => { const p = puente(); if (p) p.deslizar(verbo, deck, valor); },
    },
    ahora: () => Reloj.ahora(),
    despues: (ms, fn) => Reloj.despues(ms, fn),
    cada: (ms, fn) => Reloj.cada(ms, fn),
    leer: (k, d) => leer(k, d),
    guardar: (k, v) => guardar(k, v),
    T: (texto, ...valores) => T(texto, ...valores),
  }),
});
