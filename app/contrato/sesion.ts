export interface EstadoSesion {
  dentro: boolean;
  recorrido: boolean;
  version: string;
  canal: string;
  windows: boolean;
  sinRed: boolean;
}
