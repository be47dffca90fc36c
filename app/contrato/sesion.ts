export interface EstadoSesion {
  dentro: boolean;
  recorrido: boolean;
  version: string;
  canal: string;
  windows: boolean;
  sinRed: boolean;
}

/** The sign-in push: after a sign-in, a failed one, an ended session, or a sign-in given up (`dentro` false alone). */
export interface EmpujeSesion {
  dentro: boolean;
  error?: string;
  desalojado?: boolean;
}

/** The account flags after a sign-in check answered 200. */
export interface Banderas {
  user: unknown;
  pr: boolean;
  tu_negocio: boolean;
}

export interface PeticionesSesion {
  'sesion.estado': () => EstadoSesion;
  /** Answers once the sign-in has started; the outcome arrives as the sign-in push. */
  'sesion.entrar': () => void;
  'sesion.salir': () => void;
  /** A valid access token, or "". */
  'sesion.token': () => string;
}
