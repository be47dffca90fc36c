// The answer of every request the main process makes to a web address, and of every relay to a window.
export interface RespuestaApi {
  /**
   * The HTTP status. 0: no answer came (no network, refused, time limit, offline switch, refused address);
   * 429 also while the back-off holds; 401 with an empty `json`: nobody is signed in.
   */
  code: number;
  /** The parsed body of a JSON request (an empty record when it is not JSON); each route gives its own shape. */
  json?: any;
  /** The body as text, for a text request. */
  texto?: string;
  /**
   * True when the relay answered by itself (no network, nobody signed in, the back-off's busy 429, a refused path):
   * the service never saw the request. Absent on the service's own answers.
   */
  local?: boolean;
}

/** The day's download counts (GET /vdj/hoy); missing or unreadable numbers count as 0. */
export interface HoyDescargas {
  con_limite?: number;
  sin_limite?: number;
  /** 0 or absent: no daily cap. */
  tope?: number;
  /** Seconds until the cap resets. */
  reinicia_en?: number;
  error?: unknown;
}
