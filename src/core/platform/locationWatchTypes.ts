/** One reading of the device's position: degrees, and the horizontal accuracy in metres. */
export type WatchedPosition = {
  latitude: number;
  longitude: number;
  /** Metres, as the device reports it; null when it reports none. */
  accuracy: number | null;
  /** When the device took the reading, in milliseconds since the epoch. */
  timestamp: number;
};

export type PositionWatchOptions = {
  /** The least time between two readings handed on. */
  minIntervalMs: number;
  /** The least distance, in metres, between two readings handed on. */
  minDistanceMetres: number;
};

/** A running watch; `stop` ends it and may be called more than once. */
export type PositionWatch = { stop(): void };
