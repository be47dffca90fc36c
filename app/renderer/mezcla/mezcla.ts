// The mix rules as the window's `Mezcla`, for the set builder's screens and the companion's compatible tracks.
import * as reglas from './reglas.ts';

const Mezcla = Object.freeze({ ...reglas });

declare global {
  interface Publicados {
    Mezcla?: typeof Mezcla;
  }
}

publicar({ Mezcla });
